// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { now } from '../clock';
import { signedInCaller } from '../testing';

const app = createApp();

describe('coin endpoints', () => {
  it('offers every package with the balance', async () => {
    const c = await signedInCaller(app, 3);
    const [status, info] = (await c.get('/api/v1/coin/info')) as [
      number,
      { coin: number; userCoinList: { chargeType: number }[] },
    ];
    expect(status).toBe(200);
    expect(info.coin).toBe(20);
    expect(info.userCoinList.map((p) => p.chargeType)).toEqual([1, 1, 1, 2, 2, 3]);
  });

  it('converts points into the coins of the package, down to exactly enough; short is refused', async () => {
    const c = await signedInCaller(app, 3);
    expect(await c.form('POST', '/api/v1/coin/scoreToCoin', { payType: '', coinId: '5' })).toEqual([
      200,
      true,
    ]);
    expect(await c.coin()).toBe(50);
    const [, user] = (await c.get('/api/v1/user/userInfo')) as [number, { score: number }];
    expect(user.score).toBe(0);
    expect(await c.form('POST', '/api/v1/coin/scoreToCoin', { payType: '', coinId: '4' })).toEqual([
      400,
      '积分不足',
    ]);
    // A money package is not converted.
    expect(await c.form('POST', '/api/v1/coin/scoreToCoin', { payType: '', coinId: '1' })).toEqual([
      400,
      '兑换套餐不存在',
    ]);
    const [, points] = (await c.get('/api/v1/score/page')) as [number, { records: unknown[] }];
    expect(points.records[0]).toMatchObject({ source: 11, ioType: 2, score: 300 });
    const [, coins] = (await c.get('/api/v1/coin/page')) as [number, { records: unknown[]; total: number }];
    expect(coins).toMatchObject({ total: 1, records: [{ changeCoin: 30, payAmount: null }] });
  });
});

describe('level endpoints', () => {
  it('lists the levels, basic first, and the membership of the caller', async () => {
    const member = await signedInCaller(app, 1);
    const [, info] = (await member.get('/api/v1/level/info?levelType=1')) as [
      number,
      { levelType: number; endTime: string; userLevels: { levelType: number }[] },
    ];
    expect(info).toMatchObject({ levelType: 1, endTime: '2027-06-30 23:59:59' });
    expect(info.userLevels.map((l) => l.levelType)).toEqual([0, 1, 2, 3]);
    expect(info.userLevels[0]).not.toHaveProperty('months');
    const other = await signedInCaller(app, 3);
    expect((await other.get('/api/v1/level/info?levelType=1'))[1]).toMatchObject({
      levelType: 0,
      endTime: '',
    });
  });
});

/** The notice address of an Alipay order text, as the provider would call it back. */
const noticeOf = (orderText: string) =>
  new URL(new URLSearchParams(orderText).get('notify_url')!).pathname +
  new URL(new URLSearchParams(orderText).get('notify_url')!).search;

describe('paying for coins and levels', () => {
  it('a coin purchase credits once, on the notice, with a record of the money paid', async () => {
    const c = await signedInCaller(app, 3);
    const [status, order] = (await c.form('POST', '/api/v1/coin/cashToCoin', { payType: 7, coinId: 2 })) as [
      number,
      string,
    ];
    expect(status).toBe(200);
    expect(JSON.parse(new URLSearchParams(order).get('biz_content')!)).toMatchObject({
      total_amount: '28.80',
    });
    expect(await c.coin()).toBe(20);
    expect(await c.post(noticeOf(order), {})).toEqual([200, 'success']);
    expect(await c.post(noticeOf(order), {})).toEqual([200, 'success']);
    expect(await c.coin()).toBe(320);
    const [, coins] = (await c.get('/api/v1/coin/page')) as [number, { records: unknown[] }];
    expect(coins.records).toEqual([{ changeCoin: 300, createTime: expect.any(String), payAmount: '28.80' }]);
  });

  it.each([
    [{ payType: 9, coinId: 1 }, '请选择支付方式'],
    [{ payType: 8, coinId: 4 }, '充值套餐不存在'],
  ])('refuses a purchase of %j', async (body, text) => {
    const c = await signedInCaller(app, 3);
    expect(await c.form('POST', '/api/v1/coin/cashToCoin', body)).toEqual([400, text]);
  });

  it('a level paid by WeChat makes the user a member from now, on the notice only', async () => {
    const c = await signedInCaller(app, 3);
    expect(await c.post('/api/v1/level/payLevel', { id: 2, payType: 8 })).toEqual([400, '会员套餐不存在']);
    expect(await c.post('/api/v1/level/payLevel', { id: '1', payType: 8 })).toEqual([400, '会员套餐不存在']);
    const [status, params] = (await c.post('/api/v1/level/payLevel', { id: '2', payType: 8 })) as [
      number,
      { prepayId: string },
    ];
    expect(status).toBe(200);
    const [, fen, , address] = params.prepayId.split('.');
    expect(fen).toBe('3000');
    expect((await c.get('/api/v1/level/checkLevel'))[1]).toMatchObject({ isPayMember: 0 });
    const notice = new URL(Buffer.from(address, 'base64url').toString());
    expect(await c.post(notice.pathname + notice.search, {})).toEqual([200, 'success']);
    const [, info] = (await c.get('/api/v1/level/info?levelType=1')) as [
      number,
      { levelType: number; endTime: string },
    ];
    expect(info.levelType).toBe(1);
    expect(info.endTime > now()).toBe(true);
    expect((await c.get('/api/v1/level/checkLevel'))[1]).toMatchObject({
      isPayMember: 1,
      vipEndTime: info.endTime,
    });
    expect((await c.get('/api/v1/user/userInfo'))[1]).toMatchObject({ levelType: 1 });
  });
});
