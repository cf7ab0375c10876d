/*
 * Sends texts through the drawn pixels and back through the reader, and checks the SVG against the
 * same module grid.
 */
import { describe, expect, it } from 'vitest';
import { qrModules, qrPixels, qrSvgDataUrl, readQr } from './index';

describe('QR codes', () => {
  it.each([
    'LN20270101000123',
    'http://127.0.0.1/vno-share/invitation.html?code=AB12&userName=%E5%BC%A0%E5%B7%A5',
    '核销码 42',
  ])('a drawn code of %s reads back to the same text', (text) => {
    const { data, width, height } = qrPixels(text);
    expect(readQr(data, width, height)).toBe(text);
  });

  it('draws the same modules into the picture it hands out', () => {
    const url = qrSvgDataUrl('A1');
    expect(url.startsWith('data:image/svg+xml')).toBe(true);
    // Everything after the first comma is the percent-encoded SVG.
    const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    const { size, dark } = qrModules('A1');
    let count = 0;
    for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (dark(r, c)) count++;
    // Each dark module adds one such square to the path, so the two counts must agree.
    expect(svg.match(/h1v1h-1z/g)).toHaveLength(count);
  });

  it('finds nothing in a blank frame', () => {
    expect(readQr(new Uint8ClampedArray(100 * 100 * 4).fill(255), 100, 100)).toBeUndefined();
  });
});
