// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { sumCents, toCents } from '../../src/app/money';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

const BALANCE = '/api/v1/userBalanceWithdrawCash/getBalanceByUserId';
const APPLY = '/api/v1/userBalanceWithdrawCash/apply';
const RECORDS = '/api/v1/userBalanceWithdrawCash/getBalanceListByUserId';
const CARDS = '/api/v1/userBankCard';

const card = {
  realName: '张伟',
  bankCardNo: '6222021234567890123',
  bankName: '工商银行',
  bankOfDeposit: '青岛市南支行',
};

async function taker() {
  const t = await signedInCaller(app, 3);
  const balance = async () => (await t.get(BALANCE))[1] as { totalBalance: number; frozen: number };
  const cardIds = async () =>
    ((await t.get(`${CARDS}?current=1&size=999`))[1] as { records: { id: number }[] }).records.map(
      (r) => r.id,
    );
  return { t, balance, cardIds };
}

describe('stand-in wallet', () => {
  it('the seeded taker: balance, 25 income records in pages, withdrawals in every state', async () => {
    const { t, balance } = await taker();
    expect(await balance()).toEqual({ totalBalance: 45790, frozen: 1900 });
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (current) => (await t.post('/api/v1/bs/myorder/incomeList', { current, size: 10 }))[1],
      ),
    );
    expect(
      pages.map((p) => [(p as { records: unknown[] }).records.length, (p as { total: number }).total]),
    ).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ]);
    const [, records] = await t.get(RECORDS);
    expect((records as { state: number; remark: string }[]).map((r) => [r.state, r.remark])).toEqual([
      [0, ''],
      [1, ''],
      [2, ''],
      [-1, ''],
      [4, '收款账户信息有误'],
      [3, ''],
    ]);
    const p = await signedInCaller(app, 1, t.origin);
    const [, spending] = await p.post('/api/v1/bs/mydemand/payList', { current: 1, size: 10 });
    expect(spending).toMatchObject({ total: 4 });
    expect((spending as { records: unknown[] }).records[0]).toEqual({
      payTime: '2025-05-18 10:45:00',
      totalPrice: '2700.00',
    });
  });

  it('an application moves its amount from the balance to frozen once, with a record in state 0', async () => {
    const { t, balance } = await taker();
    expect(await t.post(APPLY, { amount: '50', applyType: 1, bankCardId: '' })).toEqual([200, true]);
    expect(await balance()).toEqual({ totalBalance: 45740, frozen: 1950 });
    const [, records] = await t.get(RECORDS);
    expect((records as unknown[])[0]).toMatchObject({ state: 0, amount: '50.00' });
  });

  it.each([
    ['above the balance', { amount: '45790.01', applyType: 1, bankCardId: '' }, '提现金额不能大于可提现余额'],
    ['nothing', { amount: '0', applyType: 1, bankCardId: '' }, '提现金额必须大于0'],
    ['no number', { amount: 'abc', applyType: 1, bankCardId: '' }, '提现金额必须大于0'],
    ['no method', { amount: '1', applyType: '', bankCardId: '' }, '请选择提现方式'],
    ['no card', { amount: '1', applyType: 2, bankCardId: '' }, '银行卡不存在'],
  ])('refuses an application with %s and changes nothing', async (_, body, text) => {
    const { t, balance } = await taker();
    expect(await t.post(APPLY, body)).toEqual([400, text]);
    expect(await balance()).toEqual({ totalBalance: 45790, frozen: 1900 });
  });

  it('cards: added, read, used, unbound; another user’s card is not found', async () => {
    const { t, cardIds } = await taker();
    expect(await t.post(CARDS, card)).toEqual([200, true]);
    const [id] = await cardIds();
    expect(await t.get(`${CARDS}/${id}?id=${id}`)).toEqual([200, { id, ...card }]);

    const other = await signedInCaller(app, 1, t.origin);
    expect(await other.get(`${CARDS}/${id}`)).toEqual([400, '银行卡不存在']);
    expect(await other.form('DELETE', CARDS, { idList: String(id) })).toEqual([400, '银行卡不存在']);
    // The taker may not withdraw to another user's card.
    await other.post(CARDS, card);
    const [, theirs] = await other.get(`${CARDS}?current=1&size=999`);
    const theirId = (theirs as { records: { id: number }[] }).records[0].id;
    expect(await t.post(APPLY, { amount: '1', applyType: 2, bankCardId: theirId })).toEqual([
      400,
      '银行卡不存在',
    ]);

    expect(await t.post(APPLY, { amount: '1', applyType: 2, bankCardId: id })).toEqual([200, true]);
    expect(await t.form('DELETE', CARDS, { idList: String(id) })).toEqual([200, true]);
    expect(await cardIds()).toEqual([]);
  });

  it('a settlement’s income joins the list and the balance', async () => {
    const { t, balance } = await taker();
    const state = await t.state<{ orderBook: { ledger: unknown[] } }>();
    await t.post('/__control/state', {
      orderBook: {
        ...state.orderBook,
        ledger: [
          ...state.orderBook.ledger,
          { userId: 3, cents: 12345, kind: 'income', demandId: 2001, time: '2030-01-01 10:00:00' },
        ],
      },
    });
    expect((await balance()).totalBalance).toBe(45913.45);
    const [, first] = await t.post('/api/v1/bs/myorder/incomeList', { current: 1, size: 10 });
    expect((first as { records: unknown[]; total: number }).records[0]).toEqual({
      settledTime: '2030-01-01 10:00:00',
      actualPrice: '123.45',
    });
  });
});

/** Every row of a list whose paging goes in the JSON body. */
async function allRows<T>(c: Awaited<ReturnType<typeof signedInCaller>>, path: string) {
  return ((await c.post(path, { current: 1, size: 999 }))[1] as { records: T[] }).records;
}

describe('stand-in wallet: the head totals and the lists are one set of records', () => {
  it.each([
    [
      '接单收入 of the taker',
      3,
      '/api/v1/bs/myorder/calcTotalIncome',
      '/api/v1/bs/myorder/incomeList',
      'actualPrice',
      5269000,
    ],
    [
      '发单支出 of the publisher',
      1,
      '/api/v1/bs/mydemand/calcTotalAmount',
      '/api/v1/bs/mydemand/payList',
      'totalPrice',
      1158050,
    ],
  ])(
    '%s on a fresh store equals the sum of its list',
    async (_, userId, totalPath, listPath, field, cents) => {
      const c = await signedInCaller(app, userId);
      const rows = await allRows<Record<string, string>>(c, listPath);
      expect(sumCents(rows.map((r) => r[field]))).toBe(cents);
      expect(await c.post(totalPath, {})).toEqual([200, cents / 100]);
    },
  );

  it('the balance is the income less every withdrawal not refused', async () => {
    const { t, balance } = await taker();
    const income = sumCents(
      (await allRows<{ actualPrice: string }>(t, '/api/v1/bs/myorder/incomeList')).map((r) => r.actualPrice),
    );
    const [, records] = (await t.get(RECORDS)) as [number, { state: number; amount: string }[]];
    const out = sumCents(records.filter((r) => r.state !== 4 && r.state !== -1).map((r) => r.amount));
    expect(toCents((await balance()).totalBalance)).toBe(income - out);
  });

  it('a payment of project money is a spending row with its payment time, read later, and in the total', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 10:15:30 in China on 2027-01-04, whatever the machine's zone.
      vi.setSystemTime(Date.UTC(2027, 0, 4, 2, 15, 30));
      const p = await signedInCaller(app, 1);
      const [, info] = await p.post('/api/v1/order/pay', { orderId: '2004', orderOrigin: 1, payType: 7 });
      const notice = new URL(new URLSearchParams(info as string).get('notify_url')!);
      expect(await p.post(notice.pathname + notice.search, {})).toEqual([200, 'success']);
      vi.setSystemTime(Date.UTC(2027, 0, 5, 8));
      const rows = await allRows<{ payTime: string; totalPrice: string }>(p, '/api/v1/bs/mydemand/payList');
      expect(rows[0]).toEqual({ payTime: '2027-01-04 10:15:30', totalPrice: '3280.50' });
      expect(await p.post('/api/v1/bs/mydemand/calcTotalAmount', {})).toEqual([
        200,
        (1158050 + 328050) / 100,
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
