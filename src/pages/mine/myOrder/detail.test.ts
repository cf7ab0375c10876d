import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import { globalData, resetGlobalData } from '@/app/globalData';
import Detail from './detail.vue';
import MyOrders from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/mine/myOrder/index';
const DETAIL = '/pages/mine/myOrder/detail';

type Answer = { statusCode: number; data: unknown };
/** Answers by path; a function is called per request (it may return a promise the test settles later). */
let replies: Record<string, Answer | Error | ((opts: RequestOptions) => Answer | Promise<Answer>)>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

const bondDue = {
  orderId: 7,
  status: 2,
  isPayed: 0,
  actualPrice: '900.00',
  bsDemand: {
    demandId: 9,
    bsType: 1,
    isStartWork: 0,
    phone: '13800000001',
    realName: '王建国',
    demandSkuList: [
      { bsCatNames: '挖掘机', sbsCatId: 101, amount: 1, valuateType: 1, unitPrice: '100.50' },
      { bsCatNames: '起重机', sbsCatId: 101, amount: 1, valuateType: 1, unitPrice: 80 },
    ],
  },
};
const toPay = {
  demandId: 9,
  status: 4,
  isPayed: 0,
  isStartWork: 0,
  payType: '',
  bsType: 3,
  totalPrice: '2900.00',
  demandSkuList: [{ bsCatNames: '小工', amount: 2, valuateType: 1, unitPrice: '100' }],
  bsOrderList: [
    { orderId: 11, status: 6, isConfirm: 0, realName: '孙丽', star: 2.49 },
    { orderId: 12, status: 2, isConfirm: 1, realName: '张伟', phone: '13800000003', star: 3.5 },
  ],
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakes = installFakes();
  resetGlobalData();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  replies = {};
  answerFromTable(request, () => replies);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function openDetail(type: 1 | 2, id: string) {
  ({ wrapper } = await mountFramework(routes, { [DETAIL]: Detail, [LIST]: MyOrders }));
  await open(`${DETAIL}?id=${encodeURIComponent(id)}&type=${type}`);
  await settle();
}

const page = () => wrapper!.find(`[data-route="${DETAIL}"]`);
const exposed = () => pagesOnStack().at(-1)!.exposed as { popups: Record<string, boolean> };
const sent = (url: string) => request.mock.calls.filter(([o]) => o.url === url).map(([o]) => o);
const tap = async (text: string) => {
  const b = [...document.querySelectorAll('button')].find((e) => e.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
  await settle();
};

describe('loading the record', () => {
  it('a taker: the read by the id, the title 100 ms later, the non-modal indicator, the bond popup 200 ms later', async () => {
    replies['/api/v1/bs/myorder/7'] = ok(bondDue);
    await openDetail(1, '7');
    expect(sent('/api/v1/bs/myorder/7')).toEqual([{ url: '/api/v1/bs/myorder/7', method: 'GET' }]);
    expect(fakes.feedback.events.slice(0, 2)).toEqual([
      { type: 'loading', text: '加载中', mask: false },
      { type: 'hideLoading' },
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(framework().top.value!.title.value).toBe('已接订单详情');
    expect(exposed().popups.bond).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(exposed().popups.bond).toBe(true);
    expect(page().text()).toContain('王工');
    expect(
      page()
        .findAll('[data-testid="order-line"]')
        .map((l) => l.text()),
    ).toEqual(['挖掘机1台一口价￥100.50元', '起重机1台一口价￥80元']);
  });

  it('an id with "/" or "?" stays one path segment', async () => {
    replies['/api/v1/bs/myorder/..%2Fx%3Fa%3D1'] = { statusCode: 400, data: '订单不存在' };
    await openDetail(1, '../x?a=1');
    expect(fakes.feedback.toasts()).toEqual(['订单不存在']);
    expect(page().text()).not.toContain('订单信息');
  });

  it.each([
    ['a refused answer', { statusCode: 400, data: '订单不存在' }],
    ['a rejected call', new Error('no answer')],
  ])('%s opens no popup and draws no record', async (_, reply) => {
    replies['/api/v1/bs/myorder/7'] = reply;
    await openDetail(1, '7');
    await vi.advanceTimersByTimeAsync(500);
    expect(exposed().popups.bond).toBe(false);
    expect(page().text()).not.toContain('订单信息');
  });

  it('the popup comes again after a reload on showing and on pull-down, but not for a stale answer', async () => {
    replies['/api/v1/bs/mydemand/9'] = ok(toPay);
    await openDetail(2, '9');
    await vi.advanceTimersByTimeAsync(200);
    expect(exposed().popups.pay).toBe(true);
    await tap('取消');
    expect(exposed().popups.pay).toBe(false);

    // Pull-down: the popup again.
    framework().pullDown(framework().top.value!);
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(exposed().popups.pay).toBe(true);
    exposed().popups.pay = false;

    // Two overlapping loads: the first answers last, with a paid demand; only the newest counts.
    let first!: (a: Answer) => void;
    replies['/api/v1/bs/mydemand/9'] = () => new Promise((r) => (first = r));
    framework().pullDown(framework().top.value!);
    await settle();
    replies['/api/v1/bs/mydemand/9'] = ok({ ...toPay, status: 5, isPayed: 1 });
    await open('/pages/mine/setUp/richText?type=4');
    framework().back();
    await settle();
    first(ok(toPay));
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    expect(exposed().popups.pay).toBe(false);
    expect(page().text()).toContain('请等待接单方缴纳项目保证金~');
    expect(sent('/api/v1/bs/mydemand/9')).toHaveLength(4);
  });

  it('publisher: stars rounded halves up, the chosen taker kept when a later load finds none', async () => {
    replies['/api/v1/bs/mydemand/9'] = ok(toPay);
    await openDetail(2, '9');
    const filled = () => page().findAll('.star-rating__star--filled').length;
    expect(page().text()).toContain('接单方信息');
    expect(page().text()).toContain('张工');
    expect(filled()).toBe(4);
    replies['/api/v1/bs/mydemand/9'] = ok({ ...toPay, bsOrderList: [] });
    framework().pullDown(framework().top.value!);
    await settle();
    expect(page().text()).toContain('张工');
  });
});

describe('actions', () => {
  it('the bond: without the tick a message and the popup; ticked, the bond page with each line', async () => {
    replies['/api/v1/bs/myorder/7'] = ok(bondDue);
    await openDetail(1, '7');
    await tap('立即支付');
    expect(fakes.feedback.toasts()).toEqual(['请阅读并同意保证金协议']);
    expect(exposed().popups.bond).toBe(true);
    (document.querySelector('[role="checkbox"]') as HTMLElement).click();
    await settle();
    await tap('去支付');
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/myOrder/payBond');
    expect(pagesOnStack().at(-1)!.query).toEqual({ bsCatIds: '101,101', id: '7' });
  });

  it('the project money hands the demand to the confirmation page', async () => {
    replies['/api/v1/bs/mydemand/9'] = ok(toPay);
    await openDetail(2, '9');
    await vi.advanceTimersByTimeAsync(200);
    const pay = [...document.querySelectorAll('[aria-label="订单支付"] button')].at(-1) as HTMLElement;
    pay.click();
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/release/confirmOrder',
      query: { mode: '2', type: '2' },
    });
    expect(globalData.releaseInfo).toMatchObject({ demandId: 9, bsDemandSkuList: toPay.demandSkuList });
  });

  it('a cancellation marks the record in its own code without loading it again', async () => {
    replies['/api/v1/bs/mydemand/9'] = ok({ ...toPay, status: 3 });
    replies['/api/v1/bs/mydemand/cancel'] = ok(true);
    await openDetail(2, '9');
    await tap('取消订单');
    const confirm = [...document.querySelectorAll('[aria-label="取消订单"] button')].at(-1) as HTMLElement;
    confirm.click();
    await settle();
    expect(sent('/api/v1/bs/mydemand/cancel')).toEqual([
      expect.objectContaining({ method: 'PUT', data: { demandId: '9' } }),
    ]);
    expect(fakes.feedback.toasts()).toEqual(['订单取消成功']);
    expect(sent('/api/v1/bs/mydemand/9')).toHaveLength(1);
    expect(page().text()).toContain('已取消');
    expect(
      page()
        .findAll('.order-detail__menu button')
        .map((b) => b.text()),
    ).toEqual(['联系客服']);
  });
});

describe('the row report', () => {
  async function fromList() {
    replies['/api/v1/bs/myorder/list'] = ok({
      records: [
        { orderId: 7, orderNumber: 'O7', status: 3, isWork: 1, demandSkuList: [] },
        { orderId: 8, orderNumber: 'O8', status: 3, isWork: 1, demandSkuList: [] },
      ],
      total: 2,
    });
    replies['/api/v1/bs/myorder/calcTotalIncome'] = ok('');
    ({ wrapper } = await mountFramework(routes, { [DETAIL]: Detail, [LIST]: MyOrders }));
    await open(`${LIST}?type=1`);
    await settle();
  }
  const labels = () =>
    wrapper!
      .find(`[data-route="${LIST}"]`)
      .findAll('.my-order-list__label')
      .map((l) => l.text());

  it('going back puts the new state on the card once; a later show leaves the card as loaded', async () => {
    await fromList();
    expect(wrapper!.find(`[data-route="${LIST}"]`).text()).toContain('￥0.00');
    replies['/api/v1/bs/myorder/7'] = ok({ ...bondDue, status: '3', isWork: '2' });
    await open(`${DETAIL}?id=7&type=1`);
    await settle();
    framework().backKey();
    await settle();
    expect(labels()).toEqual(['进行中', '未开工']);
    expect(sent('/api/v1/bs/myorder/list')).toHaveLength(1);
    expect(sent('/api/v1/bs/myorder/calcTotalIncome')).toHaveLength(2);

    // A pull-down brings the server's rows; the next show does not put the report back.
    replies['/api/v1/bs/myorder/list'] = ok({ records: [{ orderId: 7, status: 3, isWork: 1 }], total: 1 });
    framework().pullDown(framework().top.value!);
    await settle();
    await open(`${DETAIL}?id=8&type=1`);
    replies['/api/v1/bs/myorder/8'] = new Error('no answer');
    await settle();
    framework().backKey();
    await settle();
    expect(labels()).toEqual(['未开工']);
  });
});
