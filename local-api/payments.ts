import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { toCents } from '../src/app/money';
import { now } from './clock';
import { jsonBody, message, ok, requireUser } from './reply';
import { getStore } from './store';
import { textOf } from '../src/app/format';

/**
 * The stand-in's side of every online payment: the order information for Alipay or WeChat Pay, and a trade
 * per order that only the provider's notice (to `NOTIFY_PATH`) marks paid. Amounts stay decimal texts; the
 * cents come from their digits. What an order costs and what its payment does belong to the family that
 * sells it: each registers its origin's price and settler here, so this module knows no family.
 */

/** A payment; `paid` (with its time) once its notice came, `refunded` when a cancel gave it back. */
export interface Trade {
  tradeNo: string;
  origin: number;
  /** What is paid for (a demand, an order, a package, a level), as text. */
  id: string;
  userId: number;
  cents: number;
  state: 'open' | 'paid' | 'refunded';
  /** When the notice marked it paid, "YYYY-MM-DD HH:mm:ss" in China time. */
  paidTime?: string;
}

declare module './store' {
  interface StoreData {
    payments: { trades: Trade[] };
  }
}

/** Where a provider sends the notice of a completed payment. */
const NOTIFY_PATH = '/pay/notify';

/** Trades of the pay endpoints of their own (not `/api/v1/order/pay`), by what they buy. */
export const TRADE_ORIGIN = { coins: 101, level: 102, topping: 103 } as const;

/** What a completed trade of an origin does; a text is the refusal. */
export const tradeSettlers: Record<number, (c: Context, trade: Trade) => string | null> = {};

/** What an order of an origin of `/api/v1/order/pay` costs, or the refusal. */
export type PriceLookup = (
  c: Context,
  userId: number,
  orderId: string,
) => { amount: string; subject: string } | string;

export const priceLookups: Record<number, PriceLookup> = {};

export const tradesOf = (c: Context): Trade[] => getStore(c).data.payments.trades;

const nonce = () => randomBytes(8).toString('hex');

/** Alipay's order text, as its app SDK takes it: the order in `biz_content`, signed. */
function alipayOrder(tradeNo: string, amount: string, subject: string, notifyUrl: string): string {
  const fields: [string, string][] = [
    ['app_id', '2021000000000001'],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: tradeNo,
        total_amount: amount,
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['notify_url', notifyUrl],
    ['sign_type', 'RSA2'],
    ['timestamp', now()],
    ['version', '1.0'],
  ];
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${query}&sign=${encodeURIComponent(randomBytes(32).toString('base64'))}`;
}

/**
 * WeChat Pay's parameters. The real prepay id stands for an order that WeChat's server holds with its amount
 * and notice address; the simulated WeChat reads both from the stand-in's prepay id instead
 * ("sim-wx.<fen>.<nonce>.<notice address, base64url>").
 */
function wxpayParams(amount: string, notifyUrl: string) {
  const fen = toCents(amount) ?? 0;
  return {
    appId: 'wx5f3c2a1b0d9e8f7a',
    partnerId: '1900000109',
    prepayId: `sim-wx.${fen}.${nonce()}.${Buffer.from(notifyUrl).toString('base64url')}`,
    packageValue: 'Sign=WXPay',
    nonceStr: nonce(),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

export interface TradeOrder {
  origin: number;
  /** What is paid for (a demand, an order, a package, a level), as text. */
  id: string;
  userId: number;
  /** Yuan as decimal text. */
  amount: string;
  subject: string;
}

/** Opens a trade and answers the provider's order information for it: 7 Alipay, 8 WeChat Pay. */
export function openTrade(c: Context, order: TradeOrder, payType: 7 | 8) {
  const tradeNo = `T${Date.now()}${nonce().slice(0, 6)}`;
  // Nothing is paid yet: the provider's notice to this address marks the trade paid.
  const notifyUrl = `${new URL(c.req.url).origin}${NOTIFY_PATH}?trade=${tradeNo}`;
  tradesOf(c).push({
    tradeNo,
    origin: order.origin,
    id: order.id,
    userId: order.userId,
    cents: toCents(order.amount) ?? 0,
    state: 'open',
  });
  return payType === 7
    ? alipayOrder(tradeNo, order.amount, order.subject, notifyUrl)
    : wxpayParams(order.amount, notifyUrl);
}

/** A completed payment's notice: its origin's settler moves the deal on, once; a text is the refusal. */
function markPaid(c: Context, trade: Trade): string | null {
  if (trade.state !== 'open') return trade.state === 'paid' ? null : '该交易已退款';
  const settle = tradeSettlers[trade.origin];
  const fault = settle ? settle(c, trade) : '交易不存在';
  if (fault) return fault;
  trade.state = 'paid';
  trade.paidTime = now();
  return null;
}

export function register(app: Hono): void {
  app.post('/api/v1/order/pay', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { orderId, orderOrigin, payType } = await jsonBody(c.req);
    if (payType !== 7 && payType !== 8) return message(c, 400, '请选择支付方式');
    const lookup = typeof orderOrigin === 'number' ? priceLookups[orderOrigin] : undefined;
    const price = lookup ? lookup(c, user.id, textOf(orderId)) : '订单不存在';
    if (typeof price === 'string') return message(c, 400, price);
    const order = { origin: orderOrigin as number, id: textOf(orderId), userId: user.id, ...price };
    return ok(c, openTrade(c, order, payType));
  });

  // The provider's notice of a completed payment (the stand-in stands for Alipay's and WeChat's servers too).
  app.post(NOTIFY_PATH, (c) => {
    const trade = tradesOf(c).find((t) => t.tradeNo === c.req.query('trade'));
    if (!trade) return message(c, 400, '交易不存在');
    const fault = markPaid(c, trade);
    return fault ? message(c, 400, fault) : c.text('success');
  });
}
