import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open, pagesOnStack, type Framework } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import type { ForumPost } from '@/pages/component/forum/forum';
import MyPosts from './index.vue';
import Topping from './topping.vue';
import PaySuccess from './paySuccess.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/mine/myRelease/index';
const TOPPING = '/pages/mine/myRelease/topping';
const TOP_PAYMENT = '/pages/mine/myRelease/payment';
const DETAILS = '/pages/forum/details';
const LIST_PATH = '/api/v1/myGyqDemand/list';

type Reply = { statusCode: number; data: unknown };
type Answer = Reply | 'no-answer' | ((o: RequestOptions) => Reply | Promise<Reply>);
let replies: Record<string, Answer>;
let fakes: Fakes;
let fw: Framework;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const mine = (n: number): ForumPost[] =>
  Array.from({ length: n }, (_, i) => ({
    demandId: `d${i + 1}`,
    gyqCatId: 3,
    realName: '王建国',
    introduce: `帖子${i + 1}`,
    imgs: '',
    isTop: 0,
    thumbUpAmount: i,
    commentAmount: 0,
  }));
let rows: ForumPost[];

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('token', 't');
  rows = mine(25);
  replies = {
    [LIST_PATH]: (o) => {
      const { current, size } = o.data as { current: number; size: number };
      return ok({ records: rows.slice((current - 1) * size, current * size), total: rows.length });
    },
    '/gyqCategory/3': ok({ topFee: 1.5 }),
  };
  answerFromTable(request, () => replies);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openPage(url: string) {
  ({ fw, wrapper } = await mountFramework(routes, {
    [LIST]: MyPosts,
    [TOPPING]: Topping,
    '/pages/mine/myRelease/paySuccess': PaySuccess,
  }));
  await open(url);
  await settle();
}

const list = () => wrapper!.find(`[data-route="${LIST}"]`);
const cards = () => list().findAll('[data-testid="release-card"]');
const listCalls = () => request.mock.calls.map(([o]) => o).filter((o) => o.url === LIST_PATH);
const routesNow = () => pagesOnStack().map((p) => p.route);
const bottom = async () => {
  fw.reachBottom(fw.top.value!);
  await settle();
};
const pullDown = async () => {
  fw.pullDown(fw.top.value!);
  await settle();
};
const dialogButton = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.dialog-box button, .dialog-box [role="button"]')].find(
    (b) => b.textContent?.trim() === name,
  )!;

describe('my posts: the list', () => {
  it('25 posts come in three pages; "已经到底了" only once a reach found no more; no reload on show', async () => {
    await openPage(LIST);
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
    expect(cards()).toHaveLength(10);
    expect(cards()[0].find('.forum-post__name').text()).toBe('王工');
    await bottom();
    await bottom();
    expect(cards()).toHaveLength(25);
    expect(list().text()).not.toContain('已经到底了');
    await bottom();
    expect(list().text()).toContain('已经到底了');
    expect(listCalls().map((o) => o.data)).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
      { current: 3, size: 10 },
    ]);
    await open(DETAILS + '?id=d1');
    await fw.back();
    await settle();
    expect(listCalls()).toHaveLength(3);
  });

  it('buttons by topping state; a card opens the details, a button never does', async () => {
    rows = [
      { ...mine(1)[0], demandId: 'a/1', isTop: 0, introduce: '', imgs: '/x.png,/y.png' },
      { ...mine(1)[0], demandId: 'b', isTop: 1, introduce: '<b>粗</b>' },
      { ...mine(1)[0], demandId: 'c', isTop: 2 },
    ];
    await openPage(LIST);
    const [offer, done, other] = cards();
    expect(offer.find('.forum-card__text').exists()).toBe(false);
    expect(offer.findAll('.forum-card__picture')).toHaveLength(2);
    expect(done.find('.forum-card__pictures').exists()).toBe(false);
    expect(done.find('.forum-card__text').text()).toBe('<b>粗</b>');
    expect(done.find('b').exists()).toBe(false);
    expect(offer.findAll('button').map((b) => b.text())).toEqual(['置顶', '删除']);
    expect(done.text()).toContain('已置顶');
    expect(done.findAll('button').map((b) => b.text())).toEqual(['删除']);
    expect(other.findAll('button').map((b) => b.text())).toEqual(['删除']);
    expect(other.text()).not.toContain('置顶');

    await done.find('.release-list__button--done').trigger('click');
    await done.findAll('button')[0].trigger('click');
    await settle();
    expect(routesNow()).toEqual([...routesNow().slice(0, -1), LIST]);
    await offer.find('button').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: TOPPING, query: { id: 'a/1', catId: '3' } });
    await fw.back();
    await settle();
    await offer.find('.forum-card__text, .forum-card__pictures').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: DETAILS, query: { id: 'a/1' } });
  });

  it('a failed first load still draws the list once a pull-down answers', async () => {
    replies[LIST_PATH] = 'no-answer';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage(LIST);
    expect(list().text()).toContain('暂无相关数据~');
    replies[LIST_PATH] = ok({ records: mine(2), total: 2 });
    await pullDown();
    expect(cards()).toHaveLength(2);
  });
});

describe('my posts: deleting', () => {
  it('deletes by id after a reload moved the rows; nothing is asked again; the last row leaves the empty state', async () => {
    rows = mine(2);
    replies['DELETE /api/v1/myGyqDemand/d2'] = ok(true);
    replies['DELETE /api/v1/myGyqDemand/d1'] = ok(true);
    await openPage(LIST);
    await cards()[1].findAll('button').at(-1)!.trigger('click');
    await settle();
    expect(document.body.textContent).toContain('确认删除此帖子？');
    expect(dialogButton('删除').getAttribute('style')).toMatch(/rgb\(225, 6, 2\)|#E10602/i);
    // A pull-down while the dialog is open puts another post where d2 was.
    rows = [{ ...mine(3)[2] }, ...mine(2)];
    await pullDown();
    dialogButton('删除').click();
    await settle();
    await settle();
    const deletes = request.mock.calls.map(([o]) => o).filter((o) => o.method === 'DELETE');
    expect(deletes.map((o) => o.url)).toEqual(['/api/v1/myGyqDemand/d2']);
    expect(fakes.feedback.toasts()).toContain('删除成功');
    expect(cards().map((c) => c.find('.forum-card__text').text())).toEqual(['帖子3', '帖子1']);
    const before = listCalls().length;

    await cards()[0].findAll('button').at(-1)!.trigger('click');
    await settle();
    dialogButton('取消').click();
    await settle();
    expect(request.mock.calls.filter(([o]) => o.method === 'DELETE')).toHaveLength(1);

    rows = mine(1);
    await pullDown();
    await cards()[0].findAll('button').at(-1)!.trigger('click');
    await settle();
    dialogButton('删除').click();
    await settle();
    await settle();
    expect(cards()).toHaveLength(0);
    expect(list().text()).toContain('暂无相关数据~');
    expect(listCalls()).toHaveLength(before + 1);
  });
});

describe('topping a published post', () => {
  const CATEGORY = '/gyqCategory/3%2F..';
  const TOP = '/api/v1/gyqTop';
  const creations = () => request.mock.calls.map(([o]) => o).filter((o) => o.url === TOP);
  const topping = () =>
    pagesOnStack().find((p) => p.route === TOPPING)!.exposed.topping as ReturnType<
      typeof import('./useTopping').useTopping
    >;

  it('fee 1.5 labels five lengths; the week sends term 1, termType 2 once per double tap, then pays 10.50', async () => {
    replies[CATEGORY] = ok({ gyqCatId: 3, topFee: 1.5 });
    let release!: (r: Reply) => void;
    replies[TOP] = () => new Promise((r) => (release = r));
    await openPage(`${TOPPING}?id=d7&catId=${encodeURIComponent('3/..')}`);
    const t = topping();
    expect(t.daysList.value.map((o) => o.showName)).toEqual([
      '置顶一天（￥1.50）',
      '置顶三天（￥4.50）',
      '置顶一周（￥10.50）',
      '置顶一月（￥45.00）',
      '置顶一年（￥547.50）',
    ]);
    const pay = wrapper!.find(`[data-route="${TOPPING}"] .topping__bar button`);
    await pay.trigger('click');
    expect(fakes.feedback.toasts()).toEqual(['请选择置顶天数']);
    t.chooseDays(2);
    await pay.trigger('click');
    await pay.trigger('click');
    await settle();
    release(ok({ topId: 55 }));
    await settle();
    expect(creations().map((o) => [o.data, o.header])).toEqual([
      [{ demandId: 'd7', term: 1, termType: 2 }, { 'Content-Type': 'application/json' }],
    ]);
    expect(pagesOnStack().at(-1)).toMatchObject({ route: TOP_PAYMENT, query: { amount: '10.50', id: '55' } });
  });

  it('a fee that arrives late relabels a chosen length', async () => {
    let release!: (r: Reply) => void;
    replies[CATEGORY] = () => new Promise((r) => (release = r));
    await openPage(`${TOPPING}?id=d7&catId=${encodeURIComponent('3/..')}`);
    const t = topping();
    t.chooseDays(0);
    expect(t.setTopDays.value?.showName).toBe('置顶一天');
    release(ok({ topFee: 2 }));
    await settle();
    expect(t.setTopDays.value?.showName).toBe('置顶一天（￥2.00）');
  });

  it('without a fee it asks again; still none: the message and nothing created', async () => {
    replies[CATEGORY] = { statusCode: 500, data: '分类服务异常' };
    replies[TOP] = ok({ topId: 1 });
    await openPage(`${TOPPING}?id=d7&catId=${encodeURIComponent('3/..')}`);
    const t = topping();
    expect(fakes.feedback.toasts()).toEqual(['分类服务异常']);
    expect(t.daysList.value.map((o) => [o.showName, o.totalPrice])[2]).toEqual(['置顶一周', 0]);
    t.chooseDays(2);
    await t.toPay();
    await settle();
    expect(fakes.feedback.toasts().at(-1)).toBe('置顶价格获取失败，请稍后再试');
    expect(creations()).toEqual([]);
    expect(request.mock.calls.filter(([o]) => o.url === CATEGORY)).toHaveLength(2);

    // The second ask answers: the topping goes ahead at that price.
    replies[CATEGORY] = ok({ topFee: '0.1' });
    await t.toPay();
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: TOP_PAYMENT, query: { amount: '0.70', id: '1' } });
  });

  it('a refused creation opens nothing', async () => {
    replies[TOP] = { statusCode: 400, data: '该帖子已置顶' };
    await openPage(`${TOPPING}?id=d7&catId=3`);
    topping().chooseDays(0);
    await topping().toPay();
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['该帖子已置顶']);
    expect(routesNow().at(-1)).toBe(TOPPING);
  });
});

describe('the topping success page', () => {
  it('its button and the user’s back go back two pages', async () => {
    replies['/gyqCategory/1'] = ok({ topFee: 2 });
    await openPage(LIST);
    await open(TOPPING + '?id=d1&catId=1');
    await open('/pages/mine/myRelease/paySuccess');
    await settle();
    expect(fw.backKey()).toBe('refused');
    await settle();
    expect(routesNow().at(-1)).toBe(LIST);
  });
});
