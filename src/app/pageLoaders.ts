import type { PageLoader } from '@/platform/pages/framework';
import { loadOnce } from '@/platform/registry';

/** The table of every page: a route's loader, if its page is built. */
export interface PageTable {
  loaderFor(path: string): PageLoader | undefined;
}

/**
 * The loaders the page framework asks for. The pages a start can open first have loaders of their own and come
 * with the start; every other page goes through the table, which is read at its first use or at `prefetch`.
 * A table that failed to come is asked for again at the next page.
 */
export function pageLoaders(opts: {
  firstScreen: Record<string, PageLoader>;
  table: () => Promise<PageTable>;
  placeholder: PageLoader;
}) {
  const pageTable = loadOnce(opts.table);
  function loaderFor(path: string): PageLoader {
    return (
      opts.firstScreen[path] ?? (async () => ((await pageTable()).loaderFor(path) ?? opts.placeholder)())
    );
  }
  return { loaderFor, prefetch: () => void pageTable().catch(() => undefined) };
}
