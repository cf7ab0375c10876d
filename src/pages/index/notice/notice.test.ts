/*
 * Exercises the notice centre and the notice list inside the mounted page framework, with faked
 * storage, feedback and HTTP. Requests are answered by path from a table that is filled anew
 * before each test; a test replaces an entry before the step that triggers the request it wants to
 * shape. The tests then open pages, tap or call page hooks, let everything settle, and check four
 * traces: the drawn page, the feedback events, the requests sent and the page stack. Answers held
 * back by hand make the order of overlapping loads exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import Centre from './index.vue';
import List from './list.vue';

const CENTRE = '/pages/index/notice/index';
const LIST = '/pages/index/notice/list';
const GROUPS = '/api/v1/myNotifyLog/group/unReadCount';
const CLEAR = '/api/v1/myNotifyLog/clearUnRead';
const NOTICES = '/api/v1/myNotifyLog/unReadCountList';

/**
 * 'no-answer' is a call that ends without any HTTP response, as opposed to a response with a
 * failing status; the promise form lets a test decide when either arrives.
 */
type Reply = HttpResponse | 'no-answer' | Promise<HttpResponse | 'no-answer'>;
type Handler = (req: HttpRequest, url: URL) => Reply;

let fakes: Fakes;
let wrapper: VueWrapper;
let handlers: Record<string, Handler>;

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
/**
 * Matching is on the path alone, so requests that differ in their query count together. The base
 * address is needed because URL throws on a relative address without one.
 */
const sent = (path: string) =>
  fakes.http.requests.filter((r) => new URL(r.url, 'http://app').pathname === path);
/** The query fields of a GET. */
const fields = (r: HttpRequest) => Object.fromEntries(new URL(r.url, 'http://app').searchParams);
/**
 * Query values are text, so they are turned into numbers to compare with plain page lists such as
 * [1, 2, 3].
 */
const pageNumbers = () => sent(NOTICES).map((r) => Number(fields(r).current));
/** An answer the test releases by hand. */
function later() {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns; the exclamation mark tells the type checker so.
  let release!: (r: HttpResponse | 'no-answer') => void;
  const promise = new Promise<HttpResponse | 'no-answer'>((r) => (release = r));
  return { promise, release };
}

/**
 * The rows cover the badge cases: 100 is above the two-digit limit, '3' arrives as text, and 0
 * gets no badge. The second row has empty last text and time, the third lacks both fields.
 */
const GROUP_ROWS = [
  {
    sendType: 14,
    msgType: 1,
    count: 100,
    groupText: '订单通知',
    lastMsgText: '您已成功接单，请确认',
    lastMsgTime: '2026-12-31 18:30',
  },
  { sendType: 21, msgType: 2, count: '3', groupText: '认证审核通知', lastMsgText: '', lastMsgTime: '' },
  { sendType: 6, msgType: 9, count: 0, groupText: '其他' },
];

beforeEach(async () => {
  fakes = installFakes();
  fakes.storage.set('token', 'tok');
  // Keeps expected failures out of the test output, and gives the list test a spy on which to
  // check the logged label.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers = {
    [GROUPS]: () => reply(200, GROUP_ROWS),
    [CLEAR]: () => reply(200, true),
  };
  // The table is read at each request, so an entry replaced in mid-test counts from the next
  // request on. A path without an entry gets a 404 instead of hanging.
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    const h = handlers[url.pathname];
    return h ? h(req, url) : reply(404, 'not found');
  });
  ({ wrapper } = await mountFramework(routes, { [CENTRE]: Centre, [LIST]: List }));
});

afterEach(() => {
  wrapper.unmount();
  // Dialogs are looked up in the whole document, not in the wrapper, so a leftover one would be
  // found by the next test.
  document.body.innerHTML = '';
});

/**
 * Looked up again at each call, because the last page window changes with navigation.
 */
const front = () => wrapper.findAll('.page-window').at(-1)!;
const routesOnStack = () => pagesOnStack().map((p) => p.route);
async function openAndSettle(url: string) {
  await open(url);
  await settle();
}
/**
 * A dialog may be present but hidden by its style, so presence alone does not count as shown.
 */
const dialogShown = () =>
  [...document.querySelectorAll<HTMLElement>('.popup-modal')].some((p) => p.style.display !== 'none');
async function tapInBody(name: string) {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.popup-modal button')].find(
    (x) => x.textContent?.trim() === name,
  );
  b!.click();
  await settle();
}

describe('notice centre', () => {
  it('shows each group with its picture, badge, text and time; a row opens its list', async () => {
    await openAndSettle(CENTRE);
    const rows = front().findAll('[data-testid="notice-group"]');
    // A missing badge yields false and an existing one its text, so one array checks both: 100
    // gives '99+', '3' gives '3', 0 gives false.
    expect(
      rows.map(
        (r) =>
          r.find('[data-testid="notice-badge"]').exists() && r.find('[data-testid="notice-badge"]').text(),
      ),
    ).toEqual(['99+', '3', false]);
    expect(rows[0].text()).toContain('2026-12-31 18:30');
    expect(rows[1].text()).toContain('暂无新通知');
    expect(rows[1].find('.notice-list__time').exists()).toBe(false);
    expect(rows.map((r) => r.find('img').exists() && r.find('img').attributes('src'))).toEqual([
      '/static/notice/new_order.png',
      '/static/notice/examine.png',
      false,
    ]);
    expect(fakes.feedback.events.slice(0, 2)).toEqual([
      { type: 'loading', text: '加载中', mask: false },
      { type: 'hideLoading' },
    ]);

    await rows[1].trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: LIST, query: { type: '21', msgType: '2' } });
  });

  it('loads again at every show and pull-down; the newest answer wins and every load stops its indicators', async () => {
    await openAndSettle(CENTRE);
    const first = later();
    const second = later();
    // The opening load was answered from the default entry. The return to the centre takes the
    // first held answer and the pull-down the second; a further group request would find the queue
    // empty and throw.
    const queue = [first, second];
    handlers[GROUPS] = () => queue.shift()!.promise;
    await openAndSettle(LIST);
    await framework().back();
    await settle();
    // The pull-down is played by hand: the flag is set as a gesture would leave it, then the
    // page's hooks run. The load has to lower the flag again.
    framework().top.value!.refreshing.value = true;
    framework().top.value!.hooks.pullDown.forEach((fn) => fn());
    // Released in reverse order: the newer answer has one row, the older three. One row at the end
    // shows that the late older answer did not overwrite the newer.
    second.release(reply(200, [GROUP_ROWS[1]]));
    await settle();
    first.release(reply(200, GROUP_ROWS));
    await settle();
    expect(front().findAll('[data-testid="notice-group"]')).toHaveLength(1);
    expect(framework().top.value!.refreshing.value).toBe(false);
    expect(fakes.feedback.slot().kind).toBe('none');
    // One load at opening, one at the return, one for the pull-down.
    expect(sent(GROUPS)).toHaveLength(3);
  });

  it.each([
    ['the network', () => 'no-answer' as const, []],
    ['another status', () => reply(500, '服务繁忙'), ['服务繁忙']],
  ])('a first call failing on %s still draws the header over an empty list', async (_, answer, toasts) => {
    handlers[GROUPS] = answer;
    await openAndSettle(CENTRE);
    expect(front().text()).toContain('消息');
    expect(front().find('.notice-centre__clear').exists()).toBe(true);
    expect(front().findAll('[data-testid="notice-group"]')).toHaveLength(0);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });

  it('"清除消息" with nothing unread says so and asks nothing', async () => {
    // Zero comes once as text and once as a number. The text '0' is truthy in JavaScript, so a
    // bare truth test on the count would take it for unread.
    handlers[GROUPS] = () =>
      reply(200, [
        { ...GROUP_ROWS[0], count: '0' },
        { ...GROUP_ROWS[1], count: 0 },
      ]);
    await openAndSettle(CENTRE);
    await front().find('.notice-centre__clear').trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['暂无未读消息']);
    expect(dialogShown()).toBe(false);
    expect(sent(CLEAR)).toHaveLength(0);
  });

  it('"清除消息" asks, clears, loads the groups again and only then says "清除成功"', async () => {
    await openAndSettle(CENTRE);
    await front().find('.notice-centre__clear').trigger('click');
    await settle();
    expect(dialogShown()).toBe(true);
    expect(document.querySelector('.popup-modal__content')!.textContent).toBe('确定清除所有未读吗？');

    // Holding the reload opens a gap in which the clearing has been sent but no success message
    // may appear yet.
    const reload = later();
    handlers[GROUPS] = () => reload.promise;
    await tapInBody('确定');
    expect(sent(CLEAR)).toHaveLength(1);
    expect(sent(GROUPS)).toHaveLength(2);
    expect(fakes.feedback.toasts()).toEqual([]);
    reload.release(
      reply(
        200,
        GROUP_ROWS.map((g) => ({ ...g, count: 0 })),
      ),
    );
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['清除成功']);
    expect(front().findAll('[data-testid="notice-badge"]')).toHaveLength(0);
  });

  it('a refused clearing shows the server’s text and loads nothing', async () => {
    handlers[CLEAR] = () => reply(500, '清除失败');
    await openAndSettle(CENTRE);
    await front().find('.notice-centre__clear').trigger('click');
    await settle();
    await tapInBody('确定');
    expect(fakes.feedback.toasts()).toEqual(['清除失败']);
    // The single request is the one made at opening.
    expect(sent(GROUPS)).toHaveLength(1);
  });

  it.each([
    ['the back key', () => framework().backKey()],
    ['the arrow', () => front().find('[aria-label="返回"]').trigger('click')],
  ])('%s leads to the home tab, whatever opened the centre', async (_, leave) => {
    // The sign-in page lies beneath the centre, so an ordinary step back would end there instead
    // of on the home tab.
    await openAndSettle('/pages/mine/login/index');
    await openAndSettle(CENTRE);
    await leave();
    await settle();
    expect(routesOnStack()).toEqual(['/pages/index/index']);
    expect(fakes.app.state.exits).toBe(0);
  });
});

/** One notice as the server sends it. */
const notice = (sendType: number, message: string, time: string, createTime = `${time} 10:00`) => ({
  sendType,
  msgType: 1,
  paramContent: JSON.stringify({ message }),
  createTime,
  time,
});

describe('notice list', () => {
  const cards = () => front().findAll('[data-testid="notice-card"]');

  it('cards with time headers over runs of equal time, the category title and the text as text', async () => {
    // The first two notices share a time and differ in creation time, so they form one run, headed
    // by the creation time of its first notice, 18:30; 09:00 gets no header.
    handlers[NOTICES] = () =>
      reply(200, {
        records: [
          notice(14, '有老板向你发了一个订单，赶快点击查看吧！', '2026-12-31', '2026-12-31 18:30'),
          notice(17, '<img src=x onerror=alert(1)>', '2026-12-31', '2026-12-31 09:00'),
          notice(34, '平台系统维护', '2026-12-30', '2026-12-30 08:00'),
        ],
        total: 3,
      });
    await openAndSettle(`${LIST}?type=14&msgType=1`);
    // The type from the page address is not sent; the message type is.
    expect(fields(sent(NOTICES)[0])).toEqual({ current: '1', size: '10', msgType: '1', status: '0' });
    expect(
      front()
        .findAll('[data-testid="notice-time"]')
        .map((t) => t.text()),
    ).toEqual(['2026-12-31 18:30', '2026-12-30 08:00']);
    expect(cards().map((c) => c.find('h3').text())).toEqual(['订单通知', '订单通知', '订单通知']);
    // The markup must appear literally as text, and the next check confirms that no image element
    // came of it.
    expect(cards()[1].find('p').text()).toBe('<img src=x onerror=alert(1)>');
    expect(front().find('img[src="x"]').exists()).toBe(false);
    expect(cards().map((c) => c.text().includes('查看详情'))).toEqual([true, true, false]);

    await cards()[0].find('button').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/myOrder/index',
      query: { type: '1', menuIndex: '1' },
    });
  });

  it('the order hall notice switches to its tab', async () => {
    // Same send type as the order notice in the test before, but another message, and the button
    // leads elsewhere.
    handlers[NOTICES] = () =>
      reply(200, {
        records: [notice(14, 'Corvanto已更新多条项目订单信息，请及时查看！', '2026-12-31')],
        total: 1,
      });
    await openAndSettle(CENTRE);
    await openAndSettle(`${LIST}?type=14&msgType=1`);
    await cards()[0].find('button').trigger('click');
    await settle();
    // Switching to a tab drops the centre and the list from the stack.
    expect(routesOnStack()).toEqual(['/pages/grabOrders/index']);
  });

  it('no notices: the empty picture and "暂无相关通知~"', async () => {
    handlers[NOTICES] = () => reply(200, { records: [], total: 0 });
    await openAndSettle(`${LIST}?msgType=3`);
    expect(front().text()).toContain('暂无相关通知~');
    expect(front().find('img').attributes('src')).toBe('/static/empty.png');
  });

  it.each([
    [20, [1, 2]],
    [21, [1, 2, 3]],
  ])('total %s is read in pages %j and no further', async (total, pages) => {
    handlers[NOTICES] = (_r, url) => {
      const current = Number(url.searchParams.get('current'));
      // With a total of 21, page 3 gets min(10, 21 - 20) = 1 record; with 20, page 2 is full and
      // already the last.
      const n = Math.min(10, total - (current - 1) * 10);
      return reply(200, { records: Array.from({ length: n }, () => notice(20, 'x', '2026-12-31')), total });
    };
    await openAndSettle(`${LIST}?msgType=1`);
    // Four bottoms are more than either total needs, so surplus requests would show up. Settling
    // in between lets each load end before the next bottom.
    for (let i = 0; i < 4; i++) {
      framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
      await settle();
    }
    expect(pageNumbers()).toEqual(pages);
    expect(cards()).toHaveLength(total);
  });

  it('a page holding one notice that is no JSON is dropped whole; the list keeps what it had', async () => {
    handlers[NOTICES] = (_r, url) =>
      url.searchParams.get('current') === '1'
        ? reply(200, {
            records: Array.from({ length: 10 }, () => notice(20, '第一页', '2026-12-31')),
            total: 30,
          })
        : reply(200, {
            records: [
              notice(20, '第二页', '2026-12-30'),
              { ...notice(20, '', '2026-12-30'), paramContent: '坏的' },
            ],
            total: 30,
          });
    await openAndSettle(`${LIST}?msgType=1`);
    framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
    // The second page also held a readable notice, yet the count stays at 10: one unreadable
    // record rejects its whole page.
    expect(cards()).toHaveLength(10);
    expect(front().text()).not.toContain('第二页');
    expect(console.error).toHaveBeenCalledWith('获取消息列表 ', expect.anything());
    // The refused page is asked for again at the next bottom.
    framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
    await settle();
    // Page 2 appears twice because a failed page does not advance the page count.
    expect(pageNumbers()).toEqual([1, 2, 2]);
  });
});
