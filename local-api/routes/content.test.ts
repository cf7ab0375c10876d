// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

describe('content stand-in', () => {
  it('the cooperation text, 11 videos in pages of 10, one video by id and its clip', async () => {
    const c = await signedInCaller(app, 1);
    const [, coop] = (await c.anonymous('/sys/config/info/zhaoshangConfig')) as [number, { content: string }];
    expect(coop.content).toContain('<script>');
    const [, page2] = (await c.anonymous('/video/list?current=2&size=10')) as [
      number,
      { records: { videoId: string; videoUrl: string; pic: string }[]; total: number },
    ];
    expect([page2.total, page2.records.length]).toEqual([11, 1]);
    const [status, one] = (await c.anonymous(`/video/${page2.records[0].videoId}`)) as [
      number,
      { videoUrl: string },
    ];
    expect(status).toBe(200);
    expect((await c.anonymous('/video/999'))[0]).toBe(400);
    const clip = await app.request(new URL(one.videoUrl).pathname);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const cover = await app.request(new URL(page2.records[0].pic).pathname);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });
});
