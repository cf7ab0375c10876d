import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { buildUrl, framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import Search from './search.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const PAGE = '/pages/forum/search';
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
let likeAnswer: () => Promise<{ statusCode: number; data: unknown }>;

beforeEach(() => {
  fakes = installFakes();
  likeAnswer = async () => ({ statusCode: 200, data: true });
  request.mockReset();
  request.mockImplementation(async (o: RequestOptions) => {
    if (/gyqDemand\/search/.test(o.url!))
      return {
        statusCode: 200,
        data: { records: [{ demandId: '7', realName: '王建国', thumbUpAmount: 2, isUp: false }], total: 1 },
        header: {},
      } as never;
    return { ...(await likeAnswer()), header: {} } as never;
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openSearch(keyword: string) {
  ({ wrapper } = await mountFramework(routes, { [PAGE]: Search }));
  await open(buildUrl(PAGE, { keyword }));
  await settle();
}
const like = () => document.querySelector<HTMLElement>('[data-testid="like"]')!;

describe('forum search', () => {
  it.each([
    ['signed out', '', '/gyqDemand/search'],
    ['signed in', 't', '/api/v1/gyqDemand/searchWithToken'],
  ])(
    '%s: the word arrives whole, blanks and "&" kept, on the path of the sign-in state',
    async (_, token, path) => {
      if (token) fakes.storage.set('token', token);
      await openSearch('泵车 出租&维修');
      expect(request.mock.calls[0][0]).toMatchObject({
        url: path,
        data: { searchContent: '泵车 出租&维修', current: 1, size: 10 },
      });
      expect(document.querySelector('.forum-post__name')!.textContent).toBe('王工');
    },
  );

  it('a like opens the sign-in page while signed out; signed in it asks no real name and one tap counts once', async () => {
    await openSearch('挖机');
    like().click();
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/login/index');
    expect(request).toHaveBeenCalledTimes(1);

    framework().back();
    await settle();
    fakes.storage.set('token', 't');
    let answer!: (v: { statusCode: number; data: unknown }) => void;
    likeAnswer = () => new Promise((r) => (answer = r));
    like().click();
    like().click();
    await settle();
    answer({ statusCode: 200, data: true });
    await settle();
    const sent = request.mock.calls.map(([o]) => o.url);
    expect(sent.filter((u) => u === '/api/v1/userThumbUp')).toHaveLength(1);
    expect(sent).not.toContain('/api/v1/user/checkAuth');
    expect(like().getAttribute('aria-pressed')).toBe('true');
    expect(like().textContent!.trim()).toBe('3');
  });
});
