// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const app = createApp();

/**
 * Without `range` no header is sent, which must give the whole file with status 200.
 */
const fetchMedia = (path: string, range?: string) =>
  app.request(path, { headers: range ? { Range: range } : {} });

describe('media answers byte ranges, so a player can seek', () => {
  it.each([
    ['the clip', '/media/video/clip.webm', 'video/webm'],
    ['an audio', '/media/audio/101.wav', 'audio/wav'],
  ])('%s: whole, a range, an open range, a suffix, and past the end', async (_, path, type) => {
    const whole = await fetchMedia(path);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      type,
      'bytes',
    ]);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // The size is measured from the whole answer, so the cases below hold for a file of another
    // length.
    const size = bytes.length;
    // Keeps the fixed positions 0-99 and 500 inside the file.
    expect(size).toBeGreaterThan(1000);

    // Header, then first and last byte expected, both inclusive. The last case asks beyond the end
    // and is cut back: with 2000 bytes, 1995-2100 becomes 1995-1999.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      [`bytes=500-`, 500, size - 1],
      ['bytes=-10', size - 10, size - 1],
      [`bytes=${size - 5}-${size + 100}`, size - 5, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const part = await fetchMedia(path, range);
      // The range is part of the compared array so that a failure names its case.
      expect([range, part.status, part.headers.get('content-range')]).toEqual([
        range,
        206,
        `bytes ${start}-${end}/${size}`,
      ]);
      expect(part.headers.get('content-length')).toBe(String(end - start + 1));
      // `slice` excludes its end while a byte range includes it, hence the + 1.
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(start, end + 1));
    }

    // Positions count from 0, so `size` is the first one past the last byte. The refusal still
    // reports the size.
    const past = await fetchMedia(path, `bytes=${size}-`);
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('the learning videos and the introduction videos play the one clip', async () => {
    const first = async (path: string, field: string) => {
      const body = (await (await app.request(path)).json()) as { records: Record<string, string>[] };
      // `new URL` without a base throws on a relative address, so this also requires the lists to
      // send absolute ones.
      return new URL(body.records[0][field]).pathname;
    };
    const urls = [
      await first('/lnMaterial/list?materialType=1&current=1&size=1', 'mediaUrl'),
      await first('/video/list?current=1&size=1', 'videoUrl'),
    ];
    expect(urls).toEqual(['/media/video/clip.webm', '/media/video/clip.webm']);
  });
});
