import { overPages } from './pages/backLayers';
/**
 * The phone platform as the app sees it: every service is an interface with one implementation picked at
 * start (the browser's own, a simulation of what only a phone has, or a fake in unit tests).
 * Each service module adds itself to `ServiceMap` by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

const impls = new Map<keyof ServiceMap, unknown>();

export function registerService<K extends keyof ServiceMap>(name: K, impl: ServiceMap[K]): void {
  impls.set(name, impl);
}

export function getService<K extends keyof ServiceMap>(name: K): ServiceMap[K] {
  const impl = impls.get(name);
  if (!impl) throw new Error(`platform service "${String(name)}" is not installed`);
  return impl as ServiceMap[K];
}

/** A stand-in object that always forwards to the implementation registered now. */
export function serviceProxy<K extends keyof ServiceMap>(name: K): ServiceMap[K] {
  return new Proxy({} as object, {
    get(_t, prop) {
      const impl = getService(name) as unknown as Record<string | symbol, unknown>;
      const value = impl[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
  }) as ServiceMap[K];
}

/**
 * `load` run once, its promise shared by every caller; after a failure the next call runs it again, so that a
 * lost connection does not break what it loads for the whole run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * Code that comes later (a lazily imported module, say): fetched once, at `load` or at the first `use`. `use`
 * runs at once when it has come; before, it is kept and run, in the order of the calls, the moment it comes.
 */
export function lateCode<T>(load: () => Promise<T>, what: string) {
  let code: { value: T } | undefined;
  const waiting: ((value: T) => void)[] = [];
  const loaded = loadOnce(async () => {
    const value = await load();
    code = { value };
    for (const fn of waiting.splice(0)) fn(value);
    return value;
  });
  return {
    load: loaded,
    /** The code, once it has come. */
    get current(): T | undefined {
      return code?.value;
    },
    use(fn: (value: T) => void): void {
      if (code) {
        fn(code.value);
        return;
      }
      waiting.push(fn);
      loaded().catch((e: unknown) => console.error(`${what}加载失败`, e));
    },
  };
}

/** What each method that lays something over the pages answers when a back cancels it (see `lazyService`). */
export type BackAnswers<S> = {
  [K in keyof S]?: S[K] extends (...a: never[]) => infer R ? Awaited<R> : never;
};

/**
 * An implementation whose code is fetched at its first call, for services the first screen does not use.
 * Until it has come, `idle` answers the calls that need no code yet (nothing of it can be open), and the
 * `queued` methods, which return nothing (listeners, say), are kept and made in their order once it has;
 * every other method must return a promise. A method in `backAnswers` lays something over the pages (a
 * viewer, a scanner, a picker): while its code comes, the call lies over the pages already, and a back key
 * meanwhile answers it with the given value, so that it never opens later over the page beneath.
 */
export function lazyService<S extends object>(
  load: () => Promise<S>,
  idle: Partial<S> = {},
  queued: readonly (keyof S)[] = [],
  backAnswers: BackAnswers<S> = {},
): S {
  type Impl = Record<string | symbol, unknown>;
  const code = lateCode(() => load() as Promise<unknown> as Promise<Impl>, '平台服务');
  const method = (i: Impl, prop: string | symbol) => i[prop] as (...a: unknown[]) => unknown;
  const laid = (prop: string | symbol, args: unknown[]) =>
    new Promise((resolve, reject) => {
      let answered = false;
      const release = overPages(() => {
        answered = true;
        resolve((backAnswers as Impl)[prop]);
      });
      code.load().then(
        (i) => {
          if (answered) return;
          // Opening, it lays itself over the pages.
          release();
          resolve(method(i, prop).apply(i, args));
        },
        (e: unknown) => {
          if (answered) return;
          release();
          reject(e);
        },
      );
    });
  return new Proxy({} as object, {
    get(_t, prop) {
      const impl = code.current;
      if (impl) {
        const value = impl[prop];
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
      }
      if (prop in idle) return (idle as Impl)[prop];
      if ((queued as readonly (string | symbol)[]).includes(prop))
        return (...args: unknown[]) => code.use((i) => void method(i, prop).apply(i, args));
      if (prop in backAnswers) return (...args: unknown[]) => laid(prop, args);
      return (...args: unknown[]) => code.load().then((i) => method(i, prop).apply(i, args));
    },
  }) as S;
}
