import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import ForumTab from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const TAB = '/pages/forum/index';
const FEED = '/gyqDemand/search';
const SIGNED_FEED = '/api/v1/gyqDemand/searchWithToken';
const CHECK = '/api/v1/user/checkAuth';

type Reply = { statusCode: number; data: unknown };
type Answer = Reply | 'no-answer' | ((o: RequestOptions) => Reply | Promise<Reply>);
let replies: Record<string, Answer>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ demandId: String(from + i), realName: '刘志强', thumbUpAmount: 1 }));
/** 25 posts, served a page at a time. */
const feedOf25 = (o: RequestOptions) => {
  const current = Number(o.data!.current);
  return ok({ records: posts(Math.min(10, 25 - (current - 1) * 10), (current - 1) * 10 + 1), total: 25 });
};

beforeEach(() => {
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {
    '/gyqCategory/list': ok([
      { gyqCatId: 1, categoryName: '工地日常' },
      { gyqCatId: 3, categoryName: '机械交流' },
    ]),
    '/ad/banner/list': ok([{ url: '/b1.png' }]),
    [FEED]: feedOf25,
    [SIGNED_FEED]: feedOf25,
    [CHECK]: ok(true),
    '/api/v1/userThumbUp': ok(true),
  };
  answerFromTable(request, () => replies);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openTab() {
  ({ wrapper } = await mountFramework(routes, { [TAB]: ForumTab }));
  await switchTab(TAB);
  await settle();
  const tab = () => wrapper!.find(`[data-route="${TAB}"]`);
  const page = () => framework().top.value!;
  return { tab, page };
}

const calls = (url: string) => request.mock.calls.map(([o]) => o).filter((o) => o.url === url);
const feedCalls = () =>
  request.mock.calls.map(([o]) => o).filter((o) => o.url === FEED || o.url === SIGNED_FEED);
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="forum-card"]')];
const likeOf = (i: number) => cards()[i].querySelector('[data-testid="like"]') as HTMLElement;
const countOf = (i: number) => likeOf(i).textContent!.trim();
const top = () => pagesOnStack().at(-1)!.route;
/** The real-name dialog is up. */
const realNameAsked = () =>
  [...document.querySelectorAll<HTMLElement>('.popup-modal')].some(
    (el) => el.style.display !== 'none' && el.textContent!.includes('您未实名认证请实名认证后重新操作'),
  );
const reachBottom = async () => {
  framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
  await settle();
};

describe('forum tab: the feed', () => {
  it('signed out: public feed under a non-modal indicator, names masked, strip, banner and tab bar', async () => {
    const { tab } = await openTab();
    expect(feedCalls()).toEqual([{ url: FEED, method: 'GET', data: { current: 1, size: 10 } }]);
    expect(calls(CHECK)).toEqual([]);
    expect(calls('/ad/banner/list')[0].data).toEqual({ position: 4, adType: 1, mediaType: 1, terminal: 1 });
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(cards()).toHaveLength(10);
    expect(cards()[0].querySelector('.forum-post__name')!.textContent).toBe('刘工');
    expect(
      tab()
        .findAll('.forum__category')
        .map((b) => b.text()),
    ).toEqual(['推荐', '工地日常', '机械交流']);
    expect(tab().find('[aria-pressed="true"]').text()).toBe('推荐');
    expect(tab().find('.pmx-tab-bar [aria-current="page"]').text()).toBe('工友畅谈');
    expect(tab().find('title-bar, .title-bar').exists()).toBe(true);
  });

  it('the path follows the token at each call; a category sends its id and shows no indicator', async () => {
    const { tab } = await openTab();
    fakes.storage.set('token', 't');
    const before = fakes.feedback.events.length;
    await tab().findAll('.forum__category')[2].trigger('click');
    await settle();
    expect(feedCalls().at(-1)).toEqual({
      url: SIGNED_FEED,
      method: 'GET',
      data: { current: 1, size: 10, gyqCatId: 3 },
    });
    expect(fakes.feedback.events.slice(before).filter((e) => e.type === 'loading')).toEqual([]);
    expect(tab().find('[aria-pressed="true"]').text()).toBe('机械交流');
    await tab().findAll('.forum__category')[0].trigger('click');
    await settle();
    expect(feedCalls().at(-1)!.data).toEqual({ current: 1, size: 10 });
  });

  it('25 posts: the bottom loads pages 2 and 3, then shows the end marker without a call', async () => {
    const { tab } = await openTab();
    await reachBottom();
    await reachBottom();
    expect(cards()).toHaveLength(25);
    expect(tab().text()).not.toContain('已经到底了');
    await reachBottom();
    expect(feedCalls().map((o) => o.data!.current)).toEqual([1, 2, 3]);
    expect(tab().text()).toContain('已经到底了');
  });

  it('a late answer of the previous category is dropped', async () => {
    const { tab } = await openTab();
    const pending: ((r: Reply) => void)[] = [];
    replies[FEED] = () => new Promise<Reply>((resolve) => pending.push(resolve));
    await tab().findAll('.forum__category')[1].trigger('click');
    await tab().findAll('.forum__category')[2].trigger('click');
    pending[1](ok({ records: posts(2, 300), total: 2 }));
    await settle();
    pending[0](ok({ records: posts(3, 100), total: 3 }));
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('a first feed call that fails on the network still draws the tab, with its tab bar', async () => {
    replies[FEED] = 'no-answer';
    const { tab } = await openTab();
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(tab().find('.pmx-tab-bar').exists()).toBe(true);
    expect(tab().text()).toContain('暂无相关数据~');
    expect(console.error).toHaveBeenCalledWith('获取发布列表 ', expect.anything());
  });

  it('nothing is drawn while the first feed call is on its way', async () => {
    replies[FEED] = () => new Promise<Reply>(() => {});
    const { tab } = await openTab();
    expect(tab().find('.forum').exists()).toBe(false);
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'loading', text: '加载中' });
  });

  it('pull-down reloads the banner and page 1, not the categories', async () => {
    const { page } = await openTab();
    await reachBottom();
    page().hooks.pullDown.forEach((fn) => fn());
    await settle();
    expect(calls('/ad/banner/list')).toHaveLength(2);
    expect(calls('/gyqCategory/list')).toHaveLength(1);
    expect(feedCalls().map((o) => o.data!.current)).toEqual([1, 2, 1]);
    expect(cards()).toHaveLength(10);
  });

  it('each show reads the city and, signed in, asks for the real-name flag', async () => {
    fakes.storage.set('token', 't');
    fakes.storage.set('addressInfo', { city: '青岛市', lat: 1, lng: 2, code: '3702' });
    const { tab } = await openTab();
    expect(tab().find('[data-testid="city"]').text()).toBe('青岛市');
    expect(calls(CHECK)).toHaveLength(1);
  });
});

describe('forum tab: likes and the post button', () => {
  async function signedInTab() {
    fakes.storage.set('token', 't');
    return openTab();
  }

  it('a count sent as text "3" becomes 4; un-liking takes one away; each by its own call', async () => {
    replies[SIGNED_FEED] = ok({ records: [{ demandId: 'a/b', thumbUpAmount: '3', isUp: false }], total: 1 });
    replies.DELETE = ok(true);
    await signedInTab();
    likeOf(0).click();
    await settle();
    expect(countOf(0)).toBe('4');
    expect(likeOf(0).getAttribute('aria-pressed')).toBe('true');
    expect(calls('/api/v1/userThumbUp').at(-1)).toMatchObject({
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { itemId: 'a/b', itemType: 1 },
    });
    likeOf(0).click();
    await settle();
    expect(countOf(0)).toBe('3');
    const del = request.mock.calls.map(([o]) => o).find((o) => o.method === 'DELETE')!;
    expect(del).toMatchObject({
      url: '/api/v1/userThumbUp/a%2Fb/1',
      header: { 'Content-Type': 'application/json' },
    });
    expect(del.data).toBeUndefined();
  });

  it('a refused like shows its text and leaves the card; a double tap sends one call', async () => {
    await signedInTab();
    let release!: (r: Reply) => void;
    replies['/api/v1/userThumbUp'] = () => new Promise<Reply>((resolve) => (release = resolve));
    likeOf(0).click();
    likeOf(0).click();
    await settle();
    release(ok(true));
    await settle();
    expect(calls('/api/v1/userThumbUp')).toHaveLength(1);
    expect(countOf(0)).toBe('2');

    replies['/api/v1/userThumbUp'] = { statusCode: 400, data: '您已经点过赞了' };
    likeOf(1).click();
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['您已经点过赞了']);
    expect(countOf(1)).toBe('1');
  });

  it('signed out, a like and the post button open the sign-in page and call nothing', async () => {
    const { tab } = await openTab();
    likeOf(0).click();
    await settle();
    expect(top()).toBe('/pages/mine/login/index');
    await framework().back();
    await settle();
    await tab().find('[aria-label="发帖"]').trigger('click');
    await settle();
    expect(top()).toBe('/pages/mine/login/index');
    expect(calls('/api/v1/userThumbUp')).toEqual([]);
  });

  it('verified, but the show check has not answered: the tap asks again and likes', async () => {
    let releaseShowCheck!: (r: Reply) => void;
    replies[CHECK] = () => new Promise<Reply>((resolve) => (releaseShowCheck = resolve));
    await signedInTab();
    replies[CHECK] = ok(true);
    likeOf(0).click();
    await settle();
    releaseShowCheck(ok(false));
    await settle();
    expect(realNameAsked()).toBe(false);
    expect(countOf(0)).toBe('2');
    expect(calls(CHECK)).toHaveLength(2);
  });

  it('unverified: a like and the post button open the real-name dialog; confirming opens the real-name page', async () => {
    replies[CHECK] = ok(false);
    const { tab } = await signedInTab();
    likeOf(0).click();
    await settle();
    expect(calls('/api/v1/userThumbUp')).toEqual([]);
    expect(realNameAsked()).toBe(true);
    const go = [...document.querySelectorAll('button')].find((b) => b.textContent!.trim() === '去认证')!;
    go.click();
    await settle();
    expect(top()).toBe('/pages/mine/setUp/realname');
    await framework().back();
    await settle();
    replies[CHECK] = ok(true);
    await tab().find('[aria-label="发帖"]').trigger('click');
    await settle();
    expect(top()).toBe('/pages/forum/release/index');
  });
});
