import type { Context, Hono } from 'hono';
import { centsText, toCents } from '../../src/app/money';
import { now } from '../clock';
import { tradesOf } from '../payments';
import { formBody, jsonBody, message, ok, requireUser } from '../reply';
import { getStore, type User } from '../store';
import type { OrderBook } from './orders';
import { textOf } from '../../src/app/format';

/**
 * The wallet: bank cards, the balance, withdrawals, income and spending, each per user. Nothing of it is
 * stored as a figure: the income is the order book's ledger of settlements (seeded and new); the spending is
 * the paid project money (the trades of origin 1, seeded and new). The head totals and the lists
 * are drawn from those same records, and the balance is the income less every withdrawal that was not
 * refused; a withdrawal still under way counts as frozen.
 */

export interface BankCardRecord {
  id: number;
  userId: number;
  realName: string;
  bankCardNo: string;
  bankName: string;
  bankOfDeposit: string;
}

export interface WithdrawalRow {
  id: number;
  userId: number;
  /** 0 applied, 1 awaiting payment, 2 paying out, 3 paid, 4 refused, -1 failed review. */
  state: number;
  cents: number;
  applyType: number;
  bankCardId: string;
  createTime: string;
  remark: string;
}

export interface Wallet {
  cards: BankCardRecord[];
  withdrawals: WithdrawalRow[];
}

declare module '../store' {
  interface StoreData {
    wallet: Wallet;
  }
}

const CARD_PATH = '/api/v1/userBankCard';
const CARD_NOT_FOUND = '银行卡不存在';
const REFUSED_STATES = [4, -1];
const PENDING_STATES = [0, 1, 2];

const wallet = (c: Context) => getStore(c).data.wallet;
const nextId = (rows: { id: number }[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1;

function incomeOf(c: Context, userId: number): { cents: number; time: string }[] {
  const book = getStore(c).data.orderBook as OrderBook;
  return book.ledger
    .filter((e) => e.userId === userId && e.kind === 'income')
    .sort((a, b) => b.time.localeCompare(a.time));
}

/** The caller's project money paid and not given back, the newest payment first. */
function spendingOf(c: Context, userId: number): { cents: number; time: string }[] {
  return tradesOf(c)
    .filter((t) => t.userId === userId && t.origin === 1 && t.state === 'paid')
    .map((t) => ({ cents: t.cents, time: t.paidTime ?? '' }))
    .sort((a, b) => b.time.localeCompare(a.time));
}

const centsOf = (rows: { cents: number }[]) => rows.reduce((s, e) => s + e.cents, 0);

export function balanceCents(c: Context, userId: number): { total: number; frozen: number } {
  const earned = centsOf(incomeOf(c, userId));
  const mine = wallet(c).withdrawals.filter((w) => w.userId === userId);
  const out = centsOf(mine.filter((w) => !REFUSED_STATES.includes(w.state)));
  const frozen = centsOf(mine.filter((w) => PENDING_STATES.includes(w.state)));
  return { total: earned - out, frozen };
}

/** One page of a list whose paging came in a JSON body. */
function bodyPage<T>(body: Record<string, unknown>, rows: T[]) {
  const whole = (v: unknown, fallback: number) => {
    const n = Number.parseInt(textOf(v), 10);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  const size = whole(body.size, 10);
  const start = (whole(body.current, 1) - 1) * size;
  return { records: rows.slice(start, start + size), total: rows.length };
}

function callersCard(c: Context, user: User, id: string): BankCardRecord | undefined {
  return wallet(c).cards.find((k) => String(k.id) === id && k.userId === user.id);
}

function cardView(k: BankCardRecord) {
  const { userId: _owner, ...fields } = k;
  void _owner;
  return fields;
}

export function register(app: Hono): void {
  app.get(CARD_PATH, (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const cards = wallet(c)
      .cards.filter((k) => k.userId === user.id)
      .map(cardView);
    return ok(c, bodyPage({ current: c.req.query('current'), size: c.req.query('size') }, cards));
  });

  app.get(`${CARD_PATH}/:id`, (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const card = callersCard(c, user, c.req.param('id'));
    return card ? ok(c, cardView(card)) : message(c, 400, CARD_NOT_FOUND);
  });

  app.post(CARD_PATH, async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const card: BankCardRecord = {
      id: nextId(wallet(c).cards),
      userId: user.id,
      realName: textOf(body.realName),
      bankCardNo: textOf(body.bankCardNo),
      bankName: textOf(body.bankName),
      bankOfDeposit: textOf(body.bankOfDeposit),
    };
    if (!card.realName || !card.bankCardNo || !card.bankOfDeposit)
      return message(c, 400, '请填写完整的银行卡信息');
    wallet(c).cards.push(card);
    return ok(c, true);
  });

  app.delete(CARD_PATH, async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const ids = (await formBody(c.req)).idList?.split(',').filter(Boolean) ?? [];
    const w = wallet(c);
    const gone = w.cards.filter((k) => k.userId === user.id && ids.includes(String(k.id)));
    if (!gone.length) return message(c, 400, CARD_NOT_FOUND);
    w.cards = w.cards.filter((k) => !gone.includes(k));
    return ok(c, true);
  });

  app.get('/api/v1/userBalanceWithdrawCash/getBalanceByUserId', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { total, frozen } = balanceCents(c, user.id);
    return ok(c, { totalBalance: total / 100, frozen: frozen / 100 });
  });

  app.post('/api/v1/userBalanceWithdrawCash/apply', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const cents = toCents(body.amount);
    if (cents === undefined || cents <= 0) return message(c, 400, '提现金额必须大于0');
    if (cents > balanceCents(c, user.id).total) return message(c, 400, '提现金额不能大于可提现余额');
    const applyType = Number(body.applyType);
    if (applyType !== 1 && applyType !== 2) return message(c, 400, '请选择提现方式');
    const bankCardId = textOf(body.bankCardId);
    if (applyType === 1 && !user.isBindWeixin) return message(c, 400, '请先绑定微信');
    if (applyType === 2 && !callersCard(c, user, bankCardId)) return message(c, 400, CARD_NOT_FOUND);
    const w = wallet(c);
    w.withdrawals.push({
      id: nextId(w.withdrawals),
      userId: user.id,
      state: 0,
      cents,
      applyType,
      bankCardId,
      createTime: now(),
      remark: '',
    });
    return ok(c, true);
  });

  app.get('/api/v1/userBalanceWithdrawCash/getBalanceListByUserId', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const rows = wallet(c)
      .withdrawals.filter((w) => w.userId === user.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((w) => ({
        state: w.state,
        createTime: w.createTime,
        amount: centsText(w.cents),
        remark: w.remark,
      }));
    return ok(c, rows);
  });

  app.post('/api/v1/bs/myorder/incomeList', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const rows = incomeOf(c, user.id).map((e) => ({ settledTime: e.time, actualPrice: centsText(e.cents) }));
    return ok(c, bodyPage(await jsonBody(c.req), rows));
  });

  app.post('/api/v1/bs/mydemand/payList', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const rows = spendingOf(c, user.id).map((e) => ({ payTime: e.time, totalPrice: centsText(e.cents) }));
    return ok(c, bodyPage(await jsonBody(c.req), rows));
  });

  // The head totals of the two order lists: the sums of the income and spending lists.
  app.post('/api/v1/bs/myorder/calcTotalIncome', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, centsOf(incomeOf(c, user.id)) / 100);
  });

  app.post('/api/v1/bs/mydemand/calcTotalAmount', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, centsOf(spendingOf(c, user.id)) / 100);
  });
}
