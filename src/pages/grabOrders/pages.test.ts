import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { globalData, resetGlobalData } from '@/app/globalData';
import Hall from './index.vue';
import PayBond from '@/pages/mine/myOrder/payBond.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const HALL = '/pages/grabOrders/index';
const PAY_BOND = '/pages/mine/myOrder/payBond';
type Answer = { statusCode: number; data: unknown };
let handler: (opts: RequestOptions) => Answer | Promise<Answer>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  request.mockReset();
  request.mockImplementation(
    async (opts: RequestOptions) => ({ ...(await handler(opts)), header: {} }) as never,
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const calls = (url: string) => request.mock.calls.filter(([o]) => o.url === url).map(([o]) => o);

describe('the order hall', () => {
  const demands = (n: number, current: number) =>
    Array.from({ length: Math.max(0, Math.min(10, n - (current - 1) * 10)) }, (_, i) => ({
      demandId: (current - 1) * 10 + i + 1,
      realName: '王建国',
      totalPrice: '100.00',
      demandSkuList: [{ bsCatNames: '挖掘机' }, { bsCatNames: '装载机' }],
    }));

  async function openHall(total: number, list?: () => Promise<Answer>) {
    handler = (opts) => {
      if (opts.url === '/ad/banner/list') return ok([{ image: '/b.png' }]);
      if (list) return list();
      return ok({ records: demands(total, (opts.data as { current: number }).current), total });
    };
    ({ wrapper } = await mountFramework(routes, { [HALL]: Hall }));
    await switchTab(HALL);
    await settle();
    return () => wrapper!.find(`[data-route="${HALL}"]`);
  }

  it('draws nothing, the tab bar included, until the first list request ended; a failure ends it too', async () => {
    let fail!: (e: Error) => void;
    const page = await openHall(0, () => new Promise((_, reject) => (fail = reject)));
    expect(page().find('.pmx-tab-bar').exists()).toBe(false);
    fail(new Error('no answer'));
    await settle();
    expect(page().find('.pmx-tab-bar').exists()).toBe(true);
    expect(page().text()).toContain('暂无相关数据~');
  });

  it('signed out: the public list with the two statuses; signed in: the own list; names masked', async () => {
    const page = await openHall(1);
    expect(calls('/bs/demandlist')).toEqual([
      { url: '/bs/demandlist', method: 'GET', data: { current: 1, size: 10, statusList: '2,3' } },
    ]);
    expect(calls('/ad/banner/list')[0].data).toEqual({ position: 2, adType: 1, mediaType: 1, terminal: 1 });
    expect(page().text()).toContain('王工');
    expect(page().text()).toContain('挖掘机装载机');
    fakes.storage.set('token', 'tok');
    await open('/pages/mine/login/index');
    framework().back();
    await settle();
    expect(calls('/api/v1/bs/mydemand/qiangdan/list')).toHaveLength(1);
  });

  it('25 demands come in three pages, then the end line', async () => {
    const page = await openHall(25);
    for (let i = 0; i < 3; i++) {
      framework().reachBottom(framework().top.value!);
      await settle();
    }
    expect(calls('/bs/demandlist').map((o) => (o.data as { current: number }).current)).toEqual([1, 2, 3]);
    expect(page().findAll('[data-testid="hall-row"]')).toHaveLength(25);
    expect(page().text()).toContain('已经到底了');
  });

  it('with the worker kinds off the type group offers machinery and pump trucks, and pump trucks still send 4', async () => {
    globalData.appSwitch = { ...globalData.appSwitch, showWorker: 0 };
    const page = await openHall(0);
    await page().find('.hall__screen').trigger('click');
    await settle();
    const tags = () => [...document.querySelectorAll('.hall-drawer__tag')] as HTMLElement[];
    expect(
      tags()
        .map((t) => t.textContent?.trim())
        .slice(0, 2),
    ).toEqual(['找机械', '找泵车']);
    tags()[1].click();
    await settle();
    (document.querySelector('.hall-drawer__confirm') as HTMLElement).click();
    await settle();
    expect(calls('/bs/demandlist').at(-1)!.data).toEqual({
      current: 1,
      size: 10,
      statusList: '2,3',
      bsTypes: 4,
    });
    // No indicator for a reload by the filters.
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1);
  });
});

describe('the bond page', () => {
  async function openBond(bsCatIds: string, reply: (id: string) => Answer | Promise<Answer>) {
    handler = (opts) => reply(opts.url!.replace('/bs/category/', ''));
    ({ wrapper } = await mountFramework(routes, { [PAY_BOND]: PayBond }));
    await open(`${PAY_BOND}?bsCatIds=${encodeURIComponent(bsCatIds)}&id=7`);
    await settle();
    return () => wrapper!.find(`[data-route="${PAY_BOND}"]`);
  }

  it('reads each line, a category twice when two lines have it, and adds in cents', async () => {
    const bonds: Record<string, unknown> = { '101': 100, '103': '50.5' };
    const page = await openBond('101,103,101', (id) => ok({ earnestMoney: bonds[id] }));
    expect(calls('/bs/category/101')).toHaveLength(2);
    expect(page().text()).toContain('250.50');
  });

  it('signs the sum "需要支付" and "￥" with two decimals: bonds 100 and 50.5 are ￥150.50', async () => {
    const bonds: Record<string, unknown> = { '101': 100, '103': 50.5 };
    const page = await openBond('101,103', (id) => ok({ earnestMoney: bonds[id] }));
    expect(page().find('.pay-ways__label').text()).toBe('需要支付');
    expect(page().find('.pay-ways__amount').text()).toBe('￥150.50');
  });

  it('stays undrawn until every read answered; a refused one draws the sum so far, later ones still add', async () => {
    const waiting: ((a: Answer) => void)[] = [];
    const page = await openBond('101,102,103', () => new Promise((r) => waiting.push(r)));
    expect(page().find('.pay-ways').exists()).toBe(false);
    waiting[0](ok({ earnestMoney: 100 }));
    await settle();
    expect(page().find('.pay-ways').exists()).toBe(false);
    waiting[1]({ statusCode: 400, data: '分类不存在' });
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['分类不存在']);
    expect(page().text()).toContain('100.00');
    waiting[2](ok({ earnestMoney: 50.5 }));
    await settle();
    expect(page().text()).toContain('150.50');
  });

  it('without entries shows 0.00 at once and reads nothing; a bond that is no number adds 0', async () => {
    let page = await openBond(',', () => ok({}));
    expect(request).not.toHaveBeenCalled();
    expect(page().text()).toContain('0.00');
    wrapper!.unmount();
    page = await openBond('101', () => ok({ earnestMoney: 'abc' }));
    expect(page().text()).toContain('0.00');
    expect(page().text()).not.toContain('NaN');
  });

  it('pays the bond of the order named by the query', async () => {
    const page = await openBond('101', (id) => (id ? ok({ earnestMoney: 100 }) : ok('')));
    handler = () => ok('app_id=1&biz_content=%7B%7D');
    fakes.payment.answer({ ok: true });
    await page().find('.pay-ways__bar button').trigger('click');
    await settle();
    expect(calls('/api/v1/order/pay')[0].data).toEqual({ orderId: '7', orderOrigin: 2, payType: 7 });
    expect(framework().top.value!.def.path).toBe('/pages/mine/myOrder/success');
  });
});
