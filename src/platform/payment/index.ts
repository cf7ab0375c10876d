import { serviceProxy } from '../registry';

/**
 * The phone's payment service: which payment providers are installed, and a payment request that hands
 * the order information from the API server to a provider's own sheet.
 */

export type PaymentProvider = 'alipay' | 'wxpay';

/** What WeChat Pay's sheet is given, keyed as its SDK wants them. */
export interface WxPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** Alipay takes its order text unchanged; WeChat Pay a record. */
export type OrderInfo = string | WxPayOrder;

/** `ok: false` covers cancellation as well as failure. */
export type PaymentResult = { ok: true } | { ok: false; reason: string };

export interface PaymentService {
  /** The names of the installed providers; rejects when the list cannot be had. */
  providers(): Promise<string[]>;
  requestPayment(provider: PaymentProvider, orderInfo: OrderInfo): Promise<PaymentResult>;
}

declare module '../registry' {
  interface ServiceMap {
    payment: PaymentService;
  }
}

export const payment = serviceProxy('payment');

/** Both providers installed; each payment answers from a queue a test fills (cancelled when it is empty). */
export function fakePayment() {
  let installed: string[] | 'unavailable' = ['alipay', 'wxpay'];
  const answers: PaymentResult[] = [];
  const requests: { provider: PaymentProvider; orderInfo: OrderInfo }[] = [];
  const service: PaymentService = {
    async providers() {
      if (installed === 'unavailable') throw new Error('getProvider:fail');
      return [...installed];
    },
    async requestPayment(provider, orderInfo) {
      requests.push({ provider, orderInfo });
      return answers.shift() ?? { ok: false, reason: '用户取消支付' };
    },
  };
  return {
    service,
    requests,
    installed: (list: string[] | 'unavailable') => void (installed = list),
    answer: (r: PaymentResult) => void answers.push(r),
  };
}
