import { serviceProxy } from '../registry';

/** An entry of the cache that cannot be found where it was listed. */
export class CacheEntryError extends Error {
  constructor(public entry: string) {
    super(`cache entry not found: ${entry}`);
    this.name = 'CacheEntryError';
  }
}

/**
 * The app's own cache: what the app keeps of downloaded things, never the key-value store (the sign-in,
 * the chosen city, the search history stay). On Android its entries are listed and removed one by one; on
 * other systems the platform clears it whole.
 */
export interface AppCacheService {
  /** The cache's size in bytes. */
  size(): Promise<number>;
  entries(): Promise<string[]>;
  /** Removes one entry with everything in it; a `CacheEntryError` when it is not there. */
  remove(entry: string): Promise<void>;
  clear(): Promise<void>;
}

declare module '../registry' {
  interface ServiceMap {
    appCache: AppCacheService;
  }
}

export const appCache = serviceProxy('appCache');

/** A cache of named entries with sizes; an entry in `failing` refuses to go with that error. */
export function fakeAppCache(initial: Record<string, number> = {}) {
  const entries = new Map(Object.entries(initial));
  const failing = new Map<string, Error>();
  const calls: string[] = [];
  const service: AppCacheService = {
    async size() {
      return [...entries.values()].reduce((a, b) => a + b, 0);
    },
    async entries() {
      return [...entries.keys()];
    },
    async remove(entry) {
      calls.push(`remove ${entry}`);
      const error = failing.get(entry);
      if (error) throw error;
      if (!entries.delete(entry)) throw new CacheEntryError(entry);
    },
    async clear() {
      calls.push('clear');
      entries.clear();
    },
  };
  return { service, entries, failing, calls };
}
