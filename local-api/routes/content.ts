import type { Context, Hono } from 'hono';
import { message, ok, page } from '../reply';
import { getStore } from '../store';
import { CLIP_PATH } from './media';

/** Public content: the cooperation text and the introduction videos with their covers; they play the clip. */

export interface IntroVideoRecord {
  videoId: string;
  videoName: string;
  createTime: string;
  /** Cover number; the address is made with the caller's origin. */
  cover: number;
}

export interface ContentFixture {
  cooperation: string;
  videos: IntroVideoRecord[];
}

declare module '../store' {
  interface StoreData {
    content: ContentFixture;
  }
}

export const MEDIA_PREFIX = '/media/';

const COVER_COLOURS = ['#2932E1', '#E1822A', '#1F9D6B', '#7A3FE1'];

/** A cover picture: a coloured field with the video's number. */
function coverSvg(n: number): string {
  const colour = COVER_COLOURS[n % COVER_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="${colour}"/>` +
    `<text x="160" y="100" font-size="40" font-family="sans-serif" fill="#fff" text-anchor="middle">${n}</text></svg>`
  );
}

function videoView(c: Context, v: IntroVideoRecord) {
  const origin = new URL(c.req.url).origin;
  const { cover, ...rest } = v;
  return {
    ...rest,
    pic: `${origin}${MEDIA_PREFIX}cover-${cover}.svg`,
    videoUrl: `${origin}${CLIP_PATH}`,
  };
}

const contentOf = (c: Context) => getStore(c).data.content;

export function register(app: Hono): void {
  app.get('/sys/config/info/zhaoshangConfig', (c) =>
    ok(c, { configKey: 'zhaoshangConfig', content: contentOf(c).cooperation }),
  );

  app.get('/video/list', (c) =>
    page(
      c,
      [...contentOf(c).videos]
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((v) => videoView(c, v)),
    ),
  );

  app.get('/video/:id', (c) => {
    const v = contentOf(c).videos.find((x) => x.videoId === c.req.param('id'));
    return v ? ok(c, videoView(c, v)) : message(c, 400, '视频不存在');
  });

  app.get(`${MEDIA_PREFIX}:name{cover-[0-9]+\\.svg}`, (c) => {
    const n = Number(/\d+/.exec(c.req.param('name'))![0]);
    return c.body(coverSvg(n), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
