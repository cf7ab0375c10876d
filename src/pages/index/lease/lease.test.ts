import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import LeaseList from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/index/lease/index';
const QINGDAO = { city: '青岛市', lat: 36.067082, lng: 120.382639, code: '3702' };
const CATEGORIES = [
  { bsCatId: 101, categoryName: '挖掘机' },
  { bsCatId: 102, categoryName: '装载机' },
  { bsCatId: 103, categoryName: '起重机' },
  { bsCatId: 104, categoryName: '云梯机' },
];

type Reply = { statusCode: number; data: unknown };
/** A reply by path; a function sees the request; a pending reply is released by the test. */
let replies: Record<string, Reply | ((o: RequestOptions) => Reply | Promise<Reply>)>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const searchPage = (records: unknown[], total = records.length) => ok({ data: { records, total } });

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('addressInfo', QINGDAO);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {
    '/bs/category/list': ok(CATEGORIES),
    '/search/page': searchPage([]),
  };
  answerFromTable(request, () => replies);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openList(query: Record<string, string>) {
  ({ wrapper } = await mountFramework(routes, { [LIST]: LeaseList }));
  await open(`${LIST}?${new URLSearchParams(query)}`);
  await settle();
  const page = () => wrapper!.find(`[data-route="${LIST}"]`);
  return page;
}

const searches = () => request.mock.calls.map((c) => c[0]).filter((o) => o.url === '/search/page');
const cards = () => [...document.querySelectorAll('[data-testid="store-card"]')] as HTMLElement[];
const button = (card: Element, name: string) =>
  [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
const top = () => pagesOnStack().at(-1)!;

describe('provider list: opening', () => {
  it('from the home strip: title by kind, the given category highlighted, the strip 80 px per position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replies['/search/page'] = searchPage(
      [{ machId: 7, machName: '挖掘机：三一-SY75C', star: 3.5, distance: 1125 }],
      1,
    );
    const page = await openList({ type: '1', id: '102', index: '3' });

    expect(request.mock.calls[0][0]).toEqual({
      url: '/bs/category/list',
      method: 'GET',
      data: { bsTypes: '1' },
    });
    expect(searches()).toEqual([
      {
        url: '/search/page',
        method: 'GET',
        data: {
          current: 1,
          size: 10,
          bsCatId: '102',
          cityId: '3702',
          lng: 120.382639,
          lat: 36.067082,
          bsType: 1,
        },
      },
    ]);
    const strip = page().find('.scroll-nav');
    expect(strip.find('[aria-pressed="true"]').text()).toBe('装载机');
    expect((strip.element as HTMLElement).scrollLeft).toBe(240);
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
    expect(fakes.feedback.events.at(-1)).toEqual({ type: 'hideLoading' });

    expect(top().route).toBe(LIST);
    expect(framework().top.value!.title.value).not.toBe('机械租赁');
    await vi.advanceTimersByTimeAsync(100);
    expect(framework().top.value!.title.value).toBe('机械租赁');

    const [card] = cards();
    expect(card.textContent).toContain('距离：1.13KM');
    expect(card.querySelectorAll('.star-rating__star--filled')).toHaveLength(4);
  });

  it.each([
    ['2,3', '2,3', 2, '技工普工'],
    ['4', '4', 4, '混凝土泵车'],
    ['5', '5', 5, '建筑材料'],
  ])(
    'from the search page with type %s alone: the first category, no scrolling',
    async (type, bsTypes, bsType, title) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const page = await openList({ type });
      expect(request.mock.calls[0][0].data).toEqual({ bsTypes });
      expect(searches()[0].data).toMatchObject({ bsCatId: 101, bsType });
      expect(page().find('[aria-pressed="true"]').text()).toBe('挖掘机');
      expect((page().find('.scroll-nav').element as HTMLElement).scrollLeft).toBe(0);
      expect(page().text()).toContain('暂无相关数据~');
      await vi.advanceTimersByTimeAsync(100);
      expect(framework().top.value!.title.value).toBe(title);
    },
  );

  it.each([
    ['another status', { statusCode: 500, data: '分类加载失败' }, ['分类加载失败']],
    ['an empty list', ok([]), []],
  ])('categories: %s requests no listing and draws nothing', async (_, reply, toasts) => {
    replies['/bs/category/list'] = reply;
    const page = await openList({ type: '1' });
    expect(searches()).toEqual([]);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(page().find('.lease').exists()).toBe(false);
  });

  it('without a stored location the position goes out empty', async () => {
    fakes.storage.remove('addressInfo');
    await openList({ type: '1' });
    expect(searches()[0].data).toMatchObject({ cityId: '', lng: '', lat: '' });
  });
});

describe('provider list: left before the first load ended', () => {
  it.each([
    ['the categories', '/bs/category/list', ok(CATEGORIES)],
    ['the first page', '/search/page', { statusCode: 500, data: '列表加载失败' }],
  ])('while %s load: the indicator goes, the late answer changes nothing', async (_, path, late) => {
    let release!: (r: Reply) => void;
    replies[path] = () => new Promise<Reply>((resolve) => (release = resolve));
    ({ wrapper } = await mountFramework(routes, { [LIST]: LeaseList }));
    await open('/pages/index/select/province');
    await open(`${LIST}?type=1`);
    await settle();
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'loading', text: '加载中' });

    await framework().back();
    await settle();
    expect(fakes.feedback.slot().kind).toBe('none');
    const sent = request.mock.calls.length;
    release(late);
    await settle();
    expect(request.mock.calls).toHaveLength(sent);
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(top().route).toBe('/pages/index/select/province');
  });
});

describe('provider list: changing the category', () => {
  it('a late answer of the previous category is dropped; the location is read again for each request', async () => {
    const pending: ((r: Reply) => void)[] = [];
    replies['/search/page'] = () => new Promise<Reply>((resolve) => pending.push(resolve));
    const page = await openList({ type: '1', id: '101' });
    // The first page draws the strip.
    pending[0](searchPage([{ machId: 1, machName: '挖掘机甲' }], 1));
    await settle();

    // 装载机, then 起重机 while 装载机 is still loading; a city was chosen in between.
    await page().findAll('.scroll-nav__entry')[1].trigger('click');
    fakes.storage.set('addressInfo', { city: '上海市', lat: '31.23', lng: '121.47', code: '3101' });
    await page().findAll('.scroll-nav__entry')[2].trigger('click');
    expect(page().find('[aria-pressed="true"]').text()).toBe('起重机');
    expect(
      searches()
        .slice(1)
        .map((o) => [o.data!.bsCatId, o.data!.cityId, o.data!.current]),
    ).toEqual([
      [102, '3702', 1],
      [103, '3101', 1],
    ]);
    // No loading indicator for a category change.
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1);

    pending[2](searchPage([{ machId: 3, machName: '起重机丙' }], 1));
    await settle();
    pending[1](searchPage([{ machId: 2, machName: '装载机乙' }], 30));
    await settle();
    expect(cards().map((c) => c.querySelector('h3')!.textContent)).toEqual(['起重机丙']);
  });
});

describe('result cards', () => {
  const worker = { workerId: 31, workerName: '李强', bsType: 3, star: 4, distance: 800, imgs: '/w.png' };
  const skilled = { workerId: 32, workerName: '王海', bsType: 2, star: 0, distance: 1000 };
  const shop = {
    shopId: 51,
    shopName: '鑫源钢材',
    brief: '主营钢材',
    addr: '青岛市市南区&1号',
    lat: 36,
    lng: 120,
  };

  it('a general worker: label, no navigation; contact with code 3; send order with demand kind 2', async () => {
    fakes.storage.set('token', 't');
    replies['/search/page'] = searchPage([worker, skilled], 2);
    replies['/api/v1/user/checkAuth'] = ok(true);
    replies['/api/v1/user/userInfo'] = ok({ isAuth: 1, levelType: 0, coin: 88 });
    replies['/api/v1/bs/getTel/consumeCoin/3'] = ok(10);
    await openList({ type: '2,3' });
    const [general, skill] = cards();
    expect(general.textContent).toContain('普通工人');
    expect(general.textContent).toContain('距离：800M');
    expect(general.querySelector<HTMLImageElement>('.store-card__picture img')!.getAttribute('src')).toBe(
      '/w.png',
    );
    expect(button(general, '导航')).toBeUndefined();
    expect(skill.textContent).toContain('技术工人');
    expect(skill.textContent).toContain('距离：1000M');
    expect(skill.querySelectorAll('.star-rating__star--filled')).toHaveLength(0);
    expect(skill.querySelector('.store-card__picture img')).toBeNull();

    button(general, '立即联系')!.click();
    await settle();
    expect(request.mock.calls.map((c) => c[0].url)).toContain('/api/v1/bs/getTel/consumeCoin/3');
    expect(document.body.textContent).toContain('联系对方需消耗');

    button(general, '立即发单')!.click();
    await settle();
    expect(top().route).toBe('/pages/release/index');
    expect(top().query).toEqual({ type: '2', objId: '31' });
  });

  it('a shop: no rating, no send order; navigation and one contact button; a card opens its details', async () => {
    replies['/search/page'] = searchPage([shop], 1);
    await openList({ type: '5' });
    const [card] = cards();
    expect(card.querySelector('.star-rating')).toBeNull();
    expect(card.textContent).not.toContain('评分');
    expect(button(card, '立即发单')).toBeUndefined();
    expect(card.querySelector('.store-card__brief')!.textContent).toBe('主营钢材');
    expect(card.querySelectorAll('.store-card__buttons button')).toHaveLength(1);

    // Navigation needs no sign-in and does not open the card.
    button(card, '导航')!.click();
    await settle();
    expect(top().route).toBe(LIST);
    expect(document.body.textContent).toContain('高德地图');

    card.click();
    await settle();
    expect(top().route).toBe('/pages/index/lease/details');
    expect(top().query).toEqual({ type: '5', id: '51', name: '鑫源钢材' });
  });

  it('signed out, send order and contact open the sign-in page and nothing else', async () => {
    replies['/search/page'] = searchPage([{ machId: 7, machName: '挖掘机' }], 1);
    await openList({ type: '1' });
    for (const name of ['立即发单', '立即联系']) {
      button(cards()[0], name)!.click();
      await settle();
      expect(top().route).toBe('/pages/mine/login/index');
      await framework().back();
      await settle();
    }
    expect(request.mock.calls.map((c) => c[0].url)).toEqual(['/bs/category/list', '/search/page']);
  });

  it('not verified: the real-name dialog; "去认证" opens the real-name page', async () => {
    fakes.storage.set('token', 't');
    replies['/search/page'] = searchPage([{ equipId: 9, equipName: '泵车' }], 1);
    replies['/api/v1/user/checkAuth'] = ok(false);
    await openList({ type: '4' });
    button(cards()[0], '立即发单')!.click();
    await settle();
    expect(document.body.textContent).toContain('您未实名认证请实名认证后重新操作');
    [...document.querySelectorAll('.popup-modal button')]
      .find((b) => b.textContent?.trim() === '去认证')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(top().route).toBe('/pages/mine/setUp/realname');
  });
});

describe('list after loading', () => {
  it('showing again reads the city again and does not reload', async () => {
    replies['/search/page'] = searchPage([{ machId: 7, machName: '挖掘机' }], 1);
    const page = await openList({ type: '1' });
    expect(page().find('[data-testid="city"]').text()).toBe('青岛市');
    await open('/pages/index/select/province');
    fakes.storage.set('addressInfo', { ...QINGDAO, city: '上海市', code: '3101' });
    await framework().back();
    await settle();
    expect(page().find('[data-testid="city"]').text()).toBe('上海市');
    expect(searches()).toHaveLength(1);
  });

  it('reaching the bottom asks for the next page while more exist', async () => {
    replies['/search/page'] = (o) =>
      searchPage(
        Array.from({ length: o.data!.current === 3 ? 5 : 10 }, (_, i) => ({ machId: i, machName: 'm' })),
        25,
      );
    await openList({ type: '1' });
    for (let i = 0; i < 4; i++) {
      framework().reachBottom(framework().top.value!);
      await settle();
    }
    expect(searches().map((o) => o.data!.current)).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(25);
  });
});
