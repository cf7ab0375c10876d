import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { toCents } from '../src/app/money';
import { now } from './clock';
import { getStore } from './store';
import type { Trade } from './routes/orders';

/**
 * The stand-in's side of every online payment: the order information for Alipay or WeChat Pay, and a trade
 * per order that only the provider's notice (to `NOTIFY_PATH`) marks paid. Amounts stay decimal texts; the
 * cents come from their digits.
 */

/** Where a provider sends the notice of a completed payment. */
export const NOTIFY_PATH = '/pay/notify';

/** Trades of the pay endpoints of their own (not `/api/v1/order/pay`), by what they buy. */
export const TRADE_ORIGIN = { coins: 101, level: 102, topping: 103 } as const;

/** What a completed trade of an origin does; a text is the refusal. The orders family settles 1 and 2. */
export const tradeSettlers: Record<number, (c: Context, trade: Trade) => string | null> = {};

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
  getStore(c).data.orderBook.trades.push({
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
