import type { Hono } from 'hono';
import type { TokenPair } from './store';

let n = 0;

/**
 * A signed-in caller of the stand-in on an origin of its own, so each test has its own store. Answers come
 * back as `[status, body]`, the body parsed where it is JSON.
 */
export async function signedInCaller(app: Hono, userId: number, origin?: string) {
  // A second party of one test passes the first one's origin, to share its store.
  const headers: Record<string, string> = { Origin: origin ?? `http://localhost:${7000 + ++n}` };
  const signin = await app.request('/__control/signin', {
    method: 'POST',
    body: JSON.stringify({ userId }),
    headers: { ...headers, 'Content-Type': 'application/json' },
  });
  headers.Authorization = ((await signin.json()) as TokenPair).accessToken;
  const answer = async (res: Response | Promise<Response>) => {
    const r = await res;
    const text = await r.text();
    return [r.status, r.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text] as const;
  };
  const get = (path: string) => answer(app.request(path, { headers }));
  return {
    origin: headers.Origin,
    get,
    post: (path: string, body: unknown, method = 'POST') =>
      answer(
        app.request(path, {
          method,
          body: JSON.stringify(body),
          headers: { ...headers, 'Content-Type': 'application/json' },
        }),
      ),
    delete: (path: string) => answer(app.request(path, { method: 'DELETE', headers })),
    /** The same path asked without a sign-in, on the caller's store. */
    anonymous: (path: string) => answer(app.request(path, { headers: { Origin: headers.Origin } })),
    /** A form-encoded body, as the app sends most order actions. */
    form: (method: 'POST' | 'PUT' | 'DELETE', path: string, body: Record<string, string | number>) =>
      answer(
        app.request(path, {
          method,
          body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
          headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      ),
    coin: async () => ((await get('/api/v1/user/userInfo'))[1] as { coin: number }).coin,
    /** The caller's store, as the test controls read it. */
    state: async <T>() => (await get('/__control/state'))[1] as T,
  };
}
