import { readFileSync } from 'node:fs';
import type { Context, Hono } from 'hono';

/**
 * Media as <audio> and <video> fetch it: whole, or the byte range asked for, so that the player can seek.
 * One short clip (made by scripts/make-intro-clip.mjs) serves every video of the stand-in: the learning
 * materials' and the introduction videos'. Media is the same for every store: a player sends no Origin.
 */

export const CLIP_PATH = '/media/video/clip.webm';

let clip: Uint8Array<ArrayBuffer> | undefined;
const clipBytes = () =>
  (clip ??= new Uint8Array(
    readFileSync(new URL('../media/clip.webm', import.meta.url)),
  ) as Uint8Array<ArrayBuffer>);

/** The one range of a `Range` header, within `size` bytes; 'unsatisfiable' past the end; undefined for none. */
function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    return n === 0 ? 'unsatisfiable' : [Math.max(0, size - n), size - 1];
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  return start > end ? undefined : [start, end];
}

/** The answer for media bytes: 200 whole, 206 with the range asked for, 416 for a range past the end. */
export function mediaAnswer(c: Context, bytes: Uint8Array<ArrayBuffer>, type: string): Response {
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = byteRange(c.req.header('range'), bytes.length);
  if (range === 'unsatisfiable')
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
  if (!range) return c.body(bytes, 200, { ...headers, 'Content-Length': String(bytes.length) });
  const [start, end] = range;
  return c.body(bytes.slice(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
    'Content-Length': String(end - start + 1),
  });
}

export function register(app: Hono): void {
  app.get(CLIP_PATH, (c) => mediaAnswer(c, clipBytes(), 'video/webm'));
}
