import type { Hono } from 'hono';
import { EXPIRED_TEXT, jsonBody, message, ok } from '../reply';
import { getStore, refreshTokens } from '../store';

async function refreshTokenOf(req: { json(): Promise<unknown> }): Promise<string> {
  const { refreshToken } = await jsonBody(req);
  return typeof refreshToken === 'string' ? refreshToken : '';
}

export function register(app: Hono): void {
  // Refresh tokens rotate: each one buys one new pair and is used up by it.
  app.post('/token/refresh', async (c) => {
    const refreshToken = await refreshTokenOf(c.req);
    const pair = refreshToken ? refreshTokens(getStore(c), refreshToken) : null;
    return pair ? ok(c, pair) : message(c, 401, EXPIRED_TEXT);
  });
}
