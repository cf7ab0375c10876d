// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  chosenOrder,
  facts,
  listLabel,
  tipLines,
  type DemandRecord,
  type OrderRecord,
} from '../../src/app/orderState';
import { createApp } from '../app';
import { signedInCaller } from '../testing';
import { REFUSED_TEXT, type OrderBook } from './orders';

/**
 * Plays whole deals between a publisher and a taker through the in-process app, then reads the
 * records back with the state rules the app itself uses, so stored codes and shown texts are
 * checked together. The helpers fetch each party's record, build both views and stand in for the
 * payment provider. In the long course the order of steps matters: an action is accepted only in
 * the state the earlier ones left. The other tests start from seeded records, named by their ids.
 */
const app = createApp();

type Caller = Awaited<ReturnType<typeof signedInCaller>>;

/** Two parties on one store: the caller signed in first sets the origin, the second shares it. */
async function parties(publisherId = 1, takerId = 3) {
  const publisher = await signedInCaller(app, publisherId);
  // Both must share the origin, or the taker would not see what the publisher changes. Separate
  // `parties()` calls do not share state: demand 2001 is settled in the first test and open again
  // in the list tests.
  const taker = await signedInCaller(app, takerId, publisher.origin);
  return { publisher, taker };
}

/**
 * The route answers 400 unless the caller published the demand, so a wrong party fails here and
 * not in a later comparison.
 */
async function demand(c: Caller, id: number) {
  const [status, body] = await c.get(`/api/v1/bs/mydemand/${id}`);
  expect(status).toBe(200);
  return body as DemandRecord;
}
async function order(c: Caller, id: number) {
  const [status, body] = await c.get(`/api/v1/bs/myorder/${id}`);
  expect(status).toBe(200);
  return body as OrderRecord;
}

/** The publisher's and the taker's view, read through the app's own rules. */
async function views(p: Caller, t: Caller, demandId: number, orderId: number) {
  // Both records are fetched anew on each call, because a step by one party also changes what the
  // other reads. Role 2 is the publisher, whose rules also need the chosen order; role 1 is the
  // taker.
  const d = await demand(p, demandId);
  const o = await order(t, orderId);
  return {
    publisher: listLabel(2, d)?.text,
    publisherTips: tipLines(facts(2, d, chosenOrder(d))),
    taker: listLabel(1, o)?.text,
    takerTips: tipLines(facts(1, o)),
    d,
    o,
  };
}

/** Pays as the provider would: the pay answer, then the notice to the address it names. */
async function pay(c: Caller, body: Record<string, unknown>) {
  // With `orderOrigin` 1 the `orderId` is a demand's id and the project money is paid; with 2 it
  // is an order's id and the bond is paid.
  const [status, info] = await c.post('/api/v1/order/pay', { ...body, payType: 7 });
  expect(status).toBe(200);
  const notify = new URL(new URLSearchParams(info as string).get('notify_url')!);
  const biz = JSON.parse(new URLSearchParams(info as string).get('biz_content')!) as {
    total_amount: string;
  };
  return {
    amount: biz.total_amount,
    // Handed back uncalled, so a test can leave a payment unfinished or send the same notice
    // twice.
    notify: () => c.post(notify.pathname + notify.search, {}),
  };
}

describe('the order course', () => {
  it('grab, choose, both payments, start, finish, settle and rate, each state as the rules name it', async () => {
    const { publisher: p, taker: t } = await parties();
    const [, hall] = await t.get('/api/v1/bs/mydemand/qiangdan/list?statusList=2,3&current=1&size=10');
    const open = (hall as { records: { demandId: number; isOrdered: number }[] }).records.find(
      (r) => r.demandId === 2001,
    );
    // The mark is 0 because the taker holds no live order on the demand yet.
    expect(open?.isOrdered).toBe(0);

    expect(await t.post('/api/v1/bs/order/submit', { createType: 1, demandId: 2001 })).toEqual([200, true]);
    // Submitting answers just `true`, so the new order's id has to be looked up in the taker's
    // list, where a fresh grab has status 1.
    const [, list] = await t.get('/api/v1/bs/myorder/list?statusList=1&current=1&size=10');
    const orderId = (list as { records: { orderId: number; demandId: number }[] }).records.find(
      (r) => r.demandId === 2001,
    )!.orderId;

    let v = await views(p, t, 2001, orderId);
    expect([v.publisher, v.publisherTips, v.taker, v.takerTips]).toEqual([
      '未开工',
      ['请选择指定接单方~'],
      '已抢单',
      ['请等待发单方指定接单方~'],
    ]);
    expect(v.d.bsOrderList).toEqual([
      expect.objectContaining({ orderId, realName: '张伟', phone: '13800000003', star: 4.5 }),
    ]);
    // Grabbing twice, or one's own demand, is refused.
    expect(await t.post('/api/v1/bs/order/submit', { createType: 1, demandId: 2001 })).toEqual([
      400,
      '您已抢过此订单',
    ]);
    expect(await p.post('/api/v1/bs/order/submit', { createType: 1, demandId: 2013 })).toEqual([
      400,
      '不能抢自己发布的订单',
    ]);

    // Choosing moves the order from status 1 to 2 and confirms it, and moves the demand from 3 to
    // 4. From then on the bond can be paid.
    expect(await p.form('POST', '/api/v1/bs/mydemand/choose/order', { demandId: 2001, orderId })).toEqual([
      200,
      true,
    ]);
    v = await views(p, t, 2001, orderId);
    expect([v.publisher, v.publisherTips, v.taker, v.takerTips]).toEqual([
      '未开工',
      ['请等待接单方缴纳项目保证金~'],
      '未开工',
      ['您已接单，请缴纳项目保证金~'],
    ]);

    // The project money: a cancelled payment (no notice) marks nothing.
    const project = await pay(p, { orderId: 2001, orderOrigin: 1 });
    expect(project.amount).toBe('3280.50');
    expect((await demand(p, 2001)).isPayed).toBe(0);
    expect(await project.notify()).toEqual([200, 'success']);
    // A repeated notice is answered like the first, and the demand stays paid once.
    expect(await project.notify()).toEqual([200, 'success']);
    v = await views(p, t, 2001, orderId);
    // The project money moves the demand from 4 to 5, but the tip still waits for the taker, whose
    // bond is unpaid.
    expect([v.d.status, v.d.isPayed, v.publisherTips]).toEqual([5, 1, ['请等待接单方缴纳项目保证金~']]);
    expect(await p.post('/api/v1/order/pay', { orderId: 2001, orderOrigin: 1, payType: 7 })).toEqual([
      400,
      '该订单已支付',
    ]);

    // The bond: the lines' categories 101 and 103, 200 + 300.
    const bond = await pay(t, { orderId, orderOrigin: 2 });
    expect(bond.amount).toBe('500.00');
    await bond.notify();
    v = await views(p, t, 2001, orderId);
    // The bond marks the order paid and moves it to 3. The demand is already at 5, so it stays
    // there, and with both payments in the publisher may start.
    expect([v.d.status, v.publisherTips, v.o.status, v.takerTips]).toEqual([
      5,
      ['请点击开工按钮，开始项目~'],
      3,
      ['请等待发单方点击开工按钮~'],
    ]);

    // Starting takes two steps: the publisher sets the work codes of demand and order to 1, and
    // the taker's confirmation sets both to 2. The label turns to 进行中 only after the second.
    await p.form('POST', '/api/v1/bs/mydemand/startWork', { demandId: 2001 });
    v = await views(p, t, 2001, orderId);
    expect([v.publisherTips, v.takerTips]).toEqual([
      ['请等待接单方确认开工~'],
      ['请点击确认开工按钮，开始项目~'],
    ]);

    await t.form('PUT', '/api/v1/bs/myorder/startWork', { orderId });
    v = await views(p, t, 2001, orderId);
    expect([v.publisher, v.taker]).toEqual(['进行中', '进行中']);
    // Started: neither party may cancel any more.
    expect(await t.form('PUT', '/api/v1/bs/myorder/cancel', { orderId })).toEqual([400, REFUSED_TEXT]);

    // Finishing sets both work codes to 3, the state in which the publisher is offered settlement.
    await t.form('PUT', '/api/v1/bs/myorder/finishWork', { orderId });
    v = await views(p, t, 2001, orderId);
    expect([v.publisherTips, v.takerTips]).toEqual([
      ['接单方已完成项目，请及时结算~'],
      ['请等待发单方结算~'],
    ]);

    await p.form('POST', '/api/v1/bs/mydemand/doSettlement', { demandId: 2001 });
    v = await views(p, t, 2001, orderId);
    // The taker gets the total less the platform's fee: 328050 cents minus 10 per cent, 32805,
    // leaves 295245, shown as 2952.45.
    expect([v.publisher, v.taker, v.o.actualPrice]).toEqual(['已完成', '已完成', '2952.45']);
    const book = (await p.state<{ orderBook: OrderBook }>()).orderBook;
    // The bond's refund is entered before the income, and the comparison depends on that order.
    // Filtering by demand leaves out the seeded income, which names no demand.
    expect(book.ledger.filter((e) => e.demandId === 2001).map((e) => [e.userId, e.kind, e.cents])).toEqual([
      [3, 'refund', 50000],
      [3, 'income', 295245],
    ]);
    // The total covers the seeded income as well as the 2952.45 from this deal.
    expect(await t.post('/api/v1/bs/myorder/calcTotalIncome', {})).toEqual([200, 55642.45]);

    expect(await p.post('/api/v1/bsOrderComm', { demandId: 2001, score: 4 })).toEqual([200, true]);
    expect((await demand(p, 2001)).isComment).toBe(1);
    // The first rating set `isComment` to 1, after which the rules no longer offer the action, so
    // a second score cannot shift the taker's average.
    expect(await p.post('/api/v1/bsOrderComm', { demandId: 2001, score: 5 })).toEqual([400, REFUSED_TEXT]);
  });

  it('choosing closes the other takers as 被抢单; an offline demand starts on the bond alone', async () => {
    const { publisher: p, taker: t } = await parties();
    await p.form('POST', '/api/v1/bs/mydemand/choose/order', { demandId: 2003, orderId: 3004 });
    const d = await demand(p, 2003);
    // Choosing 3004 closes the other live order: 3003 goes to status 6 with close type 5. The
    // publisher's list carries the status but not the close type.
    expect(d.bsOrderList!.map((o) => [o.orderId, o.status, o.isConfirm])).toEqual([
      [3003, 6, 0],
      [3004, 2, 1],
    ]);
    // The offline demand takes no project money.
    expect(await p.post('/api/v1/order/pay', { orderId: 2003, orderOrigin: 1, payType: 7 })).toEqual([
      400,
      '线下交易订单无需在线支付',
    ]);
    await (await pay(t, { orderId: 3004, orderOrigin: 2 })).notify();
    // The bond's settlement finds an offline demand at status 4 and moves it to 5 itself, since no
    // project money will come to do so.
    expect((await demand(p, 2003)).status).toBe(5);
  });

  it('a directed order: accepting chooses it; refusing leaves the demand open again', async () => {
    const { publisher: p, taker: t } = await parties();
    // Kept from before the refusal, so that one directed order can be answered both ways. The
    // order book is enough: demand 2011 is at status 2 from the start, and the refusal leaves it
    // there.
    const state = await p.state<{ orderBook: OrderBook }>();
    expect(await t.form('PUT', '/api/v1/bs/myorder/refuse/demand', { orderId: 3012 })).toEqual([200, true]);
    expect((await order(t, 3012)).status).toBe(6);
    expect((await demand(p, 2011)).status).toBe(2);
    // Back as it was, then accepted.
    await p.post('/__control/state', { orderBook: state.orderBook });
    expect(await t.post('/api/v1/bs/myorder/accept/demand', { orderId: 3012 })).toEqual([200, true]);
    const d = await demand(p, 2011);
    expect([d.status, chosenOrder(d)?.orderId]).toEqual([4, 3012]);
  });

  it("publishing a directed demand offers the listing's owner an order to accept", async () => {
    const { publisher: p, taker: t } = await parties();
    // `demandObj` 2 makes the demand directed, and `bsType` with `objId` names the listing.
    // Publishing looks up that listing's owner, here user 3, and creates an order for them with
    // `createType` 2.
    const [status] = await p.post('/api/v1/bs/mydemand/submit', {
      bsType: '1',
      introduce: '定向发单',
      addr: '青岛市市南区',
      lat: 36.06,
      lng: 120.38,
      areaId: '370202',
      cityId: '3702',
      startTime: '2025-07-01 08:00:00',
      endTime: '2025-07-02 18:00:00',
      bsDemandSkuList: [
        {
          bsCatId: 10101,
          bsCatNames: '挖掘机-小型挖掘机',
          amount: 1,
          valuateType: 1,
          unitPrice: 500,
          totalPrice: '500.00',
        },
      ],
      phone: '13800000001',
      totalPrice: '500.00',
      payType: '',
      demandObj: 2,
      objId: '1',
    });
    expect(status).toBe(200);
    const [, offered] = await t.get('/api/v1/bs/myorder/list?statusList=1&current=1&size=10');
    // The new order comes first because the list runs by descending order id, and a new id is one
    // above the highest so far.
    const row = (offered as { records: OrderRecord[] }).records[0];
    expect(row).toMatchObject({ createType: 2, status: 1, introduce: '定向发单' });
    const d = await demand(p, Number((row as { demandId: number }).demandId));
    // The offered order is still at status 1 and unconfirmed, so the publisher waits for an
    // acceptance and has nobody to choose.
    expect([listLabel(2, d)?.text, tipLines(facts(2, d, chosenOrder(d)))]).toEqual([
      '待接单',
      ['请等待指定接单方接单~'],
    ]);
  });

  it('a cancel gives back the payments of the deal it ends', async () => {
    const { publisher: p, taker: t } = await parties();
    // The taker of 2004 pays the bond, then cancels before the start.
    await (await pay(t, { orderId: 3005, orderOrigin: 2 })).notify();
    expect(await t.form('PUT', '/api/v1/bs/myorder/cancel', { orderId: 3005 })).toEqual([200, true]);
    const d = await demand(p, 2004);
    // Cancelling the chosen order reopens the demand. It goes to 2 because no other live order is
    // left; with one it would go to 3.
    expect([d.status, d.isPayed]).toEqual([2, 0]);
    const book = (await p.state<{ orderBook: OrderBook }>()).orderBook;
    const refunds = book.ledger.filter((e) => e.kind === 'refund');
    // The single entry is the taker's bond, 500.00 in cents; no project money had been paid on
    // this demand.
    expect(refunds.map((e) => [e.userId, e.kind, e.cents])).toEqual([[3, 'refund', 50000]]);
    // The publisher cancels a demand whose project money is paid: it comes back, the taker's order closes.
    expect(await p.form('PUT', '/api/v1/bs/mydemand/cancel', { demandId: 2002 })).toEqual([200, true]);
    // The closing codes differ by side: the order ends at 6, the demand at 8.
    expect((await order(t, 3002)).status).toBe(6);
    expect((await demand(p, 2002)).status).toBe(8);
  });

  // Each row sends an action that the state rules do not offer that role for the seeded record.
  // The shared check turns it down before the action's own changes run, hence the one refusal text
  // for all rows.
  it.each([
    [
      'the taker starts what the publisher has not',
      'taker',
      'PUT',
      '/api/v1/bs/myorder/startWork',
      { orderId: 3006 },
    ],
    ['the taker finishes before working', 'taker', 'PUT', '/api/v1/bs/myorder/finishWork', { orderId: 3007 }],
    [
      'the publisher starts before the bond',
      'publisher',
      'POST',
      '/api/v1/bs/mydemand/startWork',
      { demandId: 2004 },
    ],
    [
      'the publisher settles a working demand',
      'publisher',
      'POST',
      '/api/v1/bs/mydemand/doSettlement',
      { demandId: 2007 },
    ],
    [
      'the publisher chooses at status 4',
      'publisher',
      'POST',
      '/api/v1/bs/mydemand/choose/order',
      { demandId: 2004, orderId: 3005 },
    ],
    [
      'the taker accepts a grabbed order',
      'taker',
      'POST',
      '/api/v1/bs/myorder/accept/demand',
      { orderId: 3002 },
    ],
    [
      'the publisher cancels a started demand',
      'publisher',
      'PUT',
      '/api/v1/bs/mydemand/cancel',
      { demandId: 2007 },
    ],
  ] as const)('refuses when %s, and changes nothing', async (_, who, method, path, body) => {
    const both = await parties();
    const c = both[who];
    const before = await c.state();
    const send = path.endsWith('accept/demand') ? c.post(path, body) : c.form(method, path, body);
    expect(await send).toEqual([400, REFUSED_TEXT]);
    // Comparing the whole state also catches a partial write, such as a ledger entry added before
    // the refusal.
    expect(await c.state()).toEqual(before);
  });

  it("refuses another user's order and an unknown one", async () => {
    const other = await signedInCaller(app, 22);
    // Order id and user are matched together, so someone else's order gets the same answer as one
    // that does not exist, and its state is not revealed.
    expect(await other.get('/api/v1/bs/myorder/3002')).toEqual([400, '订单不存在']);
    expect(await other.form('PUT', '/api/v1/bs/myorder/cancel', { orderId: 3002 })).toEqual([
      400,
      '订单不存在',
    ]);
  });
});

describe('the lists', () => {
  it('filter by tab codes and page by ten', async () => {
    const { publisher: p, taker: t } = await parties();
    const [, working] = await t.get('/api/v1/bs/myorder/list?statusList=3&isWork=2,3&current=1&size=10');
    // Both filters must hold: status 3 and work code 2 or 3. Rows come by descending id, so 3009
    // precedes 3008.
    expect((working as { records: { orderId: number }[] }).records.map((r) => r.orderId)).toEqual([
      3009, 3008,
    ]);
    const [, all] = await p.get('/api/v1/bs/mydemand?statusList=1,2,3,4,5,6,7,8&current=1&size=10');
    // The total counts all twelve matches, while the page holds just the first ten.
    expect(all).toMatchObject({ total: 12 });
    expect((all as { records: unknown[] }).records).toHaveLength(10);
    const [, open] = await p.get('/api/v1/bs/mydemand?statusList=2&current=1&size=10');
    expect((open as { records: { demandId: number }[] }).records.map((r) => r.demandId)).toEqual([
      2013, 2011, 2001,
    ]);
  });

  it('the hall: open demands only, each filter, the grab mark for the caller', async () => {
    const t = await signedInCaller(app, 3);
    const ids = async (query: string) =>
      (
        (await t.get(`/api/v1/bs/mydemand/qiangdan/list?statusList=2,3&${query}`))[1] as {
          records: { demandId: number; isOrdered?: number }[];
        }
      ).records.map((r) => r.demandId);
    // The hall lists demands of all publishers, so the check asks for these ids among others.
    expect(await ids('')).toEqual(expect.arrayContaining([2001, 2002, 2003, 2013, 1001]));
    // Demand 2011 has an open status but is directed at one listing, which keeps it out of the
    // hall.
    expect(await ids('')).not.toContain(2011);
    expect(await ids('bsTypes=4')).toEqual(expect.arrayContaining([2003, 1003]));
    // The value 0 selects offline payment; any other non-empty value selects the rest.
    expect(await ids('OnlineOffline=0')).toEqual(expect.arrayContaining([2003, 1002]));
    // Both price bounds are inclusive, and the exact match shows that nothing outside them slips
    // in.
    expect(await ids('minPrice=2800&maxPrice=3000')).toEqual([2002]);
    const signedOut = await (await app.request('/bs/demandlist?statusList=2,3')).json();
    // The signed-out route passes no user, so the grab mark is left out altogether instead of
    // being sent as 0.
    expect((signedOut as { records: Record<string, unknown>[] }).records[0]).not.toHaveProperty('isOrdered');
  });
});
