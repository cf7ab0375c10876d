import { describe, expect, it } from 'vitest';
import { isStale, latestOnly, newestTicket, STALE } from './latest';

/** A request whose answer the test releases by hand, in any order. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('latestOnly', () => {
  it('drops answers that arrive after a later request was started, whatever their order', async () => {
    const pending = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const load = latestOnly((_kind: number) => pending[n++].promise);
    const first = load(1);
    const second = load(2);
    const third = load(3);

    // The newest answers first; the older ones straggle in afterwards, out of order.
    pending[2].resolve('c');
    pending[0].resolve('a');
    pending[1].resolve('b');

    expect(await Promise.all([first, second, third])).toEqual([STALE, STALE, 'c']);
  });

  it('keeps the answer of a request that is still the newest when it arrives', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const queue = [a, b];
    const load = latestOnly(() => queue.shift()!.promise);
    const first = load();
    a.resolve('a');
    expect(await first).toBe('a');
    // A later call does not reach back to an answer already handed over.
    const second = load();
    b.resolve('b');
    expect(await second).toBe('b');
  });

  it('a stale failure is dropped; a current failure rejects', async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const queue = [a, b];
    const load = latestOnly(() => queue.shift()!.promise);
    const first = load();
    const second = load();
    a.reject(new Error('no answer'));
    b.reject(new Error('general failure'));
    expect(await first).toBe(STALE);
    await expect(second).rejects.toThrow('general failure');
  });

  it('invalidate makes every call under way stale', async () => {
    const a = deferred<number>();
    const load = latestOnly(() => a.promise);
    const call = load();
    load.invalidate();
    a.resolve(1);
    expect(isStale(await call)).toBe(true);
  });
});

it('newestTicket: only the latest check stays true', () => {
  const t = newestTicket();
  const one = t.begin();
  const two = t.begin();
  expect([one(), two()]).toEqual([false, true]);
  t.invalidate();
  expect(two()).toBe(false);
});
