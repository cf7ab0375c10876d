// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

const signedIn = (userId: number) => signedInCaller(app, userId);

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
