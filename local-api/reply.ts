import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { getStore, userForToken, type User } from './store';

// The real server's contract: 200 carries the payload itself; any other status carries its message text.

export function ok(c: Context, payload: unknown): Response {
  return c.json(payload as object, 200);
}

/** Paged list from `current` (from 1) and `size` (default 10). */
export function page<T>(c: Context, list: T[]): Response {
  const current = Math.max(1, Number.parseInt(c.req.query('current') ?? '', 10) || 1);
  const size = Math.max(1, Number.parseInt(c.req.query('size') ?? '', 10) || 10);
  const start = (current - 1) * size;
  return ok(c, { records: list.slice(start, start + size), total: list.length });
}

export function message(c: Context, status: number, text: string): Response {
  return c.text(text, status as ContentfulStatusCode);
}

/** What the server answers when a request fails for no specific reason. */
export function generalFailure(c: Context): Response {
  return c.json({ status: 'fail' }, 200);
}

export const EXPIRED_TEXT = '登录已过期，请重新登录';

/** The signed-in user, or the 401 answer when the access token is unknown or expired. */
export function requireUser(c: Context): User | Response {
  const user = userForToken(getStore(c), c.req.header('authorization'));
  return user ?? message(c, 401, EXPIRED_TEXT);
}
