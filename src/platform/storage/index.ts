import { serviceProxy } from '../registry';

/** Synchronous key-value storage: each key under its own name, its value JSON-encoded. */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

declare module '../registry' {
  interface ServiceMap {
    storage: StorageService;
  }
}

export const storage = serviceProxy('storage');

function decode<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    // A value written by something else than this app: hand it over as text.
    return raw as unknown as T;
  }
}

export function webStorage(ls: Storage = localStorage): StorageService {
  return {
    get: <T>(key: string) => decode<T>(ls.getItem(key)),
    set: (key, value) => ls.setItem(key, JSON.stringify(value ?? null)),
    remove: (key) => ls.removeItem(key),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  };
}

/** In-memory storage with the same encoding, for unit tests. */
export function memoryStorage(
  initial: Record<string, unknown> = {},
): StorageService & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get: <T>(key: string) => decode<T>(map.has(key) ? map.get(key)! : null),
    set: (key, value) => void map.set(key, JSON.stringify(value ?? null)),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map.entries()].map(([k, v]) => [k, JSON.parse(v)])),
  };
}
