import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import List from './index.vue';
import Success from './success.vue';
import type { CertificationRow } from './kinds';

const LIST = '/pages/mine/authentication/index';
const SUCCESS = '/pages/mine/authentication/success';
const CHOOSER = '/pages/mine/authentication/project';
const FORM = '/pages/mine/authentication/mechanical/info';

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
const machines = (n: number, from = 1): CertificationRow[] =>
  Array.from({ length: n }, (_v, i) => ({
    machId: from + i,
    machName: `挖掘机：三一-${from + i}`,
    imgs: `https://f/${from + i}.png,https://f/x.png`,
    isAuth: 1,
    verifyStatus: 1,
  }));

let fakes: Fakes;
let wrapper: VueWrapper;
/** Every list request, and what it is answered with (the test may hold one back). */
let answerList: (req: HttpRequest, url: URL) => HttpResponse | 'no-answer' | Promise<HttpResponse>;
let answerDelete: (req: HttpRequest, url: URL) => HttpResponse | 'no-answer';

const requests = (method: string) =>
  fakes.http.requests.filter((r) => (r.method ?? 'GET').toUpperCase() === method);
const front = () => wrapper.findAll('.page-window').at(-1)!;
const names = () =>
  front()
    .findAll('.auth-list__name')
    .map((n) => n.text());
const buttonIn = (name: string) =>
  front()
    .findAll('button')
    .find((b) => b.text() === name);
async function tap(name: string, at = 0) {
  await front()
    .findAll('button')
    .filter((b) => b.text() === name)
    [at].trigger('click');
  await settle();
}
async function tapInBody(name: string) {
  [...document.querySelectorAll<HTMLButtonElement>('.popup-modal button')]
    .filter((b) => b.textContent?.trim() === name)
    .at(-1)!
    .click();
  await settle();
}
const routesOf = () => pagesOnStack().map((p) => p.route);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  answerList = () => reply(200, { records: machines(3), total: 3 });
  answerDelete = () => reply(200, true);
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    return req.method === 'DELETE' ? answerDelete(req, url) : answerList(req, url);
  });
  ({ wrapper } = await mountFramework(routes, { [LIST]: List, [SUCCESS]: Success }));
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openList(type = '1') {
  await open(`${LIST}?type=${type}`);
  await settle();
}

describe('the certification list', () => {
  it('draws nothing until the first answer, under a non-modal indicator, then titles itself by kind', async () => {
    vi.useFakeTimers();
    let release!: (r: HttpResponse) => void;
    answerList = () => new Promise((r) => (release = r));
    await openList('3');
    expect(fakes.feedback.events).toContainEqual({ type: 'loading', text: '加载中', mask: false });
    expect(front().find('.auth-list').exists()).toBe(false);
    release(reply(200, { records: [], total: 0 }));
    await settle();
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(front().text()).toContain('暂无数据~');
    expect(buttonIn('添加泵车')).toBeDefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(framework().top.value!.title.value).toBe('泵车认证列表');
    const url = new URL(requests('GET')[0].url, 'http://app');
    expect([url.pathname, url.searchParams.get('current'), url.searchParams.get('size')]).toEqual([
      '/api/v1/my/em/equipment/list',
      '1',
      '10',
    ]);
  });

  it.each([
    ['a refused answer', () => reply(500, '服务器开小差了'), ['服务器开小差了']],
    ['no answer', () => 'no-answer' as const, []],
  ])('%s still ends the wait: the empty list and the add button', async (_name, answer, toasts) => {
    answerList = answer;
    await openList();
    expect(front().text()).toContain('暂无数据~');
    expect(buttonIn('添加机械')).toBeDefined();
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });

  it('an unknown kind asks for nothing', async () => {
    await openList('9');
    expect(fakes.http.requests).toHaveLength(0);
  });

  it.each([
    [10, 1],
    [11, 2],
  ])(
    'a total of %s: reaching the bottom twice sends %s requests, then shows the end marker',
    async (total, sent) => {
      answerList = (_r, url) =>
        url.searchParams.get('current') === '1'
          ? reply(200, { records: machines(10), total })
          : reply(200, { records: machines(total - 10, 11), total });
      await openList();
      framework().reachBottom(framework().top.value!);
      await settle();
      framework().reachBottom(framework().top.value!);
      await settle();
      expect(requests('GET')).toHaveLength(sent);
      expect(names()).toHaveLength(total);
      expect(front().text()).toContain('已经到底了');
    },
  );

  it('shows the first picture, the name, the badge and the review state of each row', async () => {
    answerList = () =>
      reply(200, {
        records: [
          {
            machId: 1,
            machName: '挖掘机：三一-SY75C',
            imgs: 'https://f/a.png,https://f/b.png',
            isAuth: 1,
            verifyStatus: 0,
          },
          { machId: 2, machName: '叉车：合力-CPCD30', imgs: '', isAuth: 0, verifyStatus: 2 },
        ],
        total: 2,
      });
    await openList();
    const cards = front().findAll('.auth-list__card');
    expect(cards[0].find('.auth-list__picture').attributes('src')).toBe('https://f/a.png');
    expect(cards[0].find('.auth-list__badge').attributes('alt')).toBe('已认证');
    expect(cards[0].find('.auth-list__state').text()).toBe('待审核');
    expect(cards[1].find('.auth-list__picture').attributes('src')).toBeUndefined();
    expect(cards[1].find('.auth-list__badge').attributes('alt')).toBe('未认证');
    expect(cards[1].find('.auth-list__state').exists()).toBe(false);
    expect(cards[1].text()).toContain('删除机械');
  });
});

describe('deleting a record', () => {
  it('cancelled does nothing; confirmed removes the row by its encoded id, without a reload', async () => {
    answerList = () =>
      reply(200, { records: [...machines(9), { machId: 'a/b', machName: '最后一台' }], total: 25 });
    await openList();
    await tap('删除机械', 9);
    expect(document.querySelector('.popup-modal__content')?.textContent).toBe('确认是否删除此机械认证');
    await tapInBody('取消');
    expect(requests('DELETE')).toHaveLength(0);

    await tap('删除机械', 9);
    await tapInBody('删除');
    expect(requests('DELETE').map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/v1\/mymach\/machinery\/a%2Fb$/),
    ]);
    expect(fakes.feedback.events).toContainEqual({ type: 'loading', text: '加载中', mask: true });
    expect(fakes.feedback.toasts()).toEqual(['删除成功']);
    expect(names()).toHaveLength(9);
    expect(names()).not.toContain('最后一台');
    expect(requests('GET')).toHaveLength(1);
    // The next page is still page 2.
    framework().reachBottom(framework().top.value!);
    await settle();
    expect(new URL(requests('GET')[1].url, 'http://app').searchParams.get('current')).toBe('2');
  });

  it.each([
    ['refused', () => reply(403, '该认证正在审核中，无法删除'), ['该认证正在审核中，无法删除']],
    ['unanswered', () => 'no-answer' as const, []],
  ])('%s keeps the row and hides the indicator', async (_name, answer, toasts) => {
    answerDelete = answer;
    await openList();
    await tap('删除机械', 1);
    await tapInBody('删除');
    expect(names()).toHaveLength(3);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });

  it('the only row gone leaves the empty picture', async () => {
    answerList = () => reply(200, { records: machines(1), total: 1 });
    await openList();
    await tap('删除机械');
    await tapInBody('删除');
    expect(front().text()).toContain('暂无数据~');
  });
});

describe('the worker list', () => {
  it('a certified general worker opens the chooser with commonAuth "true", also after that row is deleted', async () => {
    answerList = () =>
      reply(200, {
        records: [
          { workerId: 1, workerName: '张伟', bsType: 3, isAuth: 1, categoryName: '小工', verifyStatus: 1 },
          { workerId: 2, workerName: '张伟', bsType: 2, isAuth: 0, categoryName: '电工', verifyStatus: 0 },
        ],
        total: 2,
      });
    await openList('2');
    expect(front().findAll('.auth-list__picture--round')).toHaveLength(2);
    expect(front().text()).toContain('小工：');
    await tap('删除工种');
    await tapInBody('删除');
    await tap('添加工种');
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: CHOOSER,
      query: { type: '2', commonAuth: 'true', techAuth: 'false' },
    });
  });
});

describe('the success page', () => {
  it("the user's back lands on the list beneath, past the chooser and the form, and page 1 reloads at every show", async () => {
    await openList();
    await open(`${CHOOSER}?type=1`);
    await open(`${FORM}?type=1`);
    await open(SUCCESS);
    await settle();
    expect(framework().backKey()).toBe('refused');
    await settle();
    expect(routesOf().at(-1)).toBe(LIST);
    expect(routesOf()).not.toContain(CHOOSER);
    expect(requests('GET')).toHaveLength(2);

    await open(FORM);
    await settle();
    await framework().back();
    await settle();
    expect(requests('GET')).toHaveLength(3);
  });

  it('without a list beneath goes back one page; "返回首页" reaches the home tab', async () => {
    await open(FORM);
    await open(SUCCESS);
    await settle();
    framework().titleBack();
    await settle();
    expect(routesOf().at(-1)).toBe(FORM);

    await openList();
    await open(SUCCESS);
    await settle();
    await front().find('.success-view__button').trigger('click');
    await settle();
    expect(routesOf()).toEqual(['/pages/index/index']);
  });
});
