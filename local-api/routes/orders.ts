import type { Context, Hono } from 'hono';
import {
  CANCELLED,
  HALL_STATUSES,
  OFFLINE,
  PUBLISHER,
  TAKER,
  chosenOrder,
  facts,
  is,
  offeredActions,
  type OrderAction,
  type OrderRole,
  type RoleRecord,
} from '../../src/app/orderState';
import { centsText, sumCents, toCents } from '../../src/app/money';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { now } from '../clock';
import { priceLookups, tradeSettlers, tradesOf, type Trade } from '../payments';
import { getStore, type Store, type User } from '../store';
import { afterPublish, findListing, type DemandRecord } from './demand';
import { telLookups } from './contact';
import { userCounters } from './user';
import { textOf } from '../../src/app/format';

/**
 * Orders: the order hall and grabbing, both parties' lists and details, every action of the order course,
 * the bond and the pay notices, settlement and refunds. Every action is taken only when the app's own state
 * rules offer it to the caller's role in the record's state; otherwise the server's text and no change.
 */

export interface OrderRow {
  orderId: number;
  orderNumber: string;
  demandId: number;
  /** The order taker. */
  userId: number;
  status: number;
  createType: number;
  isPayed: number;
  isWork: number;
  closeType: number;
  isConfirm: number;
  createTime: string;
}

/** Money moved to a user: settlement income and given-back payments, in cents. */
export interface LedgerEntry {
  userId: number;
  cents: number;
  kind: 'income' | 'refund';
  tradeNo?: string;
  /** The deal it came from; the seeded history of income predates the seeded demands and names none. */
  demandId?: number;
  time: string;
}

export interface OrderBook {
  orders: OrderRow[];
  /** Stars given to takers; a taker's `star` is their average. */
  ratings: { takerId: number; score: number; demandId?: number }[];
  ledger: LedgerEntry[];
  /** The platform's share of a demand's total, in per cent. */
  feePercent: number;
}

declare module '../store' {
  interface StoreData {
    orderBook: OrderBook;
  }
}

export const REFUSED_TEXT = '当前订单状态不能进行此操作';
const NOT_FOUND = '订单不存在';

const book = (c: Context) => getStore(c).data.orderBook;
const demandsOf = (c: Context) => getStore(c).data.demands;

function userById(store: Store, id: number): User | undefined {
  return store.data.users.find((u) => u.id === id);
}

function starOf(c: Context, takerId: number): number | '' {
  const scores = book(c)
    .ratings.filter((r) => r.takerId === takerId)
    .map((r) => r.score);
  return scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : '';
}

/** What the taker receives: the demand's total less the platform's fee, in cents. */
function actualCents(c: Context, d: DemandRecord): number {
  const total = toCents(d.totalPrice) ?? 0;
  return total - Math.round((total * book(c).feePercent) / 100);
}

const live = (o: OrderRow) => o.status === 1 || o.status === 2 || o.status === 3;
const ordersOn = (c: Context, demandId: number) => book(c).orders.filter((o) => o.demandId === demandId);

/** The demand as its publisher reads it: the takers' orders with their names, pictures, phones and stars. */
function demandView(c: Context, d: DemandRecord) {
  const store = getStore(c);
  const bsOrderList = ordersOn(c, d.demandId).map((o) => {
    const u = userById(store, o.userId);
    return {
      orderId: o.orderId,
      status: o.status,
      isConfirm: o.isConfirm,
      realName: u?.realName ?? '',
      pic: u?.pic ?? '',
      phone: u?.userMobile ?? '',
      star: starOf(c, o.userId),
    };
  });
  const { userId: _publisher, ...fields } = d;
  void _publisher;
  return { ...fields, bsOrderList };
}

/** The order as its taker reads it: the demand under `bsDemand` with the publisher's name and picture. */
function orderView(c: Context, o: OrderRow) {
  const d = demandsOf(c).find((x) => x.demandId === o.demandId);
  const publisher = d ? userById(getStore(c), d.userId) : undefined;
  const { userId: _taker, ...fields } = o;
  void _taker;
  const bsDemand = d && {
    ...demandView(c, d),
    bsOrderList: undefined,
    realName: publisher?.realName ?? '',
    pic: publisher?.pic ?? '',
  };
  return {
    ...fields,
    bsType: d?.bsType,
    actualPrice: d ? centsText(actualCents(c, d)) : '',
    bsDemand,
  };
}

/** A list row of the taker: the order with the demand's fields at the top level. */
function orderRowView(c: Context, o: OrderRow) {
  const v = orderView(c, o);
  const d = v.bsDemand;
  return {
    ...v,
    bsDemand: undefined,
    introduce: d?.introduce,
    startTime: d?.startTime,
    endTime: d?.endTime,
    addr: d?.addr,
    demandSkuList: d?.demandSkuList ?? [],
  };
}

/** Codes of a list query ("2,3,5"); undefined when the key is absent. */
function codes(c: Context, key: string): number[] | undefined {
  const v = c.req.query(key);
  if (v === undefined || v === '') return undefined;
  return v.split(',').map(Number);
}

const inList = (list: number[] | undefined, v: unknown) => !list || list.includes(Number(v));

/** Form or JSON, as the request came. */
async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) return jsonBody(c.req);
  try {
    return (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** The caller's order or demand, read as the detail reads it; an answer when there is none. */
function callersOrder(c: Context, user: User, id: unknown): OrderRow | Response {
  const o = book(c).orders.find((x) => String(x.orderId) === textOf(id) && x.userId === user.id);
  return o ?? message(c, 400, NOT_FOUND);
}

function callersDemand(c: Context, user: User, id: unknown): DemandRecord | Response {
  const d = demandsOf(c).find((x) => String(x.demandId) === textOf(id) && x.userId === user.id);
  return d ?? message(c, 400, NOT_FOUND);
}

/** Whether the app's state rules offer the action to this role on the record as the detail shows it. */
export function offered(role: OrderRole, record: RoleRecord, action: OrderAction): boolean {
  const chosen = role === PUBLISHER ? chosenOrder(record) : undefined;
  return offeredActions(facts(role, record, chosen)).has(action);
}

function refund(c: Context, trade: Trade, demandId: number) {
  trade.state = 'refunded';
  book(c).ledger.push({
    userId: trade.userId,
    cents: trade.cents,
    kind: 'refund',
    tradeNo: trade.tradeNo,
    demandId,
    time: now(),
  });
}

/** Gives back the paid trades of a demand's project money and of the given orders' bonds. */
function refundDeal(c: Context, d: DemandRecord, orders: OrderRow[], projectMoney: boolean) {
  for (const t of tradesOf(c)) {
    if (t.state !== 'paid') continue;
    const mine =
      (projectMoney && t.origin === 1 && t.id === String(d.demandId)) ||
      (t.origin === 2 && orders.some((o) => String(o.orderId) === t.id));
    if (mine) refund(c, t, d.demandId);
  }
}

/** A demand without a live order is open to takers again, and owes its project money anew. */
function reopenIfEmpty(c: Context, d: DemandRecord) {
  if (ordersOn(c, d.demandId).some(live)) return;
  refundDeal(c, d, [], true);
  d.status = 2;
  d.isPayed = 0;
  d.isStartWork = 0;
}

/** The user holds a live order on the demand (a cancelled one may grab it again). */
function grabbedBy(c: Context, d: DemandRecord, userId: number): boolean {
  return ordersOn(c, d.demandId).some((o) => o.userId === userId && live(o));
}

function chosenRow(c: Context, d: DemandRecord): OrderRow | undefined {
  return ordersOn(c, d.demandId).find((o) => o.isConfirm === 1 && live(o));
}

type Step = (c: Context, user: User, body: Record<string, unknown>) => Response;

/** A taker's action on one order. */
function takerAction(action: OrderAction, move: (c: Context, o: OrderRow, d: DemandRecord) => void): Step {
  return (c, user, body) => {
    const o = callersOrder(c, user, body.orderId);
    if (o instanceof Response) return o;
    if (!offered(TAKER, orderView(c, o), action)) return message(c, 400, REFUSED_TEXT);
    const d = demandsOf(c).find((x) => x.demandId === o.demandId)!;
    move(c, o, d);
    return ok(c, true);
  };
}

/** A publisher's action on one demand. */
function publisherAction(
  action: OrderAction,
  move: (c: Context, d: DemandRecord, body: Record<string, unknown>) => Response | void,
): Step {
  return (c, user, body) => {
    const d = callersDemand(c, user, body.demandId);
    if (d instanceof Response) return d;
    if (!offered(PUBLISHER, demandView(c, d), action)) return message(c, 400, REFUSED_TEXT);
    return move(c, d, body) ?? ok(c, true);
  };
}

const ACTIONS: { method: 'post' | 'put'; path: string; step: Step }[] = [
  {
    method: 'post',
    path: '/api/v1/bs/myorder/accept/demand',
    // Accepting a directed order chooses it.
    step: takerAction('accept', (_c, o, d) => {
      o.status = 2;
      o.isConfirm = 1;
      d.status = 4;
    }),
  },
  {
    method: 'put',
    path: '/api/v1/bs/myorder/refuse/demand',
    step: takerAction('refuse', (c, o, d) => {
      o.status = 6;
      reopenIfEmpty(c, d);
    }),
  },
  {
    method: 'put',
    path: '/api/v1/bs/myorder/startWork',
    step: takerAction('confirmStart', (_c, o, d) => {
      o.isWork = 2;
      d.isStartWork = 2;
    }),
  },
  {
    method: 'put',
    path: '/api/v1/bs/myorder/finishWork',
    step: takerAction('finish', (_c, o, d) => {
      o.isWork = 3;
      d.isStartWork = 3;
    }),
  },
  {
    method: 'put',
    path: '/api/v1/bs/myorder/cancel',
    step: takerAction('cancel', (c, o, d) => {
      const wasChosen = o.isConfirm === 1;
      refundDeal(c, d, [o], false);
      o.status = CANCELLED[TAKER];
      o.isPayed = 0;
      if (wasChosen) {
        o.isConfirm = 0;
        // The demand lost its taker: it is open again, its project money given back.
        refundDeal(c, d, [], true);
        d.status = ordersOn(c, d.demandId).some(live) ? 3 : 2;
        d.isPayed = 0;
        d.isStartWork = 0;
      } else reopenIfEmpty(c, d);
    }),
  },
  {
    method: 'post',
    path: '/api/v1/bs/mydemand/choose/order',
    step: publisherAction('choose', (c, d, body) => {
      const orders = ordersOn(c, d.demandId);
      const pick = orders.find((o) => String(o.orderId) === textOf(body.orderId) && o.status === 1);
      if (!pick) return message(c, 400, NOT_FOUND);
      for (const o of orders) {
        if (o === pick) {
          o.status = 2;
          o.isConfirm = 1;
        } else if (live(o)) {
          o.status = 6;
          o.closeType = 5;
        }
      }
      d.status = 4;
    }),
  },
  {
    method: 'post',
    path: '/api/v1/bs/mydemand/startWork',
    step: publisherAction('start', (c, d) => {
      d.isStartWork = 1;
      const o = chosenRow(c, d);
      if (o) o.isWork = 1;
    }),
  },
  {
    method: 'post',
    path: '/api/v1/bs/mydemand/doSettlement',
    step: publisherAction('settle', (c, d) => {
      d.status = 6;
      const o = chosenRow(c, d);
      if (!o) return;
      o.status = 4;
      // The bond goes back; the taker is paid the total less the fee.
      refundDeal(c, d, [o], false);
      book(c).ledger.push({
        userId: o.userId,
        cents: actualCents(c, d),
        kind: 'income',
        demandId: d.demandId,
        time: now(),
      });
    }),
  },
  {
    method: 'put',
    path: '/api/v1/bs/mydemand/cancel',
    step: publisherAction('cancel', (c, d) => {
      const orders = ordersOn(c, d.demandId).filter(live);
      refundDeal(c, d, orders, true);
      for (const o of orders) {
        o.status = CANCELLED[TAKER];
        o.isPayed = 0;
      }
      d.status = CANCELLED[PUBLISHER];
      d.isPayed = 0;
    }),
  },
  {
    method: 'post',
    path: '/api/v1/bsOrderComm',
    step: publisherAction('rate', (c, d, body) => {
      const score = Number(body.score);
      if (!Number.isInteger(score) || score < 1 || score > 5) return message(c, 400, '请评价该接单方');
      const o = ordersOn(c, d.demandId).find((x) => x.isConfirm === 1);
      if (o) book(c).ratings.push({ takerId: o.userId, score, demandId: d.demandId });
      d.isComment = 1;
    }),
  },
];

/** The hall's demands: open to all and still taking takers, newest first. */
function hallDemands(c: Context, user: User | undefined): Record<string, unknown>[] {
  const q = (k: string) => c.req.query(k) ?? '';
  const types = q('bsTypes') ? q('bsTypes').split(',') : undefined;
  const min = q('minPrice') === '' ? undefined : Number(q('minPrice'));
  const max = q('maxPrice') === '' ? undefined : Number(q('maxPrice'));
  const from = q('publicStartTime').replace(/\//g, '-');
  const to = q('publicEndTime').replace(/\//g, '-');
  const trade = q('OnlineOffline');
  const statuses = codes(c, 'statusList') ?? [...HALL_STATUSES];
  const store = getStore(c);
  return demandsOf(c)
    .filter((d) => is(d.demandObj, 1) && statuses.includes(Number(d.status)))
    .filter((d) => !types || types.includes(textOf(d.bsType)))
    .filter((d) => min === undefined || Number(d.totalPrice) >= min)
    .filter((d) => max === undefined || Number(d.totalPrice) <= max)
    .filter((d) => (!from || d.createTime >= from) && (!to || d.createTime <= to))
    .filter((d) => trade === '' || (trade === '0') === is(d.payType, OFFLINE))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((d) => {
      const publisher = userById(store, d.userId);
      const row: Record<string, unknown> = {
        ...demandView(c, d),
        bsOrderList: undefined,
        realName: publisher?.realName ?? '',
        pic: publisher?.pic ?? '',
        publicTime: d.createTime,
      };
      if (user) row.isOrdered = grabbedBy(c, d, user.id) ? 1 : 0;
      return row;
    });
}

/** The bond of an order: the `earnestMoney` of each line's category, in cents. */
function bondCents(c: Context, d: DemandRecord): number {
  const all = Object.values(getStore(c).data.categories).flat() as {
    bsCatId: number;
    earnestMoney?: unknown;
  }[];
  return sumCents(
    d.demandSkuList.map((l) => all.find((cat) => String(cat.bsCatId) === textOf(l.sbsCatId))?.earnestMoney),
  );
}

/** Project money (origin 1) marks its demand paid; a bond (origin 2) its order, and starts an offline deal. */
function settleDemand(c: Context, trade: Trade): string | null {
  const d = demandsOf(c).find((x) => String(x.demandId) === trade.id);
  if (!d || d.isPayed === 1) return '该订单已支付';
  d.isPayed = 1;
  if (d.status === 4) d.status = 5;
  return null;
}

function settleBond(c: Context, trade: Trade): string | null {
  const o = book(c).orders.find((x) => String(x.orderId) === trade.id);
  if (!o || o.isPayed === 1) return '该订单已支付';
  o.isPayed = 1;
  o.status = 3;
  const d = demandsOf(c).find((x) => x.demandId === o.demandId);
  // An offline demand owes no project money: the bond alone starts it.
  if (d && d.status === 4 && is(d.payType, OFFLINE)) d.status = 5;
  return null;
}

export function register(app: Hono): void {
  // 已接订单 and 已发订单 open the unfiltered lists below.
  userCounters.push((c, user) => ({
    orderCount: book(c).orders.filter((o) => o.userId === user.id).length,
    demandCount: demandsOf(c).filter((d) => d.userId === user.id).length,
  }));
  tradeSettlers[1] = settleDemand;
  tradeSettlers[2] = settleBond;
  priceLookups[2] = (c, userId, orderId) => {
    const o = book(c).orders.find((x) => String(x.orderId) === orderId && x.userId === userId);
    if (!o) return NOT_FOUND;
    if (o.isPayed === 1) return '该订单已支付';
    if (o.status !== 2 || o.isConfirm !== 1) return REFUSED_TEXT;
    const d = demandsOf(c).find((x) => x.demandId === o.demandId)!;
    return { amount: centsText(bondCents(c, d)), subject: `保证金-${o.orderNumber}` };
  };

  // A directed demand offers its listing's owner an order to accept or refuse.
  afterPublish.push((c, d) => {
    if (!is(d.demandObj, 2)) return;
    const owner = Number(findListing(c, d.bsType, d.objId)?.userId);
    if (Number.isInteger(owner) && owner !== d.userId) createOrder(c, d, owner, 2);
  });

  telLookups.push((c, bsType, bsId) => {
    if (bsType === '6') return demandsOf(c).find((d) => String(d.demandId) === bsId)?.phone;
    if (bsType === '9') {
      const o = book(c).orders.find((x) => String(x.orderId) === bsId);
      return o && userById(getStore(c), o.userId)?.userMobile;
    }
    return undefined;
  });

  app.get('/bs/category/:id{[0-9]+}', (c) => {
    const all = Object.values(getStore(c).data.categories).flatMap((top) =>
      (top as { categories?: unknown[] }[]).flatMap((t) => [t, ...(t.categories ?? [])]),
    ) as { bsCatId: number }[];
    const cat = all.find((x) => String(x.bsCatId) === c.req.param('id'));
    return cat ? ok(c, cat) : message(c, 400, '分类不存在');
  });

  app.get('/bs/demandlist', (c) => page(c, hallDemands(c, undefined)));
  app.get('/api/v1/bs/mydemand/qiangdan/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(c, hallDemands(c, user));
  });

  app.get('/api/v1/bs/demand/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const d = demandsOf(c).find((x) => String(x.demandId) === c.req.param('id'));
    if (!d) return message(c, 400, NOT_FOUND);
    const publisher = userById(getStore(c), d.userId);
    const orders = ordersOn(c, d.demandId);
    return ok(c, {
      ...demandView(c, d),
      bsOrderList: undefined,
      realName: publisher?.realName ?? '',
      pic: publisher?.pic ?? '',
      publicTime: d.createTime,
      orderAmount: orders.filter((o) => o.createType === 1 && live(o)).length,
      isOrdered: grabbedBy(c, d, user.id) ? 1 : 0,
    });
  });

  app.post('/api/v1/bs/order/submit', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const d = demandsOf(c).find((x) => String(x.demandId) === textOf(body.demandId));
    if (!d || Number(body.createType) !== 1) return message(c, 400, NOT_FOUND);
    if (d.userId === user.id) return message(c, 400, '不能抢自己发布的订单');
    if (grabbedBy(c, d, user.id)) return message(c, 400, '您已抢过此订单');
    if (!is(d.demandObj, 1) || !HALL_STATUSES.includes(d.status as 2 | 3))
      return message(c, 400, '该订单已不能接单');
    createOrder(c, d, user.id, 1);
    d.status = 3;
    return ok(c, true);
  });

  app.get('/api/v1/bs/myorder/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const statuses = codes(c, 'statusList');
    const work = codes(c, 'isWork');
    const rows = book(c)
      .orders.filter((o) => o.userId === user.id && inList(statuses, o.status) && inList(work, o.isWork))
      .sort((a, b) => b.orderId - a.orderId)
      .map((o) => orderRowView(c, o));
    return page(c, rows);
  });

  app.get('/api/v1/bs/mydemand', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const statuses = codes(c, 'statusList');
    const work = codes(c, 'isStartWork');
    const rows = demandsOf(c)
      .filter((d) => d.userId === user.id && inList(statuses, d.status) && inList(work, d.isStartWork))
      .sort((a, b) => b.demandId - a.demandId)
      .map((d) => ({ ...demandView(c, d), bsOrderList: undefined }));
    return page(c, rows);
  });

  app.get('/api/v1/bs/myorder/:id{[0-9]+}', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const o = callersOrder(c, user, c.req.param('id'));
    return o instanceof Response ? o : ok(c, orderView(c, o));
  });

  app.get('/api/v1/bs/mydemand/:id{[0-9]+}', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const d = callersDemand(c, user, c.req.param('id'));
    return d instanceof Response ? d : ok(c, demandView(c, d));
  });

  for (const a of ACTIONS) {
    app[a.method](a.path, async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return a.step(c, user, await bodyOf(c));
    });
  }
}

/** A new order on a demand: grabbed in the hall (1) or offered by a directed demand (2). */
export function createOrder(c: Context, d: DemandRecord, takerId: number, createType: 1 | 2): OrderRow {
  const orders = book(c).orders;
  const orderId = orders.reduce((m, o) => Math.max(m, o.orderId), 3000) + 1;
  const row: OrderRow = {
    orderId,
    orderNumber: `O${now().replace(/\D/g, '').slice(0, 8)}${String(orderId).padStart(6, '0')}`,
    demandId: d.demandId,
    userId: takerId,
    status: 1,
    createType,
    isPayed: 0,
    isWork: 0,
    closeType: 0,
    isConfirm: 0,
    createTime: now(),
  };
  orders.push(row);
  return row;
}
