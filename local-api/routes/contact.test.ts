// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { TokenPair } from '../store';

const app = createApp();
let n = 0;

/** A signed-in caller on an origin of its own, so each test has its own store. */
async function signedIn(userId: number) {
  const headers: Record<string, string> = { Origin: `http://localhost:${7000 + ++n}` };
  const signin = await app.request('/__control/signin', {
    method: 'POST',
    body: JSON.stringify({ userId }),
    headers: { ...headers, 'Content-Type': 'application/json' },
  });
  headers.Authorization = ((await signin.json()) as TokenPair).accessToken;
  const answer = async (res: Response | Promise<Response>) => {
    const r = await res;
    const text = await r.text();
    return [r.status, r.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text];
  };
  return {
    get: (path: string) => answer(app.request(path, { headers })),
    post: (path: string, body: unknown) =>
      answer(
        app.request(path, {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { ...headers, 'Content-Type': 'application/json' },
        }),
      ),
    coin: async () =>
      ((await answer(app.request('/api/v1/user/userInfo', { headers })))[1] as { coin: number }).coin,
  };
}

describe('contact endpoints', () => {
  it('prices each code; an unknown code is refused', async () => {
    const c = await signedIn(1);
    expect(await c.get('/api/v1/bs/getTel/consumeCoin/1')).toEqual([200, 10]);
    expect(await c.get('/api/v1/bs/getTel/consumeCoin/7')).toEqual([200, 20]);
    expect(await c.get('/api/v1/bs/getTel/consumeCoin/99')).toEqual([400, '业务类型不正确']);
  });

  it('hands out the number and takes the coins of a user with more than the cost', async () => {
    const c = await signedIn(1);
    expect(await c.get('/api/v1/bs/getTel?bsId=1&bsType=1')).toEqual([200, { tel: '13905320001' }]);
    expect(await c.coin()).toBe(78);
  });

  it.each([
    // Exactly the cost is enough for the server; the app itself asks for more than the cost.
    [21, '/api/v1/bs/getTel?bsId=1&bsType=4', 200, { tel: '13905320004' }, 0],
    [22, '/api/v1/bs/getTel?bsId=1&bsType=5', 400, 'Vanto币不足', 3],
    [2, '/api/v1/bs/getTel?bsId=1&bsType=1', 400, '请先完成实名认证', 10],
    [21, '/api/v1/bs/getTel?bsId=1&bsType=7', 400, '请先开通会员', 10],
    [1, '/api/v1/bs/getTel?bsId=404&bsType=1', 400, '未找到联系方式', 88],
  ])('user %i: %s answers %i %j', async (userId, path, status, body, coinsAfter) => {
    const c = await signedIn(userId);
    expect(await c.get(path)).toEqual([status, body]);
    expect(await c.coin()).toBe(coinsAfter);
  });
});
