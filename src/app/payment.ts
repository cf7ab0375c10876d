import { feedback } from '@/platform/feedback';
import { redirect, type PageInstance } from '@/platform/pages';
import { payment, type OrderInfo, type PaymentProvider, type WxPayOrder } from '@/platform/payment';
import { answerText, textOf } from './format';
import { isInFront } from './pageHelpers';
import { exclusive } from './guards';
import { $request } from './request';

/**
 * The one payment flow of the app: every paying page (project money, bond, topping, membership, coins,
 * activity sign-ups) names its pay endpoint, body and ending, and runs this.
 */

/** `payType` of a pay request: 7 Alipay, 8 WeChat Pay. */
export const ALIPAY = 7;
export const WXPAY = 8;
export type PayMethod = typeof ALIPAY | typeof WXPAY;

/** `orderOrigin` of POST /api/v1/order/pay. */
export const ORDER_ORIGIN = { projectMoney: 1, bond: 2, activitySignUp: 3 } as const;
export const ORDER_PAY_PATH = '/api/v1/order/pay';

/** A pay endpoint's answer for WeChat Pay. */
export interface WxPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** Alipay's answer is its order text; WeChat Pay's a record. */
export type PayParams = string | WxPayParams;

/** WeChat Pay's SDK keys, field by field. */
export function wxPayOrder(params: Partial<WxPayParams> | null | undefined): WxPayOrder {
  return {
    appid: textOf(params?.appId),
    partnerid: textOf(params?.partnerId),
    prepayid: textOf(params?.prepayId),
    package: textOf(params?.packageValue),
    noncestr: textOf(params?.nonceStr),
    timestamp: textOf(params?.timeStamp),
    sign: textOf(params?.sign),
  };
}

/** The provider and the order information of a pay answer. */
export function orderInfoFor(
  payType: PayMethod,
  data: unknown,
): { provider: PaymentProvider; orderInfo: OrderInfo } {
  if (payType === WXPAY) return { provider: 'wxpay', orderInfo: wxPayOrder(data as Partial<WxPayParams>) };
  return { provider: 'alipay', orderInfo: data as string };
}

export interface PaymentOptions {
  /** The pay endpoint, e.g. ORDER_PAY_PATH. */
  url: string;
  /** The body, JSON unless `form`; its `payType` picks the provider. */
  body: { payType: PayMethod } & Record<string, unknown>;
  /** The pay endpoint takes a form body (the coin purchase) instead of JSON. */
  form?: boolean;
  /** The indicator's text while the pay endpoint answers, "正在支付" unless told; '' shows it without text. */
  loadingText?: string;
  /** What a rejected pay request is logged as. */
  logAs?: string;
  /** The page that pays (`usePage()`): a success replaces it with `successUrl` only while it is in front. */
  page?: PageInstance;
  successUrl?: string;
  /** The page's own ending of a success, instead of `successUrl`. */
  onPaid?: () => void;
  /** The page's own ending of a failed or cancelled payment, instead of "支付已取消"; given the service's report. */
  onFailed?: (failure: { ok: false; reason: string }) => void;
}

/**
 * paid, failed (failed or cancelled at the provider), refused (the pay endpoint answered another status),
 * unavailable (the provider is not installed), error (the request helper rejected the call), busy (a
 * payment was already under way), left (the paying page was no longer in front when the order came).
 */
export type PaymentOutcome = 'paid' | 'failed' | 'refused' | 'unavailable' | 'error' | 'busy' | 'left';

async function installed(provider: PaymentProvider): Promise<boolean> {
  try {
    return (await payment.providers()).includes(provider);
  } catch (e) {
    console.error('获取支付服务失败', e);
    return false;
  }
}

const oneAtATime = exclusive(async (opts: PaymentOptions): Promise<PaymentOutcome> => {
  feedback.showLoading(opts.loadingText ?? '正在支付');
  let res;
  try {
    res = await $request<unknown>({
      url: opts.url,
      method: 'POST',
      data: opts.body,
      // Without a header the request helper sends a form.
      ...(opts.form ? {} : { header: { 'Content-Type': 'application/json' } }),
    });
  } catch (e) {
    feedback.hideLoading();
    console.error(opts.logAs ?? '获取支付参数失败', opts.url, e);
    return 'error';
  }
  feedback.hideLoading();
  if (res.statusCode !== 200) {
    feedback.toast(answerText(res.data), { icon: 'none' });
    return 'refused';
  }
  // The user went back while the order was made: no payment sheet pops up over another page.
  if (!isInFront(opts.page)) return 'left';
  const { provider, orderInfo } = orderInfoFor(opts.body.payType, res.data);
  // Without the provider's app there is nothing to hand the order to; the phone says nothing either.
  if (!(await installed(provider))) return 'unavailable';
  // A payment service that throws instead of reporting a failure ends the same way as a failed payment.
  const result = await payment.requestPayment(provider, orderInfo).catch((e: unknown) => {
    console.error('支付失败', provider, e);
    return { ok: false as const, reason: String(e) };
  });
  if (result.ok) {
    if (opts.onPaid) opts.onPaid();
    else if (opts.successUrl && isInFront(opts.page))
      redirect(opts.successUrl).catch((e) => console.error('打开支付成功页失败', e));
    return 'paid';
  }
  if (opts.onFailed) opts.onFailed(result);
  else feedback.toast('支付已取消', { icon: 'none' });
  return 'failed';
});

/**
 * Pays one order: "正在支付" while the pay endpoint answers, then the provider's sheet. One payment at a
 * time: a tap while one is under way does nothing.
 */
export async function payOrder(opts: PaymentOptions): Promise<PaymentOutcome> {
  return (await oneAtATime(opts)) ?? 'busy';
}
