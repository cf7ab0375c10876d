/*
 * Feeds hand-built file heads to `pictureType` and `pictureRefusal`, so a changed signature or a
 * changed order of checks shows up here. The table runs both functions on the same bytes: where no
 * type is found, the refusal must be 'type'.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_MAX_BYTES, pictureRefusal, pictureType } from './pictureRules';

/**
 * Text parts become character codes and number lists go in as they are: `bytes([0x89], 'PNG')`
 * gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

describe('a picture is told by its first bytes', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['JPEG (JFIF)', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['JPEG (Exif)', bytes([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a WAV sound (RIFF, no WEBP)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['text', bytes('hello, png'), null],
    ['a PNG name written as text', bytes('PNG image'), null],
    ['an SVG', bytes('<svg xmlns='), null],
    ['a GIF cut short', bytes('GIF8'), null],
    ['nothing', bytes(), null],
  ])('%s', (_n, head, type) => {
    expect(pictureType(head)).toBe(type);
    expect(pictureRefusal(1024, head)).toBe(type ? null : 'type');
  });

  it('refuses by size first, at the limit it takes', () => {
    const png = bytes([0x89], 'PNG');
    expect(pictureRefusal(PICTURE_MAX_BYTES, png)).toBeNull();
    expect(pictureRefusal(PICTURE_MAX_BYTES + 1, png)).toBe('size');
    // Both rules are broken here, and 'size' must win.
    expect(pictureRefusal(PICTURE_MAX_BYTES + 1, bytes('text'))).toBe('size');
  });
});
