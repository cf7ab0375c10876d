import { beforeEach, describe, expect, it, vi } from 'vitest';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { resetGlobalData } from './globalData';
import { routes } from './routes';
import { ALIPAY, ORDER_PAY_PATH, payOrder, WXPAY, type PaymentOptions } from './payment';

const PAYING = '/pages/release/confirmOrder';
const PAID = '/pages/mine/myOrder/success';
const ALIPAY_ORDER = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%22603.00%22%7D&sign=abc';
const WX_PARAMS = {
  appId: 'wx8888',
  partnerId: '1900000109',
  prepayId: 'sim-wx.60300.k3j2',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: '1735689600',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

let fakes: Fakes;
let answer: HttpResponse | 'no-answer';
const routesOf = () => pagesOnStack().map((p) => p.route);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  answer = { statusCode: 200, data: ALIPAY_ORDER, header: {} };
  fakes.http.answer(() => answer);
  await mountFramework(routes);
  await open('/pages/mine/myOrder/detail');
  await open(PAYING);
  await settle();
});

function pay(payType: typeof ALIPAY | typeof WXPAY, extra: Partial<PaymentOptions> = {}) {
  return payOrder({
    url: ORDER_PAY_PATH,
    body: { orderId: 5001, orderOrigin: 1, payType },
    page: framework().top.value,
    successUrl: PAID,
    ...extra,
  });
}

describe('the payment flow', () => {
  it('sends the pay request as JSON under "正在支付", hands Alipay its order text unchanged and replaces the page on success', async () => {
    fakes.payment.answer({ ok: true });
    expect(await pay(ALIPAY)).toBe('paid');
    const [req] = fakes.http.requests;
    expect(req.url).toMatch(/\/api\/v1\/order\/pay$/);
    expect(req.method).toBe('POST');
    expect(req.header!['Content-Type']).toBe('application/json');
    expect(JSON.parse(req.body as string)).toEqual({ orderId: 5001, orderOrigin: 1, payType: 7 });
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '正在支付', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALIPAY_ORDER }]);
    await settle();
    expect(routesOf().slice(-2)).toEqual(['/pages/mine/myOrder/detail', PAID]);
  });

  it('sends a form body under an indicator without text when told', async () => {
    fakes.payment.answer({ ok: true });
    expect(
      await pay(WXPAY, {
        url: '/api/v1/coin/cashToCoin',
        body: { payType: WXPAY, coinId: '3' },
        form: true,
        loadingText: '',
      }),
    ).toBe('paid');
    const [req] = fakes.http.requests;
    expect(req.header!['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toBe('payType=8&coinId=3');
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '', mask: true });
  });

  it('re-keys a WeChat Pay answer field by field', async () => {
    answer = { statusCode: 200, data: WX_PARAMS, header: {} };
    fakes.payment.answer({ ok: true });
    expect(await pay(WXPAY)).toBe('paid');
    expect(fakes.payment.requests).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx8888',
          partnerid: '1900000109',
          prepayid: 'sim-wx.60300.k3j2',
          package: 'Sign=WXPay',
          noncestr: '5K8264ILTKCH16CQ',
          timestamp: '1735689600',
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
    ]);
  });

  it('shows the server text of another status and goes no further', async () => {
    answer = { statusCode: 400, data: '该订单已支付', header: {} };
    expect(await pay(ALIPAY)).toBe('refused');
    expect(fakes.feedback.events.slice(1)).toEqual([
      { type: 'hideLoading' },
      { type: 'toast', message: '该订单已支付', icon: 'none', duration: 1500 },
    ]);
    expect(fakes.payment.requests).toEqual([]);
    expect(routesOf().at(-1)).toBe(PAYING);
  });

  it.each([[['alipay']], [[]], ['unavailable' as const]])(
    'ends silently when WeChat Pay is missing from %j',
    async (installed) => {
      answer = { statusCode: 200, data: WX_PARAMS, header: {} };
      fakes.payment.installed(installed);
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await pay(WXPAY)).toBe('unavailable');
      expect(fakes.payment.requests).toEqual([]);
      expect(fakes.feedback.events.at(-1)).toEqual({ type: 'hideLoading' });
      expect(fakes.feedback.toasts()).toEqual([]);
    },
  );

  it('says "支付已取消" on a cancel and stays; the next tap asks again', async () => {
    expect(await pay(ALIPAY)).toBe('failed');
    expect(fakes.feedback.toasts()).toEqual(['支付已取消']);
    expect(routesOf().at(-1)).toBe(PAYING);
    fakes.payment.answer({ ok: true });
    expect(await pay(ALIPAY)).toBe('paid');
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('a payment service that throws ends like a cancel: "支付已取消", logged, the page stays', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(fakes.payment.service, 'requestPayment').mockRejectedValueOnce(new Error('requestPayment:fail'));
    expect(await pay(ALIPAY)).toBe('failed');
    expect(fakes.feedback.toasts()).toEqual(['支付已取消']);
    expect(routesOf().at(-1)).toBe(PAYING);
    expect(log).toHaveBeenCalled();
    // The flow is free again afterwards.
    fakes.payment.answer({ ok: true });
    expect(await pay(ALIPAY)).toBe('paid');
  });

  it("runs the page's own endings instead", async () => {
    const onPaid = vi.fn();
    const onFailed = vi.fn();
    expect(await pay(ALIPAY, { onPaid, onFailed })).toBe('failed');
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith({ ok: false, reason: '用户取消支付' });
    expect(fakes.feedback.toasts()).toEqual([]);
    fakes.payment.answer({ ok: true });
    expect(await pay(ALIPAY, { onPaid, onFailed })).toBe('paid');
    expect(onPaid).toHaveBeenCalledTimes(1);
    await settle();
    expect(routesOf().at(-1)).toBe(PAYING);
  });

  it('a rejected pay request hides the mask, says nothing of its own and is logged', async () => {
    answer = 'no-answer';
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await pay(ALIPAY)).toBe('error');
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '正在支付', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(log).toHaveBeenCalled();
  });

  it('takes one payment at a time', async () => {
    let release!: () => void;
    fakes.http.answer(
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: ALIPAY_ORDER, header: {} }))),
    );
    const first = pay(ALIPAY);
    expect(await pay(ALIPAY)).toBe('busy');
    release();
    expect(await first).toBe('failed');
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('a success that arrives after the paying page was left replaces nothing', async () => {
    let finish!: (ok: boolean) => void;
    fakes.payment.service.requestPayment = () =>
      new Promise((r) => (finish = (ok) => r(ok ? { ok: true } : { ok: false, reason: '' })));
    const paying = pay(ALIPAY);
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    await framework().back();
    finish(true);
    expect(await paying).toBe('paid');
    await settle();
    expect(routesOf().at(-1)).toBe('/pages/mine/myOrder/detail');
  });

  it('an order that comes after the paying page was left opens no payment sheet', async () => {
    let release!: () => void;
    fakes.http.answer(
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: ALIPAY_ORDER, header: {} }))),
    );
    const paying = pay(ALIPAY);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await framework().back();
    release();
    expect(await paying).toBe('left');
    expect(fakes.payment.requests).toEqual([]);
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(fakes.feedback.toasts()).toEqual([]);
  });
});
