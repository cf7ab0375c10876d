// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

/**
 * A complete address that the endpoint accepts. The refusal cases below spoil one field of it at a
 * time.
 */
const ADDRESS = {
  receiver: '刘工',
  mobile: '19912345678',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addr: '文三路1号',
  commonAddr: 1,
};

type Page<T> = { records: T[]; total: number };
type Addr = { addrId: number; commonAddr: number; mobile: string };

describe('address endpoints', () => {
  it('adds, keeps one default, modifies, switches and deletes', async () => {
    const c = await signedInCaller(app, 1);
    expect(await c.post('/api/v1/userAddr', ADDRESS)).toEqual([200, true]);
    let [, list] = (await c.get('/api/v1/userAddr/list?current=1&size=10')) as [number, Page<Addr>];
    // Two seeded addresses plus the new one; the total is back at 2 once it is deleted.
    expect(list.total).toBe(3);
    // The address was added with `commonAddr` 1, so a single default here, which is then shown to
    // be the new one, means no older default was left standing.
    expect(list.records.filter((a) => a.commonAddr === 1)).toHaveLength(1);
    const added = list.records.find((a) => a.mobile === '19912345678')!;
    expect(added.commonAddr).toBe(1);
    expect((await c.get('/api/v1/userAddr/defaultAddr'))[1]).toMatchObject({ addrId: added.addrId });

    // The switch alone clears the default; the whole address modifies it.
    await c.post('/api/v1/userAddr', { addrId: added.addrId, commonAddr: 0 }, 'PUT');
    // With the default switched off no other address takes its place, and the answer is an empty
    // object with no error.
    expect((await c.get('/api/v1/userAddr/defaultAddr'))[1]).toEqual({});
    await c.post(
      '/api/v1/userAddr',
      { ...ADDRESS, addrId: added.addrId, addr: '文三路2号', commonAddr: 0 },
      'PUT',
    );
    expect((await c.get(`/api/v1/userAddr/${added.addrId}?addrId=${added.addrId}`))[1]).toMatchObject({
      addr: '文三路2号',
      commonAddr: 0,
    });

    expect(await c.form('DELETE', '/api/v1/userAddr', { idList: added.addrId })).toEqual([200, true]);
    // Deleting the same id again finds nothing and still answers 200; the body `false` tells the
    // two cases apart.
    expect(await c.form('DELETE', '/api/v1/userAddr', { idList: added.addrId })).toEqual([200, false]);
    [, list] = (await c.get('/api/v1/userAddr/list')) as [number, Page<Addr>];
    expect(list.total).toBe(2);
  });

  // The refused mobile number differs from the accepted one in its second digit alone, so the
  // number's range is what is tested, not its length.
  it.each([
    [{ receiver: '' }, '请输入收件人姓名'],
    [{ mobile: '12912345678' }, '收件人电话格式不正确'],
    [{ province: '' }, '请选择收件地址'],
    [{ addr: '' }, '请输入详细地址'],
  ])('refuses what the form stops: %o', async (change, text) => {
    const c = await signedInCaller(app, 2);
    // `change` is spread last so that it overrides the valid field.
    expect(await c.post('/api/v1/userAddr', { ...ADDRESS, ...change })).toEqual([400, text]);
  });

  it("keeps each user's addresses to that user", async () => {
    const other = await signedInCaller(app, 2);
    expect((await other.get('/api/v1/userAddr/list'))[1]).toEqual({ records: [], total: 0 });
    // Address 1 belongs to user 1, as the exchange test below relies on. Reading or changing it as
    // user 2 is refused.
    expect((await other.get('/api/v1/userAddr/1'))[0]).toBe(400);
    expect(await other.post('/api/v1/userAddr', { addrId: 1, commonAddr: 0 }, 'PUT')).toEqual([
      400,
      '地址不存在',
    ]);
  });
});

describe('mall endpoints', () => {
  it('pages the catalogue by category and shows an item without signing in', async () => {
    const c = await signedInCaller(app, 1);
    const [, categories] = (await c.anonymous('/category/list')) as [number, { categoryId: number }[]];
    expect(categories).toHaveLength(3);
    const [, page3] = (await c.anonymous('/scoreProd/list?categoryId=1&current=3&size=10')) as [
      number,
      Page<object>,
    ];
    expect(page3).toMatchObject({ total: 25 });
    // 25 items at 10 a page leave numbers 21 to 25 for page 3.
    expect(page3.records).toHaveLength(5);
    // List rows carry the short form of an item; `content` comes with the detail answer checked
    // below.
    expect(page3.records[0]).not.toHaveProperty('content');
    const [status, item] = (await c.anonymous('/scoreProd/104?prodId=104')) as [number, object];
    expect(status).toBe(200);
    expect(item).toHaveProperty('content');
  });

  it('exchanges for the points of the item, books them and adds an order awaiting dispatch', async () => {
    const c = await signedInCaller(app, 1);
    // `prodId` is sent as a string although the store holds a number; the route compares both as
    // strings.
    const body = { addrId: 2, prodId: '101', remarks: '工作日送', totalCount: 1 };
    expect(await c.post('/api/v1/scoreOrder/submit', body)).toEqual([200, true]);
    const [, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, { score: number }];
    // 1260 is the seeded balance of user 1 and 200 the price of one item 101.
    expect(info.score).toBe(1260 - 200);
    const [, points] = (await c.get('/api/v1/score/page')) as [number, Page<object>];
    // The entry holds the amount as a positive 200; `ioType` 2 is what marks it as points going
    // out.
    expect(points.records[0]).toMatchObject({ source: 4, ioType: 2, score: 200 });
    const [, waiting] = (await c.get('/api/v1/scoreOrder/list?current=1&size=10&statusList=1')) as [
      number,
      Page<{ status: number; prodName: string }>,
    ];
    // One of the two is the order just made, the other was already waiting in the seeded data.
    expect(waiting.records.map((o) => o.prodName)).toEqual(['美的电热水壶1.5L', '美的电热水壶1.5L']);
    const [, all] = (await c.get('/api/v1/scoreOrder/list?statusList=1,2,3')) as [number, Page<object>];
    // Status 4 is not among the tabs' filters.
    expect(all.total).toBe(4);
  });

  it('refuses an exchange beyond the balance or without an address of the caller', async () => {
    const c = await signedInCaller(app, 1);
    // The address is checked before the balance, so this answer also shows that address 1 was
    // accepted for user 1.
    expect(await c.post('/api/v1/scoreOrder/submit', { addrId: 1, prodId: '127', totalCount: 1 })).toEqual([
      400,
      '积分不足',
    ]);
    const other = await signedInCaller(app, 2);
    // The same address id fails for user 2, and because that check comes first the result does not
    // depend on the user's points.
    expect(
      await other.post('/api/v1/scoreOrder/submit', { addrId: 1, prodId: '101', totalCount: 1 }),
    ).toEqual([400, '请选择收货地址']);
  });
});
