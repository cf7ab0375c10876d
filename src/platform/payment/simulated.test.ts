import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { simulatedPayment } from './simulated';
import { loadSimSheet } from '../simulated/sheet';

// The sheet's code is here before the tests, which look for a sheet as soon as it is asked for.
beforeAll(() => loadSimSheet());

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');

async function tap(button: '模拟成功' | '模拟取消') {
  await flushPromises();
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === button)!.click();
  await flushPromises();
}

const ALIPAY_ORDER = `app_id=2021000000000001&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'D1001', total_amount: '627.69', subject: '项目款' }),
)}&charset=utf-8&method=alipay.trade.app.pay&sign=abc`;

const wx = (prepayid: string) => ({
  appid: 'wx1',
  partnerid: '19',
  prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
});

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.unstubAllGlobals());

describe('simulated payment', () => {
  it('installs the providers of its setting', async () => {
    expect(await simulatedPayment(['alipay']).providers()).toEqual(['alipay']);
    expect(await simulatedPayment(['alipay', 'wxpay']).providers()).toEqual(['alipay', 'wxpay']);
  });

  it.each([
    ['alipay' as const, ALIPAY_ORDER, '模拟：支付宝支付', '支付宝 付款金额：￥627.69'],
    ['wxpay' as const, wx('sim-wx.62769.x1'), '模拟：微信支付', '微信支付 付款金额：￥627.69'],
    [
      'wxpay' as const,
      wx('wx2017033010242291fcfe0db70013231072'),
      '模拟：微信支付',
      '微信支付 付款金额：未知',
    ],
  ])(
    '%s: the sheet shows the provider and the amount; "模拟成功" pays',
    async (provider, info, title, text) => {
      const paying = simulatedPayment(['alipay', 'wxpay']).requestPayment(provider, info);
      await flushPromises();
      expect(sheet()!.getAttribute('aria-label')).toBe(title);
      expect(sheet()!.textContent).toContain(text);
      await tap('模拟成功');
      expect(await paying).toEqual({ ok: true });
      expect(sheet()).toBeNull();
    },
  );

  it('"模拟取消" answers a failure', async () => {
    const paying = simulatedPayment(['alipay']).requestPayment('alipay', ALIPAY_ORDER);
    await tap('模拟取消');
    expect(await paying).toEqual({ ok: false, reason: '用户取消支付' });
  });

  it('a completed payment first sends the notice to the address the order names; a cancelled one none', async () => {
    const fetch = vi.fn(async (_address: string) => new Response('success'));
    vi.stubGlobal('fetch', fetch);
    const notify = 'http://127.0.0.1:8787/pay/notify?trade=T1';
    const alipay = `${ALIPAY_ORDER}&notify_url=${encodeURIComponent(notify)}`;
    const wxpay = wx(`sim-wx.100.n.${btoa('http://127.0.0.1:8787/pay/notify?trade=T2').replace(/=+$/, '')}`);

    const cancelled = simulatedPayment(['alipay']).requestPayment('alipay', alipay);
    await tap('模拟取消');
    await cancelled;
    expect(fetch).not.toHaveBeenCalled();

    for (const [provider, info] of [
      ['alipay', alipay],
      ['wxpay', wxpay],
    ] as const) {
      const paying = simulatedPayment(['alipay', 'wxpay']).requestPayment(provider, info);
      await tap('模拟成功');
      expect(await paying).toEqual({ ok: true });
    }
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([notify, 'http://127.0.0.1:8787/pay/notify?trade=T2']);

    // An address that is no web address is not called.
    const odd = simulatedPayment(['alipay']).requestPayment(
      'alipay',
      `${ALIPAY_ORDER}&notify_url=javascript:1`,
    );
    await tap('模拟成功');
    await odd;
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
