import { shallowRef, type Ref } from 'vue';
import { movesDone } from '@/platform/pages';

export type Exclusive<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a call runs; a view can dim its entries with it. */
  readonly busy: Readonly<Ref<boolean>>;
};

/**
 * Wraps an action so that calls made while it still runs are ignored (they resolve to undefined at once):
 * a second tap on an entry whose check has not answered yet does nothing. A call that ends by moving to
 * another page (without waiting for the move) counts as running until the move has ended: until then its
 * button still stands under the finger, and a second tap would send it all again.
 */
export function exclusive<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): Exclusive<A, R> {
  const busy = shallowRef(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn(...args);
    } finally {
      await movesDone();
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
