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
      return ok ? { ok: true } : { ok: false, reason: '用户取消支付' };
    },
  };
}
