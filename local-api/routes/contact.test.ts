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

describe('every provider a list shows has a number', () => {
  it.each([
    ['machinery', 1, 'machId', () => 1],
    ['workers', 2, 'workerId', (r: Record<string, unknown>) => Number(r.bsType) || 2],
    ['equipment', 4, 'equipId', () => 4],
    ['shops', 5, 'shopId', () => 5],
  ])('%s: the provider list around 青岛 and the map markers', async (_, bsType, idField, code) => {
    const c = await signedIn(1);
    const { users } = await c.state<{ users: { id: number; coin: number }[] }>();
    await c.post('/__control/state', { users: users.map((u) => (u.id === 1 ? { ...u, coin: 100000 } : u)) });
    const near = 'cityId=3702&lat=36.067082&lng=120.382639';
    const [, page] = (await c.get(`/search/page?bsType=${bsType}&current=1&size=99&${near}`)) as [
      number,
      { data: { records: Record<string, unknown>[] } },
    ];
    const markerPath = {
      1: '/mach/machinery/list',
      2: '/worker/list',
      4: '/em/equipment/list',
      5: '/shop/list/all',
    };
    const [, markers] = (await c.get(`${markerPath[bsType as 1]}?${near}&bsCatId=0`)) as [
      number,
      Record<string, unknown>[],
    ];
    const rows = [...page.data.records, ...markers];
    expect(rows.length).toBeGreaterThan(3);
    for (const r of rows) {
      const [status] = await c.get(`/api/v1/bs/getTel?bsId=${String(r[idField])}&bsType=${code(r)}`);
      expect([r[idField], status]).toEqual([r[idField], 200]);
    }
  });
});
