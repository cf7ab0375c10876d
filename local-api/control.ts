/*
 * Adds the routes under /__control/ by which a test steers the server from outside: resetting
 * data, planting faults, merging state, expiring tokens and signing in without credentials. A
 * posted fault goes through parseFault into store.faults, where the middleware in faults.ts looks
 * for a match on later requests. That middleware passes control paths through, so a planted fault
 * cannot block its own removal.
 */
import type { Hono } from 'hono';
import { jsonBody, message, ok } from './reply';
import {
  expireAccessTokens,
  getStore,
  issueTokens,
  mergeInto,
  originKey,
  resetStore,
  type Fault,
} from './store';

// Test controls, present only in the stand-in. Each acts on the caller's own store (keyed by Origin).

const KINDS = new Set<Fault['kind']>(['fail', 'status', 'stall']);

/**
 * A string result is the reason for refusal, and the fault route tells it from a Fault by typeof.
 */
function parseFault(input: Record<string, unknown>): Fault | string {
  const { path, method, kind, status, text, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with /';
  if (!KINDS.has(kind as Fault['kind'])) return 'kind must be fail, status or stall';
  if (
    kind === 'status' &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    return 'status must be 200..599';
  // Zero is refused because takeFault counts down only after a match: a fault with times 0 would
  // still answer once.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive integer';
  // Stored in the form takeFault compares: the path without its query, the method in upper case. A
  // missing or empty method becomes undefined, which matches any method.
  return {
    path: path.split('?')[0],
    method: typeof method === 'string' && method ? method.toUpperCase() : undefined,
    kind: kind as Fault['kind'],
    status: status as number | undefined,
    text: typeof text === 'string' ? text : undefined,
    times: times as number | undefined,
  };
}

export function registerControl(app: Hono): void {
  app.post('/__control/reset', (c) => {
    resetStore(originKey(c));
    return ok(c, true);
  });

  app.post('/__control/fault', async (c) => {
    const fault = parseFault(await jsonBody(c.req));
    if (typeof fault === 'string') return message(c, 400, fault);
    const store = getStore(c);
    // A new fault for the same path and method replaces the old one.
    store.faults = store.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    // takeFault uses the first match, so when a fault for any method and one for GET share a path,
    // the one planted earlier answers.
    store.faults.push(fault);
    return ok(c, true);
  });

  app.post('/__control/faults/clear', (c) => {
    getStore(c).faults = [];
    return ok(c, true);
  });

  app.get('/__control/state', (c) => ok(c, getStore(c).data));

  app.post('/__control/state', async (c) => {
    const store = getStore(c);
    mergeInto(store.data as unknown as Record<string, unknown>, await jsonBody(c.req));
    return ok(c, store.data);
  });

  app.post('/__control/expire-tokens', (c) => {
    expireAccessTokens(getStore(c));
    return ok(c, true);
  });

  app.post('/__control/signin', async (c) => {
    const { userId } = await jsonBody(c.req);
    const store = getStore(c);
    // The comparison is strict, so an id sent as text, such as "1", finds no user. It also backs
    // the cast to number below.
    if (!store.data.users.some((u) => u.id === userId)) return message(c, 404, `no user ${String(userId)}`);
    return ok(c, issueTokens(store, userId as number));
  });

  // Stays last, since Hono runs handlers in the order they were registered and this pattern covers
  // every control path.
  app.all('/__control/*', (c) => message(c, 404, 'unknown control'));
}
