import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import Marker from './marker.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const MARKER = '/pages/index/popup/marker';
const HOME = '/pages/index/index';

type Reply = { statusCode: number; data: unknown } | Error;
let replies: Record<string, Reply>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

const shop = {
  shopId: 5,
  shopName: '鑫源钢材&建材',
  categoryName: '钢材',
  builtArea: 140,
  star: 3.6,
  distance: 1500,
  imgs: '/s.png',
  brief: '',
};
const worker = {
  workerId: 8,
  workerName: '李强',
  bsType: 3,
  categoryName: '小工',
  price: 60,
  distance: 1000,
};

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('addressInfo', { city: '青岛市', lat: 36.067082, lng: 120.382639, code: '3702' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {};
  answerFromTable(request, () => replies);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openMarker(type: string, id: string) {
  ({ wrapper } = await mountFramework(routes, { [MARKER]: Marker }));
  await switchTab(HOME);
  await open(`${MARKER}?${new URLSearchParams({ type, id })}`, { fade: true });
  await settle();
  return () => wrapper!.find(`[data-route="${MARKER}"]`);
}

const routesOnStack = () => pagesOnStack().map((p) => p.route);
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click');
  await settle();
};
const buttonOf = (page: ReturnType<Awaited<ReturnType<typeof openMarker>>>, name: string) =>
  page.findAll('button').find((b) => b.text() === name);

describe('marker popup', () => {
  it('a shop: its card with the shop facts and no send order; the upper part replaces the popup by the details', async () => {
    replies['/shop'] = ok(shop);
    const page = await openMarker('5', '5');
    expect(request).toHaveBeenCalledWith({
      url: '/shop',
      method: 'GET',
      data: { id: '5', lat: 36.067082, lng: 120.382639 },
    });
    const t = page().find('[data-testid="marker-card"]').text();
    for (const part of [
      '鑫源钢材&建材',
      '评分：',
      '1.50KM',
      '经营分类：钢材',
      '店铺面积：140㎡',
      '简介：该用户未填写',
    ]) {
      expect(t).toContain(part);
    }
    expect(t).not.toContain('服务价格');
    expect(page().findAll('.star-rating__star--filled')).toHaveLength(4);
    expect(buttonOf(page(), '给他发单')).toBeUndefined();

    await tap(page().find('.marker__top'));
    expect(routesOnStack()).toEqual([HOME, '/pages/index/lease/details']);
    expect(pagesOnStack().at(-1)!.query).toEqual({ type: '5', id: '5', name: '鑫源钢材&建材' });
    await framework().back();
    expect(routesOnStack()).toEqual([HOME]);
  });

  it('a tap beside the card goes back to the map; a tap on the card does not', async () => {
    replies['/worker'] = ok(worker);
    const page = await openMarker('2,3', '8');
    await tap(page().find('[data-testid="marker-card"]'));
    expect(routesOnStack()).toEqual([HOME, MARKER]);
    await tap(page().find('[data-testid="marker-backdrop"]'));
    expect(routesOnStack()).toEqual([HOME]);
  });

  it.each([
    ['another status', { statusCode: 400, data: '该信息不存在或已下架' }, ['该信息不存在或已下架']],
    ['no answer', new Error('no answer'), []],
  ])('%s: no card; a tap anywhere goes back', async (_, reply, toasts) => {
    replies['/mach/machinery'] = reply;
    const page = await openMarker('1', '1');
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(page().find('[data-testid="marker-card"]').exists()).toBe(false);
    await tap(page().find('[data-testid="marker-backdrop"]'));
    expect(routesOnStack()).toEqual([HOME]);
  });

  it('a tap on the upper part and then beside the card still lands on the details page', async () => {
    replies['/shop'] = ok(shop);
    const page = await openMarker('5', '5');
    await page().find('.marker__top').trigger('click');
    await page().find('[data-testid="marker-backdrop"]').trigger('click');
    await settle();
    expect(routesOnStack()).toEqual([HOME, '/pages/index/lease/details']);
  });

  it('a record answered after the user went back shows nothing', async () => {
    let reply!: (r: unknown) => void;
    request.mockImplementation(() => new Promise((r) => (reply = r)) as never);
    const page = await openMarker('1', '1');
    await page().find('[data-testid="marker-backdrop"]').trigger('click');
    await settle();
    reply({ statusCode: 400, data: '该信息不存在或已下架', header: {} });
    await settle();
    expect(routesOnStack()).toEqual([HOME]);
    expect(fakes.feedback.toasts()).toEqual([]);
  });

  it('a real-name check answered after the popup was closed leaves the map in place', async () => {
    fakes.storage.set('token', 't');
    replies['/mach/machinery'] = ok({ machId: 1, machName: '挖掘机' });
    const page = await openMarker('1', '1');
    let reply!: (r: unknown) => void;
    request.mockImplementation(() => new Promise((r) => (reply = r)) as never);
    await tap(buttonOf(page(), '给他发单')!);
    await tap(page().find('[data-testid="marker-backdrop"]'));
    reply({ statusCode: 200, data: true, header: {} });
    await settle();
    expect(routesOnStack()).toEqual([HOME]);
  });

  it('a general worker: facts, contact with code 3 (not "2,3"), send order replacing the popup', async () => {
    fakes.storage.set('token', 't');
    replies['/worker'] = ok(worker);
    replies['/api/v1/user/userInfo'] = ok({ isAuth: 1, levelType: 0, coin: 88 });
    replies['/api/v1/bs/getTel/consumeCoin/3'] = ok(10);
    replies['/api/v1/bs/getTel'] = ok({ tel: '13905320003' });
    replies['/api/v1/user/checkAuth'] = ok(true);
    const page = await openMarker('2,3', '8');
    const t = page().text();
    expect(t).toContain('工种：小工');
    expect(t).toContain('服务价格：60元/小时');
    expect(t).toContain('1000M');

    await tap(buttonOf(page(), '立即联系')!);
    const box = document.querySelector('.contact-popup__box')!;
    expect(box.textContent).toContain('联系对方需消耗10个Vanto币');
    // Taps inside the contact popup leave the page where it is.
    [...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click();
    await settle();
    expect(request).toHaveBeenCalledWith({
      url: '/api/v1/bs/getTel',
      method: 'GET',
      data: { bsId: '8', bsType: 3 },
    });
    expect(fakes.phone.dialled).toEqual(['13905320003']);
    expect(routesOnStack()).toEqual([HOME, MARKER]);

    await tap(buttonOf(page(), '给他发单')!);
    expect(routesOnStack()).toEqual([HOME, '/pages/release/index']);
    expect(pagesOnStack().at(-1)!.query).toEqual({ type: '2', objId: '8' });
  });

  it('not verified: the dialog over the popup; "去认证" replaces the popup by the real-name page', async () => {
    fakes.storage.set('token', 't');
    replies['/em/equipment'] = ok({ equipId: 4, equipName: '泵车' });
    replies['/api/v1/user/checkAuth'] = ok(false);
    const page = await openMarker('4', '4');
    await tap(buttonOf(page(), '给他发单')!);
    expect(document.body.textContent).toContain('您未实名认证请实名认证后重新操作');
    expect(routesOnStack()).toEqual([HOME, MARKER]);
    [...document.querySelectorAll('.popup-modal button')]
      .find((b) => b.textContent?.trim() === '去认证')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(routesOnStack()).toEqual([HOME, '/pages/mine/setUp/realname']);
  });

  it('signed out: both buttons open the sign-in page on top of the popup', async () => {
    replies['/mach/machinery'] = ok({ machId: 1, machName: '挖掘机' });
    const page = await openMarker('1', '1');
    for (const name of ['立即联系', '给他发单']) {
      await tap(buttonOf(page(), name)!);
      expect(routesOnStack()).toEqual([HOME, MARKER, '/pages/mine/login/index']);
      await framework().back();
      await settle();
    }
    expect(request).toHaveBeenCalledTimes(1);
  });
});
