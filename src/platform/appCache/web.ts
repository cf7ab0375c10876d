import { CacheEntryError, type AppCacheService } from './index';

/** The browser's Cache Storage is the app's cache: each named cache is an entry. */
export function webAppCache(store: CacheStorage | undefined = globalThis.caches): AppCacheService {
  // Outside a secure context there is no Cache Storage, and so nothing cached.
  if (!store) {
    return {
      size: async () => 0,
      entries: async () => [],
      remove: async (e) => Promise.reject(new CacheEntryError(e)),
      clear: async () => {},
    };
  }
  return {
    async size() {
      let total = 0;
      for (const name of await store.keys()) {
        const cache = await store.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          if (res) total += (await res.blob()).size;
        }
      }
      return total;
    },
    entries: () => store.keys(),
    async remove(entry) {
      if (!(await store.delete(entry))) throw new CacheEntryError(entry);
    },
    async clear() {
      await Promise.all((await store.keys()).map((name) => store.delete(name)));
    },
  };
}
