// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { page, requireUser } from './reply';
import type { TokenPair } from './store';

/**
 * One app serves every test here; tests are kept apart by the Origin header they send, not by
 * building a new app.
 */
const app = createApp();
// A test route behind the user check, as every /api/v1/ endpoint will have.
app.get('/api/v1/test/me', (c) => {
  const user = requireUser(c);
  // requireUser hands back either the user or a finished 401 response, so the instanceof check
  // must come before nickName is read.
  return user instanceof Response ? user : c.json({ nickName: user.nickName });
});
// The list holds 1 to 23, so a value is its index plus one and the paging cases can check
// positions by value.
app.get('/test/list', (c) =>
  page(
    c,
    Array.from({ length: 23 }, (_, i) => i + 1),
  ),
);

let n = 0;
/** A fresh origin per test, so tests never share a store. */
function client(origin = `http://localhost:${5000 + ++n}`) {
  // Headers are merged after init is spread. Otherwise the Content-Type object from post would
  // replace the whole headers object and drop the Origin that picks the store. Pass plain objects
  // only: spreading a Headers instance yields no entries.
  const call = (path: string, init: RequestInit = {}) =>
    app.request(path, { ...init, headers: { Origin: origin, ...(init.headers as Record<string, string>) } });
  const post = (path: string, body?: unknown) =>
    call(path, {
      method: 'POST',
      body: JSON.stringify(body ?? {}),
      headers: { 'Content-Type': 'application/json' },
    });
  return { origin, call, post };
}

const SWITCHES = '/sys/config/info/getAppSwitch';

describe('local API stand-in', () => {
  it('keeps a store per origin, and reset restores the fixtures', async () => {
    const a = client();
    const b = client();
    // Only orderHall is sent, yet showGyq still reads 1 below: the state route merges into the
    // data instead of replacing it.
    await a.post('/__control/state', { switches: { orderHall: 0 } });
    expect(await (await a.call(SWITCHES)).json()).toMatchObject({ orderHall: 0, showGyq: 1 });
    expect(await (await b.call(SWITCHES)).json()).toMatchObject({ orderHall: 1 });
    await a.post('/__control/reset');
    expect(await (await a.call(SWITCHES)).json()).toMatchObject({ orderHall: 1 });
  });

  it('answers CORS for local origins only', async () => {
    const res = await client('http://localhost:4174').call(SWITCHES);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4174');
    // An origin that fails the pattern gets no allow-origin header, which is what keeps a browser
    // page from reading the answer.
    const foreign = await client('https://example.com').call(SWITCHES);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [{ kind: 'fail' }, 200, '{"status":"fail"}'],
    [{ kind: 'status', status: 500, text: '服务器繁忙' }, 500, '服务器繁忙'],
  ])('fault %j answers %i %s, the method filter holds, and times runs out', async (fault, status, body) => {
    const a = client();
    // The method goes in as lower case on purpose: parseFault upper-cases it, and takeFault
    // compares it with the upper-cased request method.
    await a.post('/__control/fault', { path: SWITCHES, method: 'get', times: 2, ...fault });
    // The POST does not match the GET fault, so it reaches the ordinary 404 and uses up none of
    // the two times.
    expect((await a.call(SWITCHES, { method: 'POST' })).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      // The changing query shows that a fault matches on the path alone. The count goes 2, 1, 0;
      // the second call takes the fault out of the list but is still answered by it.
      const res = await a.call(`${SWITCHES}?t=${i}`);
      expect([res.status, await res.text()]).toEqual([status, body]);
    }
    expect((await a.call(SWITCHES)).status).toBe(200);
  });

  it('a fault lasts until cleared, and touches no other origin', async () => {
    const a = client();
    await a.post('/__control/fault', { path: SWITCHES, kind: 'fail' });
    expect(await (await client().call(SWITCHES)).json()).toMatchObject({ location: 1 });
    // A fault without times is never counted down, so repeated calls keep meeting it.
    for (let i = 0; i < 3; i++) expect(await (await a.call(SWITCHES)).json()).toEqual({ status: 'fail' });
    await a.post('/__control/faults/clear');
    expect(await (await a.call(SWITCHES)).json()).toMatchObject({ location: 1 });
  });

  it('a stall gives no answer until the caller hangs up', async () => {
    const a = client();
    await a.post('/__control/fault', { path: SWITCHES, kind: 'stall' });
    const ctrl = new AbortController();
    let answered = false;
    // Hono's request may return a plain Response or a promise; Promise.resolve makes both
    // chainable. The call is not awaited here, since it settles only after the abort below.
    const pending = Promise.resolve(a.call(SWITCHES, { signal: ctrl.signal })).then((res) => {
      answered = true;
      return res.status;
    });
    // 100 ms is far below STALL_LIMIT_MS (120 seconds), so an answer by now would mean the stall
    // is not holding.
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    ctrl.abort();
    // The handler lets go once the caller is gone (no socket held for the full limit).
    expect(await pending).toBe(504);
  });

  it('rejects a malformed fault', async () => {
    // A status fault needs a status number; parseFault returns a refusal text, and the route
    // answers 400 before anything is stored.
    const res = await client().post('/__control/fault', { path: SWITCHES, kind: 'status' });
    expect(res.status).toBe(400);
  });

  it('a signed-in user gets 401 once access tokens expire, and unknown tokens too', async () => {
    const a = client();
    const { accessToken, refreshToken } = (await (
      await a.post('/__control/signin', { userId: 1 })
    ).json()) as TokenPair;
    expect(refreshToken).toMatch(/^[0-9a-f]{48}$/);
    const me = (token: string) => a.call('/api/v1/test/me', { headers: { Authorization: token } });
    expect(await (await me(accessToken)).json()).toEqual({ nickName: '青岛老王机械' });
    // The same token string is sent before and after this call, so the change from 200 to 401
    // comes from the expiry alone.
    await a.post('/__control/expire-tokens');
    const res = await me(accessToken);
    expect([res.status, await res.text()]).toEqual([401, '登录已过期，请重新登录']);
    expect((await me('nonsense')).status).toBe(401);
    expect((await a.post('/__control/signin', { userId: 99 })).status).toBe(404);
  });

  // Columns are the query, the record count, and the first and last record. With current=2 and
  // size=5 the slice starts at (2 - 1) * 5 = 5, giving values 6 to 10. Page 9 starts at index 80,
  // past the end: no records, but the total stays 23.
  it.each([
    ['', 10, 1, 10],
    ['?current=3', 3, 21, 23],
    ['?current=2&size=5', 5, 6, 10],
    ['?current=9', 0, undefined, undefined],
  ])('pages %s into records and total', async (query, count, first, last) => {
    const { records, total } = (await (await client().call(`/test/list${query}`)).json()) as {
      records: number[];
      total: number;
    };
    expect([records.length, records[0], records.at(-1), total]).toEqual([count, first, last, 23]);
  });
});
