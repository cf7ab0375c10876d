/*
 * Covers the two pure helpers of the banner: choosing a picture address and turning a host's
 * length into CSS.
 */
import { describe, expect, it } from 'vitest';
import { bannerPicture, cssLength } from './banner';

describe('bannerPicture', () => {
  it.each([
    ['/static/a.png', '/static/a.png'],
    [{ image: 'https://x.cn/i.png', url: 'https://x.cn/u.png' }, 'https://x.cn/i.png'],
    [{ url: 'https://x.cn/u.png' }, 'https://x.cn/u.png'],
    [{ image: '', url: 'https://x.cn/u.png' }, 'https://x.cn/u.png'],
    [{ title: '无图' }, ''],
    [null, ''],
  ])('%j → %j', (item, src) => expect(bannerPicture(item)).toBe(src));
});

describe('cssLength', () => {
  // Zero, as text or number, is a real length and gives a bare "0"; only a missing or empty value
  // falls back. "12px" does not match the rpx pattern and passes unchanged.
  it.each([
    [undefined, 364, 'calc(364 * var(--rpx))'],
    ['', 10, 'calc(10 * var(--rpx))'],
    ['240rpx', 364, 'calc(240 * var(--rpx))'],
    [600, 364, 'calc(600 * var(--rpx))'],
    ['0', 10, '0'],
    [0, 10, '0'],
    ['12px', 10, '12px'],
  ])('%j (default %i rpx) → %s', (value, fallback, css) => expect(cssLength(value, fallback)).toBe(css));
});
