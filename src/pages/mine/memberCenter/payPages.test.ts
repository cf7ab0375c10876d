/*
 * Runs the membership and coin payment pages inside a mounted page framework, with HTTP, payment
 * and feedback faked, so a test can tap "立即支付" and read what was sent, shown and opened. Each test
 * starts with fresh fakes whose defaults let a payment succeed. openPay then opens the page and
 * returns the tap, and a test needing another server answer sets it before tapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import ConfirmOrder from './confirmOrder.vue';
import Charge from '../myEquity/charge.vue';

const MEMBER_PAY = '/pages/mine/memberCenter/confirmOrder';
const COIN_PAY = '/pages/mine/myEquity/charge';

let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
  fakes.http.answer(() => ({ statusCode: 200, data: 'app_id=1&biz_content=%7B%7D', header: {} }));
  fakes.payment.answer({ ok: true });
});

async function openPay(url: string) {
  const { wrapper } = await mountFramework(routes, { [MEMBER_PAY]: ConfirmOrder, [COIN_PAY]: Charge });
  // A page beneath the pay page lets the stack show whether success replaced the pay page or was
  // put above it.
  await open('/pages/mine/setUp/index');
  await open(url);
  await settle();
  const pay = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即支付')!
      .trigger('click');
    await settle();
  };
  return { wrapper, pay };
}

describe('pay pages', () => {
  it('membership: "立即支付" at once pays with Alipay, the query id as text, as JSON; success replaces the page', async () => {
    const { wrapper, pay } = await openPay(`${MEMBER_PAY}?id=2&price=30.00`);
    expect(wrapper.text()).toContain('¥ 30.00');
    await pay();
    const [req] = fakes.http.requests;
    expect(req.url).toMatch(/\/api\/v1\/level\/payLevel$/);
    // The id comes from the query, so it stays the text '2'; a number 2 would fail here.
    expect(JSON.parse(req.body as string)).toEqual({ id: '2', payType: 7 });
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '正在支付', mask: true });
    // Had success been opened above the pay page, the last two routes would be confirmOrder and
    // success.
    expect(
      pagesOnStack()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual(['/pages/mine/setUp/index', '/pages/mine/memberCenter/success']);
  });

  it('coins: nothing chosen asks first; WeChat Pay sends a form under an indicator without text', async () => {
    const { wrapper, pay } = await openPay(`${COIN_PAY}?id=2&price=28.8`);
    expect(wrapper.text()).toContain('¥ 28.8');
    await pay();
    // The first tap must stop before any request, which also makes requests[0] below belong to the
    // second tap.
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.feedback.toasts()).toEqual(['请选择支付方式']);
    await wrapper.findAll('[role="radio"]')[1].trigger('click');
    fakes.http.answer(() => ({ statusCode: 200, data: { prepayId: 'sim-wx.2880.n' }, header: {} }));
    await pay();
    const [req] = fakes.http.requests;
    expect(req.body).toBe('payType=8&coinId=2');
    expect(fakes.feedback.events).toContainEqual({ type: 'loading', text: '', mask: true });
    expect(fakes.payment.requests[0].provider).toBe('wxpay');
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/myEquity/paySuccess',
      query: { payWay: 'charge' },
    });
  });
});
