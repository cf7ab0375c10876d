import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { buildUrl, framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import MyForum from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const PAGE = '/pages/mine/myForum/index';
let wrapper: VueWrapper | undefined;
let listBody: unknown;

beforeEach(() => {
  installFakes();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  listBody = { records: [{ demandId: '7', realName: '王建国', thumbUpAmount: 5 }], total: 1 };
  request.mockReset();
  request.mockImplementation(async (o: RequestOptions) => {
    const data = /\/list$/.test(o.url!) ? listBody : true;
    return { statusCode: 200, data, header: {} } as never;
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openMine(type: string) {
  ({ wrapper } = await mountFramework(routes, { [PAGE]: MyForum }));
  await open(buildUrl(PAGE, { type }));
  await settle();
  vi.advanceTimersByTime(100);
  await settle();
}
const like = () => document.querySelector<HTMLElement>('[data-testid="like"]')!;
const tapLike = async () => {
  like().click();
  await settle();
};
const sent = () => request.mock.calls.map(([o]) => `${o.method} ${o.url}`);

describe('my likes and my comments', () => {
  it.each([
    ['1', '我的点赞', 'GET /api/v1/userThumbUp/list'],
    ['2', '我的评论', 'GET /api/v1/gyqComm/list'],
    ['3', 'Corvanto', 'GET /api/v1/gyqComm/list'],
  ])('type %s: the title %s and its list', async (type, title, list) => {
    await openMine(type);
    expect(framework().top.value!.title.value ?? 'Corvanto').toBe(title);
    expect(sent()[0]).toBe(list);
  });

  it('my likes: a tap un-likes with the row kept, the next likes again; each answer moves the count once', async () => {
    await openMine('1');
    const steps: [string, boolean, string][] = [];
    for (let i = 0; i < 2; i++) {
      await tapLike();
      steps.push([
        sent().at(-1)!,
        like().getAttribute('aria-pressed') === 'true',
        like().textContent!.trim(),
      ]);
    }
    expect(steps).toEqual([
      ['DELETE /api/v1/userThumbUp/7/1', false, '4'],
      ['POST /api/v1/userThumbUp', true, '5'],
    ]);
    expect(document.querySelectorAll('[data-testid="forum-card"]')).toHaveLength(1);
  });

  it('my likes: a double tap before the answer un-likes once', async () => {
    await openMine('1');
    let answer!: (v: unknown) => void;
    request.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    like().click();
    like().click();
    await settle();
    answer({ statusCode: 200, data: true, header: {} });
    await settle();
    expect(sent().filter((s) => s.startsWith('DELETE'))).toHaveLength(1);
    expect(like().textContent!.trim()).toBe('4');
  });

  it('my comments: the like sends nothing; an answer without records is the empty list', async () => {
    listBody = { total: 0 };
    await openMine('2');
    expect(document.body.textContent).toContain('暂无相关数据~');
    listBody = { records: [{ demandId: '7', thumbUpAmount: 5 }], total: 1 };
    framework().top.value!.hooks.pullDown.forEach((fn) => fn());
    await settle();
    await tapLike();
    expect(sent()).toEqual(['GET /api/v1/gyqComm/list', 'GET /api/v1/gyqComm/list']);
    expect(like().textContent!.trim()).toBe('5');
  });
});
