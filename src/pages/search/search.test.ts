/*
 * Drives the search page and the result page through the mounted page framework, with HTTP,
 * storage and feedback replaced by fakes. beforeEach builds a fresh set and answers requests
 * through handlers, a table keyed by path that a test changes before it opens a page. Tests then
 * act on the front page through the DOM, call settle to let pending work finish, and check the
 * page stack, the requests sent, the stored history and the messages. Answers held back with later
 * put requests into a chosen order, which the tests of slow tabs depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import SearchPage from './index.vue';
import ResultPage from './result.vue';

const SEARCH = '/pages/search/index';
const RESULT = '/pages/search/result';
const HOT = '/search/hotSearch';
const PAGE = '/search/page';
const QINGDAO = { city: '青岛市', lat: 36.067082, lng: 120.382639, code: '3702' };

/**
 * 'no-answer' stands for a request that fails without any response, as opposed to one answered
 * with an error status.
 */
type Reply = HttpResponse | 'no-answer' | Promise<HttpResponse | 'no-answer'>;
let fakes: Fakes;
let wrapper: VueWrapper;
let handlers: Record<string, (req: HttpRequest, url: URL) => Reply>;

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
/**
 * total is the count over all pages; give it when more rows exist than this page carries, as with
 * 10 records of 12.
 */
const searchPage = (records: unknown[], total = records.length) => reply(200, { data: { records, total } });
/**
 * The base address is there because URL cannot parse a relative path alone; the query is left out
 * of the comparison.
 */
const sent = (path: string) =>
  fakes.http.requests.filter((r) => new URL(r.url, 'http://app').pathname === path);
const fields = (r: HttpRequest) => Object.fromEntries(new URL(r.url, 'http://app').searchParams);
/**
 * An answer released by hand. The promise constructor runs its callback at once, so release is
 * already assigned when the function returns.
 */
function later() {
  let release!: (r: HttpResponse | 'no-answer') => void;
  const promise = new Promise<HttpResponse | 'no-answer'>((r) => (release = r));
  return { promise, release };
}

// The globals, the fakes and the stored place must be in place before the framework is mounted,
// because pages read them as they open.
beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  fakes.storage.set('addressInfo', QINGDAO);
  // Keeps the errors logged by the failure cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers = {
    // The third entry has no title; the expected chips show that it is dropped rather than drawn
    // empty.
    [HOT]: () => reply(200, [{ title: '挖掘机' }, { title: '电工' }, { nope: 1 }]),
    [PAGE]: () => searchPage([]),
  };
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    // Looked up at each request, so a test may replace a handler after mounting. A path without
    // one gets 404.
    const h = handlers[url.pathname];
    return h ? h(req, url) : reply(404, 'not found');
  });
  ({ wrapper } = await mountFramework(routes, { [SEARCH]: SearchPage, [RESULT]: ResultPage }));
});

afterEach(() => {
  wrapper.unmount();
  // The dialog is searched for in the whole document, so leftovers of one test could be found by
  // the next.
  document.body.innerHTML = '';
});

/**
 * Pages beneath stay mounted, so the last window is the one in front. It is looked up at each call
 * because opening and going back change it.
 */
const front = () => wrapper.findAll('.page-window').at(-1)!;
const top = () => pagesOnStack().at(-1)!;
async function openAndSettle(url: string) {
  await open(url);
  await settle();
}
/**
 * textContent is compared untrimmed, so stray blanks in a chip would show up as a difference.
 */
const chips = (testid: string) =>
  front()
    .findAll(`[data-testid="${testid}"] .search-history__chip`)
    .map((c) => c.element.textContent);
const field = () => front().find('input[type="search"]');
async function search(word: string) {
  await field().setValue(word);
  await front().find('form').trigger('submit');
  await settle();
}
async function back() {
  await framework().back();
  await settle();
}

describe('search page', () => {
  it('from the home tab: kinds, hot words once, and the history at every show', async () => {
    fakes.storage.set('historyList', [{ title: '钢材' }]);
    await openAndSettle(`${SEARCH}?from=index`);
    expect(fields(sent(HOT)[0])).toEqual({ sort: '1', number: '10' });
    expect(
      front()
        .findAll('.type-menu__name')
        .map((n) => n.text()),
    ).toEqual(['机械租赁', '普工技工', '混凝土设备', '建筑材料']);
    expect(chips('hot-words')).toEqual(['挖掘机', '电工']);
    expect(chips('history')).toEqual(['钢材']);

    await search('挖掘机');
    expect(top()).toMatchObject({ route: RESULT, query: { keyword: '挖掘机' } });
    await back();
    expect((field().element as HTMLInputElement).value).toBe('');
    // The page beneath was not opened anew, so the added word proves that the history is read
    // again when the page is shown.
    expect(chips('history')).toEqual(['钢材', '挖掘机']);

    // A hot word is searched, and kept, like a typed one; tapping it again stores nothing more.
    await front().findAll('[data-testid="hot-words"] .search-history__chip')[1].trigger('click');
    await settle();
    expect(top().query).toEqual({ keyword: '电工' });
    await back();
    // The third history chip is 电工, stored by the tap on the hot word just before. Searching it
    // again must leave three entries, in the same order.
    await front().findAll('[data-testid="history"] .search-history__chip')[2].trigger('click');
    await settle();
    await back();
    expect(fakes.storage.get('historyList')).toEqual([
      { title: '钢材' },
      { title: '挖掘机' },
      { title: '电工' },
    ]);
    // The search page was returned to three times, yet the hot words were requested once.
    expect(sent(HOT)).toHaveLength(1);
  });

  it('a kind of the menu opens the provider list with its type alone', async () => {
    await openAndSettle(`${SEARCH}?from=lease`);
    // Entry 1 is 普工技工 in the order checked by the first test; it covers two worker kinds, hence
    // the type '2,3'.
    await front().findAll('.type-menu__entry')[1].trigger('click');
    await settle();
    expect(top()).toMatchObject({ route: '/pages/index/lease/index', query: { type: '2,3' } });
  });

  it('an empty field: "请输入要搜索的内容", nothing stored or opened; blanks are searched as typed', async () => {
    await openAndSettle(`${SEARCH}?from=index`);
    await search('');
    expect(fakes.feedback.toasts()).toEqual(['请输入要搜索的内容']);
    expect(top().route).toBe(SEARCH);
    expect(fakes.storage.get('historyList')).toBeUndefined();
    // Two blanks are not an empty field: they reach the query and the history without trimming.
    await search('  ');
    expect(top().query).toEqual({ keyword: '  ' });
    expect(fakes.storage.get('historyList')).toEqual([{ title: '  ' }]);
  });

  it('a double tap on a chip opens one page', async () => {
    fakes.storage.set('historyList', [{ title: '钢材' }]);
    await openAndSettle(`${SEARCH}?from=index`);
    const chip = front().find('[data-testid="history"] .search-history__chip').element as HTMLElement;
    // Plain DOM clicks with no await between them, so that the second lands while the first is
    // still opening the page.
    chip.click();
    chip.click();
    await settle();
    // The full stack is compared, since a look at the top page alone would not reveal a second
    // result page beneath it.
    expect(pagesOnStack().map((p) => p.route)).toEqual(['/pages/index/guide/index', SEARCH, RESULT]);
  });

  it('"清除记录" asks first; "删除" removes the history, the hot words stay', async () => {
    fakes.storage.set('historyList', [{ title: '钢材' }, { title: '木工' }]);
    await openAndSettle(`${SEARCH}?from=index`);
    await front().find('.search-history__clear').trigger('click');
    await settle();
    const box = document.querySelector<HTMLElement>('.popup-modal')!;
    expect(box.querySelector('.popup-modal__title')!.textContent).toBe('提示');
    expect(box.querySelector('.popup-modal__content')!.textContent).toBe('是否删除全部历史记录？');
    const confirm = box.querySelector<HTMLButtonElement>('.popup-modal__button--confirm')!;
    expect(confirm.textContent!.trim()).toBe('删除');
    // The same red as #E10602, in the form the DOM gives it back: E1 is 225, 06 is 6 and 02 is 2.
    expect(confirm.style.color).toBe('rgb(225, 6, 2)');

    box.querySelector<HTMLButtonElement>('.popup-modal__button--cancel')!.click();
    await settle();
    // Cancelling must leave both entries; without this check a dialog that deletes on either
    // button would pass.
    expect(fakes.storage.get('historyList')).toHaveLength(2);

    await front().find('.search-history__clear').trigger('click');
    await settle();
    // This is the button found at the first opening, so the test counts on the dialog keeping its
    // elements when it is closed and shown again.
    confirm.click();
    await settle();
    // The key itself must be gone; an empty list left in storage would fail here.
    expect(fakes.storage.keys()).not.toContain('historyList');
    expect(front().find('[data-testid="history"]').exists()).toBe(false);
    expect(chips('hot-words')).toEqual(['挖掘机', '电工']);
  });

  it.each([
    ['forum', '/pages/forum/search'],
    ['bidding', '/pages/indexNavBar/biddingInformation/search'],
  ])('from %s: no kinds, no hot words; the word goes to %s', async (from, target) => {
    fakes.storage.set('historyList', [{ title: '钢材' }]);
    await openAndSettle(`${SEARCH}?from=${from}`);
    expect(sent(HOT)).toHaveLength(0);
    expect(front().find('.type-menu').exists()).toBe(false);
    expect(front().find('[data-testid="hot-words"]').exists()).toBe(false);
    // The characters &, =, # and % have a meaning in a URL, so the word arrives whole only if it
    // is encoded on the way to the target page.
    await search('钢筋&水泥=#1%');
    expect(top()).toMatchObject({ route: target, query: { keyword: '钢筋&水泥=#1%' } });
  });

  // A row holds the case name, the answer and the messages expected: an error status shows its
  // text, while a request without an answer shows none.
  it.each([
    ['another status', () => reply(500, '热词加载失败'), ['热词加载失败']],
    ['no answer', () => 'no-answer' as const, []],
  ])('hot words failing on %s hide just them', async (_, answer, toasts) => {
    handlers[HOT] = answer;
    fakes.storage.set('historyList', [{ title: '钢材' }]);
    await openAndSettle(`${SEARCH}?from=index`);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    // A loading indicator left standing after the failure would block the page although the
    // history is usable.
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(front().find('[data-testid="hot-words"]').exists()).toBe(false);
    expect(chips('history')).toEqual(['钢材']);
  });

  it('with showWorker 0 the worker kind is left out', async () => {
    // The number 0 here and the string '0' in the result test below: both forms must switch the
    // worker entry off.
    globalData.appSwitch.showWorker = 0;
    await openAndSettle(`${SEARCH}?from=index`);
    expect(
      front()
        .findAll('.type-menu__name')
        .map((n) => n.text()),
    ).not.toContain('普工技工');
  });
});

/**
 * The rows carry the id and name fields of their own kind, machId or shopId, so a card drawn as
 * the wrong kind would lose its name.
 */
const machine = (id: number) => ({ machId: id, machName: `挖掘机${id}`, star: 3.6, imgs: '/m.png,/n.png' });
const shop = (id: number) => ({ shopId: id, shopName: `钢材店${id}`, brief: '批发' });

describe('search results', () => {
  const cards = () => front().findAll('[data-testid="store-card"]');
  const tab = (text: string) =>
    front()
      .findAll('.scroll-nav__entry')
      .find((b) => b.text() === text)!;

  it('only the indicator until the first answer; then tab 1 of the word near the stored place', async () => {
    const first = later();
    handlers[PAGE] = () => first.promise;
    // Encoded by hand because of the &: left as it is, it would end the keyword at 挖掘机 and begin
    // another parameter.
    await openAndSettle(`${RESULT}?keyword=${encodeURIComponent('挖掘机&1')}`);
    expect(front().find('.search-result').exists()).toBe(false);
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'loading', text: '加载中' });
    // An exact comparison, so an additional parameter fails it too. The place comes from the
    // stored QINGDAO record, whose code is sent as cityId.
    expect(fields(sent(PAGE)[0])).toEqual({
      current: '1',
      size: '10',
      bsType: '1',
      cityId: '3702',
      lng: '120.382639',
      lat: '36.067082',
      content: '挖掘机&1',
    });
    // One row of a total of one means the list is complete, which is why the end line is expected
    // below.
    first.release(searchPage([machine(1)], 1));
    await settle();
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(
      front()
        .findAll('.scroll-nav__entry')
        .map((b) => b.text()),
    ).toEqual(['找机械', '找工人', '找泵车', '找商家']);
    expect(front().find('[aria-pressed="true"]').text()).toBe('找机械');
    expect(cards()).toHaveLength(1);
    expect(cards()[0].find('.star-rating__star--filled').exists()).toBe(true);
    expect(front().text()).toContain('已经到底了');
  });

  it('no rows: the provider list’s empty block and no end line', async () => {
    await openAndSettle(`${RESULT}?keyword=x`);
    expect(front().text()).toContain('暂无相关数据~');
    expect(front().find('.empty-block img').attributes('src')).toBe('/static/lease/empty.png');
    expect(front().text()).not.toContain('已经到底了');
  });

  it('12 rows: the bottom appends page 2 and then asks nothing more; a tap on the chosen tab reloads page 1', async () => {
    // With 10 rows a page, 12 rows make two pages: 10 and then 2.
    handlers[PAGE] = (_r, url) =>
      url.searchParams.get('current') === '1'
        ? searchPage(
            Array.from({ length: 10 }, (_, i) => machine(i + 1)),
            12,
          )
        : searchPage([machine(11), machine(12)], 12);
    await openAndSettle(`${RESULT}?keyword=挖掘机`);
    // The bottom is reached three times. The first asks for page 2, which brings the list to 12 of
    // 12; the other two must send nothing.
    for (let i = 0; i < 3; i++) {
      framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
      await settle();
    }
    expect(cards()).toHaveLength(12);
    await tab('找机械').trigger('click');
    await settle();
    // The closing '1' is the tap on the chosen tab, and the 10 cards after it show that the reload
    // replaces the rows instead of adding to them.
    expect(sent(PAGE).map((r) => fields(r).current)).toEqual(['1', '2', '1']);
    expect(cards()).toHaveLength(10);
    // The indicator belongs to the first load; neither the second page nor the reload brings it
    // up.
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1);
  });

  it('a stalled tab: the shown cards keep their own kind; an earlier tab’s late answer is dropped', async () => {
    fakes.storage.set('token', 't');
    const shops = later();
    const pumps = later();
    // Machinery (1) is answered at once, while shops (5) and pumps (4) wait for their release, so
    // the test decides which answer comes first.
    handlers[PAGE] = (_r, url) =>
      ({ '1': searchPage([machine(7)], 1), '5': shops.promise, '4': pumps.promise })[
        url.searchParams.get('bsType')!
      ]!;
    handlers['/api/v1/user/userInfo'] = () => reply(200, { isAuth: 1, levelType: 1, coin: 88 });
    handlers['/api/v1/bs/getTel/consumeCoin/1'] = () => reply(200, 10);
    await openAndSettle(`${RESULT}?keyword=三一`);

    await tab('找商家').trigger('click');
    await settle();
    expect(front().find('[aria-pressed="true"]').text()).toBe('找商家');
    // Still the machinery card: it opens machinery details and contacts as machinery.
    await cards()[0].trigger('click');
    await settle();
    expect(top()).toMatchObject({ route: '/pages/index/lease/details', query: { type: '1', id: '7' } });
    await back();
    await cards()[0]
      .findAll('button')
      .find((b) => b.text() === '立即联系')!
      .trigger('click');
    await settle();
    // The path ends in the kind of the card, 1, although the shop tab is the one pressed. Taking
    // the kind from the tab would send another request.
    expect(sent('/api/v1/bs/getTel/consumeCoin/1')).toHaveLength(1);

    // 找泵车 while 找商家 is still on the way: the shops' late answer shows nothing.
    await tab('找泵车').trigger('click');
    await settle();
    shops.release(searchPage([shop(51)], 1));
    await settle();
    // The shops were released first but their tab is no longer chosen, so the machinery card has
    // to stand until the pumps arrive.
    expect(cards()[0].text()).toContain('挖掘机7');
    pumps.release(searchPage([{ equipId: 4, equipName: '泵车4' }], 1));
    await settle();
    expect(cards().map((c) => c.find('h3').text())).toEqual(['泵车4']);
    await cards()[0].trigger('click');
    await settle();
    expect(top()).toMatchObject({ route: '/pages/index/lease/details', query: { type: '4', id: '4' } });
  });

  it('a failed tab keeps the rows with their kind; the word changes nothing in between', async () => {
    handlers[PAGE] = (_r, url) =>
      url.searchParams.get('bsType') === '1' ? searchPage([machine(7)], 1) : reply(500, '搜索失败');
    await openAndSettle(`${RESULT}?keyword=三一`);
    await tab('找工人').trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['搜索失败']);
    await cards()[0].trigger('click');
    await settle();
    // The pressed tab was the workers' one, but the card still opens details of type 1, the kind
    // its row was loaded with.
    expect(top().query).toMatchObject({ type: '1', id: '7' });
    expect(sent(PAGE).map((r) => fields(r).content)).toEqual(['三一', '三一']);
  });

  it('with showWorker 0, copied at open, there is no worker tab', async () => {
    globalData.appSwitch.showWorker = '0';
    await openAndSettle(`${RESULT}?keyword=x`);
    // Switched on again while the page is open: the tab must stay away, since the page works with
    // the value it copied at opening.
    globalData.appSwitch.showWorker = 1;
    await settle();
    expect(
      front()
        .findAll('.scroll-nav__entry')
        .map((b) => b.text()),
    ).toEqual(['找机械', '找泵车', '找商家']);
  });
});
