import { shallowRef, type Ref } from 'vue';

export type Exclusive<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call runs; a view can dim its entries with it. */
  readonly busy: Readonly<Ref<boolean>>;
};

/**
 * Wraps an action so that calls made while it still runs are ignored (they resolve to undefined at once):
 * a second tap on an entry whose check has not answered yet does nothing.
 */
export function exclusive<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Exclusive<A, R> {
  const busy = shallowRef(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
