import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { getStore, userForToken, type User } from './store';

// The real server's contract: 200 carries the payload itself; any other status carries its message text.

export function ok(c: Context, payload: unknown): Response {
  return c.json(payload as object, 200);
}

/** A positive whole query number, else the fallback. */
function whole(c: Context, key: string, fallback: number): number {
  const n = Number.parseInt(c.req.query(key) ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** One page of a list from `current` (from 1) and `size` (default 10): `{ records, total }`. */
export function pageSlice<T>(c: Context, list: T[]): { records: T[]; total: number } {
  const current = whole(c, 'current', 1);
  const size = whole(c, 'size', 10);
  const start = (current - 1) * size;
  return { records: list.slice(start, start + size), total: list.length };
}

/** Paged list answer. */
export function page<T>(c: Context, list: T[]): Response {
  return ok(c, pageSlice(c, list));
}

/** A JSON record body; anything else (no body, not JSON, a list, a bare value) reads as empty. */
export async function jsonBody(req: { json(): Promise<unknown> }): Promise<Record<string, unknown>> {
  try {
    const value = await req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** A form body as texts; anything that is not a form reads as empty. */
export async function formBody(req: { parseBody(): Promise<unknown> }): Promise<Record<string, string>> {
  try {
    const value = (await req.parseBody()) as Record<string, unknown>;
    return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'string')) as Record<
      string,
      string
    >;
  } catch {
    return {};
  }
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
