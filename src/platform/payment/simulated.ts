import { simulateSheet } from '../simulated/sheet';
import type { OrderInfo, PaymentProvider, PaymentService } from './index';

const NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };
const SHEETS: Record<PaymentProvider, string> = { alipay: '支付宝支付', wxpay: '微信支付' };

/** Alipay's order text carries the amount in `biz_content.total_amount`. */
function alipayAmount(orderInfo: string): string {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    const amount = biz ? (JSON.parse(biz) as { total_amount?: unknown }).total_amount : undefined;
    return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
  } catch {
    return '';
  }
}

/**
 * WeChat Pay's sheet asks WeChat's server for the amount of the prepay id; the stand-in, which plays that
 * server too, writes the amount in fen into the id instead ("sim-wx.<fen>.<nonce>").
 */
function wxpayAmount(prepayid: string): string {
  const fen = /^sim-wx\.(\d+)\./.exec(prepayid)?.[1];
  return fen === undefined ? '' : (Number(fen) / 100).toFixed(2);
}

/**
 * Where the provider's server sends the notice of a completed payment: Alipay's `notify_url`; for WeChat
 * Pay the address its server holds for the prepay id, which the stand-in writes into the id's last part.
 */
export function noticeAddress(provider: PaymentProvider, orderInfo: OrderInfo): string | undefined {
  let address: string | null | undefined;
  try {
    if (provider === 'alipay' && typeof orderInfo === 'string')
      address = new URLSearchParams(orderInfo).get('notify_url');
    else if (provider === 'wxpay' && typeof orderInfo === 'object' && orderInfo) {
      const part = String(orderInfo.prepayid ?? '').split('.')[3];
      address = part ? atob(part.replace(/-/g, '+').replace(/_/g, '/')) : undefined;
    }
  } catch {
    return undefined;
  }
  // Only a web address is called; anything else in an order is ignored.
  return address && /^https?:\/\//i.test(address) ? address : undefined;
}

/** The provider's server tells the merchant first; the app hears of the success after that. */
async function sendNotice(provider: PaymentProvider, orderInfo: OrderInfo): Promise<void> {
  const address = noticeAddress(provider, orderInfo);
  if (!address) return;
  try {
    const res = await fetch(address, { method: 'POST' });
    if (!res.ok) console.error('支付通知未被接受', res.status, await res.text());
  } catch (e) {
    console.error('支付通知发送失败', e);
  }
}

export function orderAmount(provider: PaymentProvider, orderInfo: OrderInfo): string {
  if (provider === 'alipay') return typeof orderInfo === 'string' ? alipayAmount(orderInfo) : '';
  return typeof orderInfo === 'object' && orderInfo ? wxpayAmount(String(orderInfo.prepayid ?? '')) : '';
}

/**
 * A browser has no payment apps: the installed providers are a setting, and each payment is a sheet that
 * shows the provider and the amount and answers as the person chooses.
 */
export function simulatedPayment(installed: readonly string[]): PaymentService {
  return {
    async providers() {
      return [...installed];
    },
    async requestPayment(provider, orderInfo) {
      const amount = orderAmount(provider, orderInfo);
      const { ok } = await simulateSheet(SHEETS[provider], {
        message: `${NAMES[provider]} 付款金额：${amount ? `￥${amount}` : '未知'}`,
      });
      if (!ok) return { ok: false, reason: '用户取消支付' };
      await sendNotice(provider, orderInfo);
      return { ok: true };
    },
  };
}
