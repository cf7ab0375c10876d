/**
 * "Newest answer wins": requests of one kind may overlap, and a page shows only the answer to the request it
 * started last. An answer (or a failure) that arrives after a later request of its kind was started is stale:
 * it is dropped, so it can neither overwrite newer data nor report an error nobody waits for any more.
 * Every page with overlapping reads of one kind uses this one guard.
 */

/** What a stale call resolves to, instead of its answer. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

export function isStale(value: unknown): value is Stale {
  return value === STALE;
}

/** The lower-level guard: each `begin()` hands out a check that stays true until a later `begin()`. */
export interface NewestTicket {
  begin(): () => boolean;
  /** Every request under way becomes stale (for instance after a sign-out). */
  invalidate(): void;
}

export function newestTicket(): NewestTicket {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => mine === latest;
    },
    invalidate() {
      latest++;
    },
  };
}

export type LatestOnly<A extends unknown[], R> = ((...args: A) => Promise<R | Stale>) & {
  /** Every call under way resolves to STALE. */
  invalidate(): void;
};

/**
 * Wraps a request function: a call resolves to its answer only while no later call was started; otherwise it
 * resolves to STALE. A stale call's rejection is dropped too (resolved to STALE); a current one rejects as usual.
 */
export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R>): LatestOnly<A, R> {
  const ticket = newestTicket();
  const call = async (...args: A): Promise<R | Stale> => {
    const current = ticket.begin();
    try {
      const answer = await fn(...args);
      return current() ? answer : STALE;
    } catch (e) {
      if (!current()) return STALE;
      throw e;
    }
  };
  return Object.assign(call, { invalidate: () => ticket.invalidate() });
}
