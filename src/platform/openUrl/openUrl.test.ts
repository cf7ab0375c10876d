/*
 * Puts each address through both the check and the opener, which must agree: a refused address may
 * not reach `win.open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { isHttpUrl, webOpenUrl } from './index';

describe('outside addresses', () => {
  it.each([
    ['https://www.example.com/a?b=1&c=2#d', true],
    ['http://127.0.0.1:8788/x.pdf', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['market://details?id=corvanto', false],
    ['//example.com/a', false],
    ['/pages/mine/index', false],
    [' https://example.com', false],
    ['https://', false],
    ['', false],
  ])('%s may be opened: %s', async (url, ok) => {
    expect(isHttpUrl(url)).toBe(ok);
    // Null is what a browser returns under "noopener", so a true answer means no exception was
    // thrown, not that a window came back.
    const win = { open: vi.fn(() => null) };
    expect(await webOpenUrl(win).open(url)).toBe(ok);
    if (ok) expect(win.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(win.open).not.toHaveBeenCalled();
  });
});
