// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';
import type { DemandRecord } from './demand';

const app = createApp();

async function signedIn(userId: number) {
  const caller = await signedInCaller(app, userId);
  const demands = async () => (await caller.state<{ demands: DemandRecord[] }>()).demands;
  return { post: caller.post, demands };
}

const demand = {
  bsType: '1',
  introduce: '崂山区厂房地基开挖',
  addr: '山东省青岛市崂山区',
  lat: 36.107538,
  lng: 120.468956,
  startTime: '2025-05-01 08:00:00',
  endTime: '2025-05-03 18:00:00',
  bsDemandSkuList: [
    {
      bsCatId: 10101,
      bsCatNames: '挖掘机-小型挖掘机',
      amount: 2,
      valuateType: 1,
      unitPrice: 12.345,
      totalPrice: '24.69',
    },
    {
      bsCatId: 102,
      bsCatNames: '装载机',
      amount: 2,
      valuateType: 2,
      total: 3,
      unit: 2,
      unitName: '天',
      unitPrice: '100.50',
      totalPrice: '603.00',
    },
  ],
  phone: '13800000001',
  totalPrice: '627.69',
  demandObj: 1,
  objId: '',
  province: '山东省',
  city: '青岛市',
  area: '崂山区',
  provinceId: '37',
  cityId: '3702',
  areaId: '370212',
  payType: '',
};

describe('publishing a demand', () => {
  it('stores an open demand for the order hall and the publisher, awaiting order takers', async () => {
    const c = await signedIn(1);
    const before = (await c.demands()).length;
    expect(await c.post('/api/v1/bs/mydemand/submit', demand)).toEqual([200, true]);
    const all = await c.demands();
    expect(all).toHaveLength(before + 1);
    const stored = all.at(-1)!;
    expect(stored).toMatchObject({
      userId: 1,
      status: 2,
      demandObj: 1,
      objId: '',
      payType: '',
      isPayed: 0,
      areaId: '370212',
      totalPrice: '627.69',
      demandSkuList: demand.bsDemandSkuList,
    });
    expect(stored.demandId).toBeGreaterThan(1000);
  });

  it('stores a directed demand at a listing that exists, with one line', async () => {
    const c = await signedIn(1);
    const directed = {
      ...demand,
      demandObj: 2,
      objId: '1',
      payType: 11,
      bsDemandSkuList: [demand.bsDemandSkuList[0]],
    };
    expect(await c.post('/api/v1/bs/mydemand/submit', directed)).toEqual([200, true]);
    expect((await c.demands()).at(-1)).toMatchObject({ demandObj: 2, objId: '1', payType: 11 });
    expect(await c.post('/api/v1/bs/mydemand/submit', { ...directed, objId: '999999' })).toEqual([
      400,
      '该服务不存在或已下架',
    ]);
  });

  it.each([
    [{ areaId: '' }, '工程地址不正确'],
    [{ areaId: '3702' }, '工程地址不正确'],
    [{ bsDemandSkuList: [] }, '请添加需求明细'],
    [{ phone: '12345' }, '联系方式格式不正确'],
    [{ payType: 7 }, '交易方式不正确'],
  ])('refuses %j with %j and stores nothing', async (patch, text) => {
    const c = await signedIn(1);
    const before = (await c.demands()).length;
    expect(await c.post('/api/v1/bs/mydemand/submit', { ...demand, ...patch })).toEqual([400, text]);
    expect(await c.demands()).toHaveLength(before);
  });
});

describe('the pay endpoint', () => {
  async function published(payType: number | string = '') {
    const c = await signedIn(1);
    await c.post('/api/v1/bs/mydemand/submit', { ...demand, payType });
    // The project money is due once a taker is chosen.
    const demands = await c.demands();
    demands.at(-1)!.status = 4;
    await c.post('/__control/state', { demands });
    return { c, demandId: demands.at(-1)!.demandId };
  }

  it('answers Alipay an order text carrying the amount', async () => {
    const { c, demandId } = await published();
    const [status, info] = await c.post('/api/v1/order/pay', {
      orderId: demandId,
      orderOrigin: 1,
      payType: 7,
    });
    expect(status).toBe(200);
    const biz = JSON.parse(new URLSearchParams(info as string).get('biz_content')!);
    expect(biz).toMatchObject({ total_amount: '627.69' });
    expect(new URLSearchParams(info as string).get('method')).toBe('alipay.trade.app.pay');
  });

  it('answers WeChat Pay its seven parameters', async () => {
    const { c, demandId } = await published();
    const [status, params] = await c.post('/api/v1/order/pay', {
      orderId: demandId,
      orderOrigin: 1,
      payType: 8,
    });
    expect(status).toBe(200);
    expect(Object.keys(params as object).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    );
    expect((params as { prepayId: string }).prepayId).toMatch(/^sim-wx\.62769\./);
  });

  it.each([
    [{ orderOrigin: 1, payType: 9 }, '请选择支付方式'],
    [{ orderOrigin: 1, payType: 7, orderId: 1001 }, '订单不存在'],
    [{ orderOrigin: 4, payType: 7 }, '订单不存在'],
  ])('refuses %j with %j', async (body, text) => {
    const { c, demandId } = await published();
    expect(await c.post('/api/v1/order/pay', { orderId: demandId, ...body })).toEqual([400, text]);
  });

  it('refuses to take money online for an offline demand', async () => {
    const { c, demandId } = await published(11);
    expect(await c.post('/api/v1/order/pay', { orderId: demandId, orderOrigin: 1, payType: 7 })).toEqual([
      400,
      '线下交易订单无需在线支付',
    ]);
  });
});
