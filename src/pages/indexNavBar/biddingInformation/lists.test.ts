import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import Home from './index.vue';
import Search from './search.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const HOME = '/pages/indexNavBar/biddingInformation/index';
const SEARCH = '/pages/indexNavBar/biddingInformation/search';

type Answer = { statusCode: number; data: unknown };
type Handler = (opts: RequestOptions) => Answer | Promise<Answer>;
let handlers: Record<string, Handler>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

const tender = (id: number, projectType = 1, extra = {}) => ({
  tenderId: id,
  tenderName: `招标${id}`,
  introduction: `简介${id}`,
  province: '山东省',
  city: '青岛市',
  area: '城阳区',
  tags: '房建,公开招标',
  putawayTime: '2024-02-29 08:05:09',
  projectType,
  ...extra,
});
const win = (id: number) => ({
  winId: id,
  tenderName: `中标${id}`,
  tags: '',
  publicTime: '2024-02-29 08:05:09',
});
const categories = [
  { tdCatId: 3, icon: '/c3.png', catName: '园林绿化' },
  { tdCatId: 4, icon: '/c4.png', catName: '水利水电' },
];

/** A request whose answer the test releases by hand. */
function deferred() {
  let resolve!: (a: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers = {
    '/td/category/list': () => ok(categories),
    '/td/tender/list': () => ok({ records: [tender(1), tender(2)], total: 2 }),
    '/td/winBidding/list': () => ok({ records: [win(7)], total: 1 }),
  };
  answerFromTable(request, () => handlers);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openPage(url: string) {
  ({ wrapper } = await mountFramework(routes, { [HOME]: Home, [SEARCH]: Search }));
  await open(url);
  await settle();
  return () => wrapper!.find(`[data-route="${url.split('?')[0]}"]`);
}

const listCalls = () =>
  request.mock.calls
    .map(([o]) => o)
    .filter((o) => o.url !== '/td/category/list' && o.url !== '/api/v1/user/checkAuth');
const names = (page: () => ReturnType<VueWrapper['find']>) =>
  page()
    .findAll('.tender-row h3')
    .map((h) => h.text());

async function tap(page: () => ReturnType<VueWrapper['find']>, text: string) {
  await page()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await settle();
}

async function pickFilter(page: () => ReturnType<VueWrapper['find']>, drop: string, option: string) {
  await tap(page, drop);
  await tap(page, option);
  await tap(page, '确认');
}

describe('tender home', () => {
  it('opens under "加载中" with the categories and live tenders; another kind under a bare indicator', async () => {
    const page = await openPage(HOME);
    expect(
      page()
        .findAll('.bidding__category')
        .map((c) => c.text()),
    ).toEqual(['园林绿化', '水利水电']);
    expect(names(page)).toEqual(['招标1', '招标2']);
    expect(page().text()).toContain('已经到底了');
    await tap(page, '中标结果');
    expect(names(page)).toEqual(['中标7']);
    // The strip's current tab again: nothing is asked for.
    await tap(page, '中标结果');
    expect(listCalls().map((o) => o.url)).toEqual(['/td/tender/list', '/td/winBidding/list']);
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '加载中', mask: true },
      { type: 'hideLoading' },
      { type: 'loading', text: '', mask: true },
      { type: 'hideLoading' },
    ]);
  });

  it('keeps only the kind asked for, while the pages still follow the total', async () => {
    handlers['/td/tender/list'] = () => ok({ records: [tender(1), tender(2, 2), tender(3)], total: 25 });
    const page = await openPage(HOME);
    expect(names(page)).toEqual(['招标1', '招标3']);
    expect(page().text()).not.toContain('已经到底了');
    framework().reachBottom(framework().top.value!);
    await settle();
    expect(listCalls().at(-1)!.data).toMatchObject({ current: 2, projectType: 1 });
  });

  it('a late answer of the kind left behind never lands under the new one', async () => {
    const page = await openPage(HOME);
    const slow = deferred();
    handlers['/td/tender/list'] = () => slow.promise;
    await tap(page, '拟建项目');
    handlers['/td/winBidding/list'] = () => ok({ records: [win(8)], total: 1 });
    await tap(page, '中标结果');
    slow.resolve(ok({ records: [tender(9, 2)], total: 1 }));
    await settle();
    expect(names(page)).toEqual(['中标8']);
    // The row opens with the winning bids' type.
    await page().find('.tender-row').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ query: { type: '1', id: '8' } });
  });

  it('a filter applies to every kind; a pull-down drops both the picks and the applied values', async () => {
    const page = await openPage(HOME);
    await pickFilter(page, '造价筛选', '200000');
    await pickFilter(page, '时间筛选', '一天内');
    const last = listCalls().at(-1)!.data as Record<string, unknown>;
    expect(last).toMatchObject({ current: 1, projectType: 1, maxCost: 200000, minCost: 100000 });
    expect(last.putawayTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await tap(page, '中标结果');
    expect(listCalls().at(-1)!.data).toMatchObject({ maxPrice: 200000, minPrice: 100000 });

    await tap(page, '造价筛选');
    expect(page().find('.drop__panel').exists()).toBe(true);
    framework().pullDown(framework().top.value!);
    await settle();
    expect(listCalls().at(-1)).toMatchObject({ url: '/td/winBidding/list', data: { current: 1, size: 10 } });
    expect(Object.keys(listCalls().at(-1)!.data as object)).toEqual(['current', 'size']);
    expect(page().find('.drop__panel').exists()).toBe(false);
    await tap(page, '时间筛选');
    expect(page().find('.drop__option--on').exists()).toBe(false);
    expect(framework().top.value!.refreshing.value).toBe(false);
  });

  it.each([
    ['tenders: the server text', '实时招标', '/td/tender/list', '暂停服务'],
    ['winning bids: the fixed text', '中标结果', '/td/winBidding/list', '加载失败，请检查网络'],
  ])('a refused page shows %s and keeps the rows', async (_, tab, path, shown) => {
    const page = await openPage(HOME);
    if (tab === '中标结果') await tap(page, tab);
    const before = names(page);
    handlers[path] = () => ({ statusCode: 500, data: '暂停服务' });
    framework().pullDown(framework().top.value!);
    await settle();
    expect(fakes.feedback.toasts().at(-1)).toBe(shown);
    expect(names(page)).toEqual(before);
  });
});

describe('tender search', () => {
  it('by category: titled by the category, sends its id and the date form, keeps the filter on pull-down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await openPage(`${SEARCH}?tdCatId=4`);
    await vi.advanceTimersByTimeAsync(150);
    expect(framework().top.value!.title.value).toBe('水利水电');
    expect(page().find('.bidding__category').exists()).toBe(false);
    expect(listCalls()[0].data).toEqual({ current: 1, size: 10, projectType: 1, tdCatIds: '4' });
    await pickFilter(page, '时间筛选', '三天内');
    expect((listCalls().at(-1)!.data as Record<string, string>).putawayTime).toMatch(/^\d{4}\/\d\d\/\d\d$/);
    framework().pullDown(framework().top.value!);
    await settle();
    expect((listCalls().at(-1)!.data as Record<string, string>).putawayTime).toMatch(/^\d{4}\/\d\d\/\d\d$/);
    await tap(page, '中标结果');
    expect(listCalls().at(-1)!.data).toMatchObject({ keyword: '', tdCatId: '4' });
    // Only the opening showed an indicator.
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toEqual([
      { type: 'loading', text: '', mask: true },
    ]);
  });

  it('by word: titled "搜索结果", sends the word; an empty list says so; tender refusals say the fixed text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    handlers['/td/tender/list'] = () => ok({ records: [], total: 0 });
    const page = await openPage(`${SEARCH}?keyword=${encodeURIComponent('道路')}`);
    await vi.advanceTimersByTimeAsync(150);
    expect(framework().top.value!.title.value).toBe('搜索结果');
    expect(listCalls()[0].data).toEqual({ current: 1, size: 10, projectType: 1, searchContent: '道路' });
    expect(page().text()).toContain('暂无相关项目~');
    handlers['/td/tender/list'] = () => ({ statusCode: 500, data: '暂停服务' });
    framework().pullDown(framework().top.value!);
    await settle();
    expect(fakes.feedback.toasts().at(-1)).toBe('加载失败，请检查网络');
  });

  it('a row asks the real-name check once at a time; not verified: the dialog, verified: the details', async () => {
    let verified = false;
    const check = deferred();
    handlers['/api/v1/user/checkAuth'] = () => check.promise;
    const page = await openPage(`${SEARCH}?tdCatId=3`);
    const depth = pagesOnStack().length;
    await page().find('.tender-row').trigger('click');
    await page().find('.tender-row').trigger('click');
    check.resolve(ok(verified));
    await settle();
    expect(request.mock.calls.filter(([o]) => o.url === '/api/v1/user/checkAuth')).toHaveLength(1);
    expect(document.body.textContent).toContain('您未实名认证请实名认证后重新操作');
    expect(pagesOnStack()).toHaveLength(depth);

    verified = true;
    handlers['/api/v1/user/checkAuth'] = () => ok(verified);
    await page().findAll('.tender-row')[1].trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/indexNavBar/biddingInformation/biddingDetails',
      query: { type: '0', id: '2' },
    });
  });
});
