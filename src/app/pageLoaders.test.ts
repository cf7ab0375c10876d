import { describe, expect, it, vi } from 'vitest';
import type { PageLoader } from '@/platform/pages/framework';
import { pageLoaders, type PageTable } from './pageLoaders';

const page =
  (name: string): PageLoader =>
  () =>
    Promise.resolve({ default: { name } });

describe('page loaders', () => {
  it('a first page loads without the table; others through it, an unknown one as the placeholder', async () => {
    const table = vi.fn(async () => ({
      loaderFor: (path: string) => (path === '/pages/b' ? page('b') : undefined),
    }));
    const l = pageLoaders({
      firstScreen: { '/pages/a': page('a') },
      table,
      placeholder: page('placeholder'),
    });
    await expect(l.loaderFor('/pages/a')()).resolves.toEqual({ default: { name: 'a' } });
    expect(table).not.toHaveBeenCalled();
    await expect(l.loaderFor('/pages/b')()).resolves.toEqual({ default: { name: 'b' } });
    await expect(l.loaderFor('/pages/c')()).resolves.toEqual({ default: { name: 'placeholder' } });
    // Read once, however many pages go through it.
    expect(table).toHaveBeenCalledTimes(1);
  });

  it('a table that failed to come, at the prefetch or at a page, is asked for again at the next page', async () => {
    const table = vi
      .fn<() => Promise<PageTable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ loaderFor: () => page('b') });
    const l = pageLoaders({ firstScreen: {}, table, placeholder: page('placeholder') });
    l.prefetch();
    await vi.waitFor(() => expect(table).toHaveBeenCalledTimes(1));
    await expect(l.loaderFor('/pages/b')()).rejects.toThrow('offline');
    await expect(l.loaderFor('/pages/b')()).resolves.toEqual({ default: { name: 'b' } });
    expect(table).toHaveBeenCalledTimes(3);
  });
});
