import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import TimeRange from '@/pages/component/release/timeRange.vue';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import Form from './index.vue';
import Editor from './addList.vue';
import Confirm from './confirmOrder.vue';
import Success from './success.vue';
import type { Demand, DemandItem } from './demand';

const FORM = '/pages/release/index';
const EDITOR = '/pages/release/addList';
const CONFIRM = '/pages/release/confirmOrder';
const SUCCESS = '/pages/release/success';
const OPENER = '/pages/index/lease/index';

const TREES: Record<string, unknown[]> = {
  '1': [
    { bsCatId: 101, categoryName: '挖掘机', categories: [{ bsCatId: 10101, categoryName: '小型挖掘机' }] },
    { bsCatId: 102, categoryName: '装载机', categories: [{ bsCatId: 10201, categoryName: '3吨装载机' }] },
  ],
  '2': [{ bsCatId: 201, categoryName: '电工', categories: [{ bsCatId: 20101, categoryName: '强电电工' }] }],
  '3': [{ bsCatId: 301, categoryName: '小工', categories: [{ bsCatId: 30101, categoryName: '杂活小工' }] }],
};
const LAOSHAN = { province: '山东省', city: '青岛市', district: '崂山区', adcode: '370212' };
const PLACE = { name: '崂山区', address: '山东省青岛市崂山区', latitude: 36.107538, longitude: 120.468956 };

type Handler = (
  req: HttpRequest,
  url: URL,
) => HttpResponse | 'no-answer' | Promise<HttpResponse | 'no-answer'>;
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });

let fakes: Fakes;
let wrapper: VueWrapper;
let handlers: Record<string, Handler>;
const sent = (path: string) =>
  fakes.http.requests.filter((r) => new URL(r.url, 'http://app').pathname === path);
const top = () => pagesOnStack().at(-1)!;
const routesOf = () => pagesOnStack().map((p) => p.route);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  fakes.storage.set('userInfo', { userMobile: '13800000001', nickName: '老王' });
  handlers = {
    '/bs/category/list': (_r, url) => reply(200, TREES[url.searchParams.get('bsTypes')!] ?? []),
    '/v3/geocode/regeo': () => reply(200, { status: '1', regeocode: { addressComponent: LAOSHAN } }),
    '/api/v1/bs/mydemand/submit': () => reply(200, true),
    '/api/v1/order/pay': () => reply(200, 'app_id=1&biz_content=%7B%7D'),
  };
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    const h = handlers[url.pathname];
    return h ? h(req, url) : reply(404, 'not found');
  });
  ({ wrapper } = await mountFramework(routes, {
    [FORM]: Form,
    [EDITOR]: Editor,
    [CONFIRM]: Confirm,
    [SUCCESS]: Success,
  }));
  await open(OPENER);
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The window of the page in front. */
const front = () => wrapper.findAll('.page-window').at(-1)!;
const button = (name: string) =>
  front()
    .findAll('button')
    .find((b) => b.text() === name);
async function tap(name: string) {
  await button(name)!.trigger('click');
  await settle();
}
async function type(name: string, value: string) {
  await front().find(`[name="${name}"]`).setValue(value);
}
/** A button in the body (popups are teleported there). */
async function tapInBody(name: string) {
  const b = [...document.querySelectorAll<HTMLButtonElement>('button')].filter(
    (x) =>
      x.textContent?.trim() === name &&
      x.offsetParent !== undefined &&
      !x.closest('[style*="display: none"]'),
  );
  b.at(-1)!.click();
  await settle();
}
function dialog() {
  const box = [...document.querySelectorAll<HTMLElement>('.popup-modal')].find(
    (p) => p.style.display !== 'none',
  );
  return box?.querySelector('.popup-modal__content')?.textContent;
}
const lines = () =>
  front()
    .findAll('[data-testid="demand-line"]')
    .map((l) => l.text());

async function openPage(url: string) {
  await open(url);
  await settle();
}

/** On the editor: picks the highlighted category and fills one line. */
async function addLine(fields: Record<string, string>, choose?: () => Promise<void>) {
  await front().find('.van-field input[readonly]').trigger('click');
  await settle();
  if (choose) await choose();
  await tapInBody('完成');
  for (const [name, value] of Object.entries(fields)) {
    if (name === 'chip') await tap(value);
    else await type(name, value);
  }
  await tap('提交');
}

describe('the demand form and the item editor', () => {
  it('builds an open machinery demand line by line and hands it to the confirmation page', async () => {
    await openPage(`${FORM}?type=1`);
    await vi.waitFor(() => expect(framework().top.value!.title.value).toBe('找机械'));
    expect(front().find<HTMLInputElement>('[name="phone"]').element.value).toBe('13800000001');
    expect(button('+添加机械')).toBeDefined();

    await tap('确认订单');
    expect(fakes.feedback.toasts()).toEqual(['工程介绍不能为空']);

    await type('introduce', '崂山区厂房地基开挖');
    fakes.placePicker.pick(PLACE);
    await front().findAll('.van-field').at(1)!.trigger('click');
    await settle();
    expect(
      front()
        .findAll('input')
        .map((i) => i.element.value),
    ).toContain('山东省青岛市崂山区');
    front().findComponent(TimeRange).vm.$emit('change', ['2025-05-01 08:00:00', '2025-05-03 18:00:00']);
    await settle();
    await tap('确认订单');
    expect(fakes.feedback.toasts().at(-1)).toBe('请添加机械');

    // First line: "完成" at once takes the first top category by its own name.
    await tap('+添加机械');
    expect(top()).toMatchObject({ route: EDITOR, query: { type: '1' } });
    expect(sent('/bs/category/list').map((r) => new URL(r.url, 'http://app').search)).toEqual(['?bsTypes=1']);
    await addLine({ amount: '2', unitPrice: '12.345' });
    expect(top().route).toBe(FORM);
    expect(lines()).toEqual(['挖掘机2台一口价￥12.345元']);

    // Second line: a child category, working time in days.
    await tap('+添加机械');
    await addLine({ chip: '按工时付费', total: '3', unitPrice: '100.5' }, async () => {
      await tapInBody('装载机');
      await tapInBody('3吨装载机');
    });
    expect(fakes.feedback.toasts().at(-1)).toBe('请输入机械数量');
    await type('amount', '2');
    await tap('小时');
    const picker = wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!;
    picker.vm.$emit('confirm', { selectedValues: [2] });
    await settle();
    expect(front().text()).toContain('元/天');
    await tap('提交');
    expect(lines()).toEqual(['挖掘机2台一口价￥12.345元', '装载机-3吨装载机2台3天￥100.5元/天']);

    await type('phone', '1380000000');
    await tap('确认订单');
    expect(fakes.feedback.toasts().at(-1)).toBe('联系方式格式不正确');
    await type('phone', '13900000002');
    await tap('确认订单');
    expect(top()).toMatchObject({ route: CONFIRM, query: { mode: '1', type: '1' } });
    expect(globalData.releaseInfo).toEqual({
      bsType: '1',
      introduce: '崂山区厂房地基开挖',
      addr: '山东省青岛市崂山区',
      lat: 36.107538,
      lng: 120.468956,
      startTime: '2025-05-01 08:00:00',
      endTime: '2025-05-03 18:00:00',
      bsDemandSkuList: [
        {
          bsCatId: 101,
          bsCatNames: '挖掘机',
          amount: 2,
          valuateType: 1,
          unitPrice: 12.345,
          totalPrice: '24.69',
        },
        {
          bsCatId: 10201,
          bsCatNames: '装载机-3吨装载机',
          amount: 2,
          valuateType: 2,
          total: 3,
          unit: 2,
          unitName: '天',
          unitPrice: '100.50',
          totalPrice: '603.00',
        },
      ],
      phone: '13900000002',
      totalPrice: '627.69',
      demandObj: 1,
      objId: '',
    });
    expect(
      fakes.http.requests.every((r) => new URL(r.url, 'http://app').pathname === '/bs/category/list'),
    ).toBe(true);
  });

  it('a directed worker demand takes its one line from the listing; deleting it brings the add button back', async () => {
    fakes.storage.set('addressInfo', { city: '青岛市', lat: 36.1, lng: 120.4, code: '3702' });
    handlers['/worker'] = () =>
      reply(200, { workerId: 7, workerName: '吴宏伟', bsCatId: 201, categoryName: '电工' });
    await openPage(`${FORM}?type=2&objId=7`);
    await vi.waitFor(() => expect(framework().top.value!.title.value).toBe('给他发单'));
    await tap('+添加工种');
    expect(top()).toMatchObject({ route: EDITOR, query: { type: '2', objId: '7' } });
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
    expect(new URL(sent('/worker')[0].url, 'http://app').search).toBe('?id=7&lat=36.1&lng=120.4');
    expect(sent('/bs/category/list')).toEqual([]);
    expect(front().find<HTMLInputElement>('input[readonly]').element.value).toBe('电工');

    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('请输入数量');
    await type('amount', '0');
    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('数量必须大于0');
    await type('amount', '3');
    await type('unitPrice', '300');
    await tap('提交');
    expect(lines()).toEqual(['电工3人一口价￥300元']);
    expect(button('+添加工种')).toBeUndefined();
    expect(pagesOnStack().at(-1)!.exposed.bsType).toBe(3);

    await front().find('button[aria-label="删除电工"]').trigger('click');
    await settle();
    expect(dialog()).toBe('确认是否删除此工种？');
    await tapInBody('删除');
    expect(lines()).toEqual([]);
    expect(button('+添加工种')).toBeDefined();
  });

  it('a directed listing that cannot be read leaves the category empty: "请选择"', async () => {
    handlers['/mach/machinery'] = () => reply(404, '该机械已下架');
    await openPage(`${FORM}?type=1&objId=99`);
    await tap('+添加机械');
    expect(fakes.feedback.toasts()).toEqual(['该机械已下架']);
    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('请选择');
  });

  it('a directed editor left before the listing answered takes its indicator along', async () => {
    let release!: () => void;
    handlers['/em/equipment'] = () =>
      new Promise((r) => (release = () => r(reply(200, { equipId: 4, bsCatId: 401, equipName: '泵车' }))));
    await openPage(`${FORM}?type=3&objId=4`);
    await tap('+添加泵车');
    expect(fakes.feedback.slot().kind).toBe('loading');
    await framework().back();
    await settle();
    expect(fakes.feedback.slot().kind).toBe('none');
    fakes.feedback.events.length = 0;
    release();
    await settle();
    expect(fakes.feedback.events).toEqual([]);
    expect(top().route).toBe(FORM);
  });

  it('the worker tabs reload the tree; the newest answer wins and the line keeps the kind of its own tab', async () => {
    let release: (() => void) | undefined;
    handlers['/bs/category/list'] = (_r, url) =>
      url.searchParams.get('bsTypes') === '3' && !release
        ? new Promise((r) => (release = () => r(reply(200, TREES['3']))))
        : reply(200, TREES[url.searchParams.get('bsTypes')!]);
    await openPage(`${FORM}?type=2`);
    await tap('+添加工种');
    await front().find('.van-field input[readonly]').trigger('click');
    await settle();
    await tapInBody('技工');
    release!();
    await settle();
    expect(
      sent('/bs/category/list').map((r) => new URL(r.url, 'http://app').searchParams.get('bsTypes')),
    ).toEqual(['3', '2']);
    expect(document.querySelector('[data-testid="category-tops"]')!.textContent!.trim()).toBe('电工');
    await tapInBody('强电电工');
    await tapInBody('完成');
    // Looking at the other tab afterwards does not change the chosen line's kind.
    await front().find('.van-field input[readonly]').trigger('click');
    await settle();
    await tapInBody('普工');
    await tapInBody('取消');
    await type('amount', '1');
    await type('unitPrice', '350');
    await tap('提交');
    expect(lines()).toEqual(['电工-强电电工1人一口价￥350元']);
    expect(pagesOnStack().at(-1)!.exposed.bsType).toBe(2);
  });

  it('a quantity field takes digits only', async () => {
    await openPage(`${FORM}?type=3`);
    await tap('+添加泵车');
    await type('amount', '0.5');
    expect(front().find<HTMLInputElement>('[name="amount"]').element.value).toBe('0');
    await type('amount', '12.5');
    expect(front().find<HTMLInputElement>('[name="amount"]').element.value).toBe('12');
    expect(
      front()
        .findAll('.item-editor__chip')
        .map((c) => c.text()),
    ).toEqual(['一口价', '按方量付费', '按台班付费', '按工时付费']);
  });
});

const demand = (extra: Partial<Demand> = {}): Demand => ({
  bsType: 4,
  introduce: '黄岛区楼板浇筑',
  addr: '山东省青岛市崂山区',
  lat: 36.107538,
  lng: 120.468956,
  startTime: '2025-05-08 06:00:00',
  endTime: '2025-05-08 20:00:00',
  bsDemandSkuList: [
    {
      bsCatId: 401,
      bsCatNames: '混凝土泵车',
      amount: 3,
      valuateType: 3,
      total: 50,
      unitPrice: '20.00',
      totalPrice: '1000.00',
    } as DemandItem,
  ],
  phone: '13800000001',
  totalPrice: '1000.00',
  demandObj: 1,
  objId: '',
  ...extra,
});
const body = (i = 0) => JSON.parse(sent('/api/v1/bs/mydemand/submit')[i].body as string);

describe('the confirmation page', () => {
  async function confirmPage(record: Demand | '' = demand(), query = 'mode=1&type=3') {
    await openPage(`${FORM}?type=3`);
    globalData.releaseInfo = record;
    await openPage(`${CONFIRM}?${query}`);
  }

  it("offline trade: geocodes the place, submits at once with payType 11, and the success page's back lands on the opener", async () => {
    await confirmPage();
    expect(front().text()).toContain('泵车列表');
    expect(lines()).toEqual(['混凝土泵车3台50方量￥20元/方量']);
    expect(front().text()).toContain('￥1000.00');
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即发单');
    expect(dialog()).toBeUndefined();
    expect(new URL(sent('/v3/geocode/regeo')[0].url).searchParams.get('location')).toBe(
      '120.468956,36.107538',
    );
    expect(body()).toEqual({
      ...demand(),
      province: '山东省',
      city: '青岛市',
      area: '崂山区',
      provinceId: '37',
      cityId: '3702',
      areaId: '370212',
      payType: 11,
    });
    expect(sent('/api/v1/bs/mydemand/submit')[0].header!['Content-Type']).toBe('application/json');
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '正在提交', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(routesOf().slice(-3)).toEqual([OPENER, FORM, SUCCESS]);
    expect(front().text()).toContain('发布成功，请前往个人中心我的订单进行查看');

    framework().backKey();
    await settle();
    expect(routesOf().at(-1)).toBe(OPENER);
  });

  it('online trade asks first: cancelling sends nothing, confirming sends the empty payType', async () => {
    await confirmPage();
    await tap('立即发单');
    expect(dialog()).toBe('项目款将在指定接单人后进行付款');
    await tapInBody('取消');
    expect(fakes.http.requests).toEqual([]);
    await tap('立即发单');
    await tapInBody('确定');
    expect(body().payType).toBe('');
    expect(top().route).toBe(SUCCESS);
  });

  it('a refused submission keeps the page; the next tap submits again without geocoding', async () => {
    handlers['/api/v1/bs/mydemand/submit'] = () => reply(400, '请完善需求信息');
    await confirmPage();
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即发单');
    expect(fakes.feedback.toasts()).toEqual(['请完善需求信息']);
    expect(top().route).toBe(CONFIRM);
    await tap('立即发单');
    expect(sent('/v3/geocode/regeo')).toHaveLength(1);
    expect(sent('/api/v1/bs/mydemand/submit')).toHaveLength(2);
    expect(body(1).areaId).toBe('370212');
  });

  it.each([
    [
      'an answer without a 6-digit area code',
      () => reply(200, { status: '1', regeocode: { addressComponent: { ...LAOSHAN, adcode: [] } } }),
      '未能识别工程地址所在地区，请返回重新选择工程地址',
    ],
    [
      'an answer without an address component',
      () => reply(200, { status: '0', info: 'INVALID_USER_KEY' }),
      '未能识别工程地址所在地区，请返回重新选择工程地址',
    ],
    ['no answer', () => 'no-answer' as const, '工程地址解析失败，请稍后再试'],
  ])('%s: the mask goes, the user is told, nothing is submitted', async (_n, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    handlers['/v3/geocode/regeo'] = answer;
    await confirmPage();
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即发单');
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '正在提交', mask: true },
      { type: 'hideLoading' },
      { type: 'toast', message, icon: 'none', duration: 1500 },
    ]);
    expect(fakes.feedback.slot().kind).toBe('toast');
    expect(sent('/api/v1/bs/mydemand/submit')).toEqual([]);
    expect(top().route).toBe(CONFIRM);
  });

  it('going back while the place is looked up sends nothing; the mask goes with the answer', async () => {
    let release!: () => void;
    handlers['/v3/geocode/regeo'] = () =>
      new Promise(
        (r) => (release = () => r(reply(200, { status: '1', regeocode: { addressComponent: LAOSHAN } }))),
      );
    await confirmPage();
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即发单');
    framework().backKey();
    await settle();
    release();
    await settle();
    expect(sent('/api/v1/bs/mydemand/submit')).toEqual([]);
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(top().route).toBe(FORM);
  });

  it('a submission answered after going back still says it was published, on the page in front', async () => {
    let release!: () => void;
    handlers['/api/v1/bs/mydemand/submit'] = () => new Promise((r) => (release = () => r(reply(200, true))));
    await confirmPage();
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即发单');
    expect(sent('/api/v1/bs/mydemand/submit')).toHaveLength(1);
    framework().backKey();
    await settle();
    release();
    await settle();
    expect(top().route).toBe(FORM);
    expect(fakes.feedback.toasts()).toEqual(['发布成功']);
  });

  it('mode 2 shows only the payment rows and pays the demand by WeChat Pay', async () => {
    handlers['/api/v1/order/pay'] = () =>
      reply(200, {
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'sim-wx.100000.a',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: '1',
        sign: 's',
      });
    fakes.payment.answer({ ok: true });
    const readBack = demand({
      demandId: 1003,
      bsDemandSkuList: [
        {
          bsCatNames: '电工',
          amount: 1,
          valuateType: 2,
          total: 3,
          unit: 2,
          unitPrice: '80.00',
        } as DemandItem,
      ],
    });
    await confirmPage(readBack, 'mode=2&type=2');
    expect(
      front()
        .findAll('[role="radio"]')
        .map((r) => r.text()),
    ).toEqual(['支付宝支付', '微信支付']);
    expect(lines()).toEqual(['电工1人3天￥80元/天']);
    expect(button('立即发单')).toBeUndefined();
    await front().findAll('[role="radio"]').at(1)!.trigger('click');
    await tap('立即支付');
    await settle();
    expect(JSON.parse(sent('/api/v1/order/pay')[0].body as string)).toEqual({
      orderId: 1003,
      orderOrigin: 1,
      payType: 8,
    });
    expect(fakes.payment.requests[0]).toMatchObject({
      provider: 'wxpay',
      orderInfo: { prepayid: 'sim-wx.100000.a' },
    });
    expect(top().route).toBe('/pages/mine/myOrder/success');
  });

  it('opened without a handed-over demand it shows nothing to submit', async () => {
    await confirmPage('');
    expect(front().text()).toContain('暂无订单信息');
    expect(button('立即发单')).toBeUndefined();
  });
});

describe('the release success page', () => {
  it('"前往查看订单" opens the publisher\'s orders; "返回首页" switches to the home tab', async () => {
    await openPage(FORM + '?type=1');
    await openPage(SUCCESS);
    await tap('前往查看订单');
    expect(top()).toMatchObject({ route: '/pages/mine/myOrder/index', query: { type: '2' } });
    await framework().back();
    await settle();
    await tap('返回首页');
    expect(routesOf()).toEqual(['/pages/index/index']);
  });
});
