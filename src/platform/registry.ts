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
