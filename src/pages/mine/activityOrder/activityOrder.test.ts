import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import ActivityOrder from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const PAGE = '/pages/mine/activityOrder/index';

const row = (n: number) => ({
  signUpId: n,
  activityName: `报名${n}`,
  createTime: '2027-01-01 10:00:00',
  endTime: '2027-02-01 17:00:00',
  activityType: n % 2 ? 1 : 2,
  cost: '9.90',
});

let fakes: Fakes;
let total: number;
let unmount: () => void;

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  total = 25;
  request.mockImplementation(async (req: RequestOptions) => {
    const { current } = req.data as { current: number };
    const count = Math.max(0, Math.min(10, total - (current - 1) * 10));
    const records = Array.from({ length: count }, (_, i) => row((current - 1) * 10 + i + 1));
    return { statusCode: 200, data: { records, total }, header: {} };
  });
});
afterEach(() => unmount());

async function openList(url = PAGE) {
  const { wrapper, fw } = await mountFramework(routes, { [PAGE]: ActivityOrder });
  unmount = () => wrapper.unmount();
  await open(url);
  await settle();
  const page = () => wrapper.find(`[data-route="${PAGE}"]`);
  return {
    page,
    selected: () => page().find('[aria-selected="true"]').text(),
    tab: (text: string) =>
      page()
        .findAll('[role="tab"]')
        .find((t) => t.text() === text)!,
    bottom: async () => {
      fw.reachBottom(fw.top.value!);
      await settle();
    },
    pull: async () => {
      fw.pullDown(fw.top.value!);
      await settle();
    },
    asked: () => request.mock.calls.map(([r]) => r.data as Record<string, unknown>),
  };
}

describe('my activities', () => {
  it.each([
    [`${PAGE}?id=3`, 3, '进行中'],
    [`${PAGE}?id=2`, 2, '报名中'],
    [PAGE, '1,2,3,4', '全部'],
  ])('%s asks statusList %s and draws %s selected', async (url, statusList, text) => {
    const { selected, asked } = await openList(url);
    expect(asked()).toEqual([{ current: 1, size: 10, statusList: String(statusList) }]);
    expect(selected()).toBe(text);
  });

  it('draws its rows: dates cut, "线下活动" for type 1, the cost; a row opens its own details', async () => {
    const { page } = await openList();
    const first = page().find('.train-row');
    expect(first.text()).toContain('2027-01-01 ~ 2027-02-01');
    expect(first.find('.train-row__kind').text()).toBe('线下活动');
    expect(first.find('.train-row__price').text()).toBe('¥9.90');
    await first.trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ query: { type: '1', id: '1' } });
  });

  it('ends with "已经到底了" only once the bottom found no more; a tab tap or pull-down clears it', async () => {
    const { page, bottom, tab, pull, asked } = await openList();
    await bottom();
    await bottom();
    expect(page().text()).not.toContain('已经到底了');
    await bottom();
    expect(page().text()).toContain('已经到底了');
    expect(asked().map((q) => q.current)).toEqual([1, 2, 3]);
    await pull();
    expect(page().text()).not.toContain('已经到底了');
    await bottom();
    await bottom();
    await bottom();
    expect(page().text()).toContain('已经到底了');
    await tab('已结束').trigger('click');
    await settle();
    expect(asked().at(-1)).toEqual({ current: 1, size: 10, statusList: '4' });
    expect(page().text()).not.toContain('已经到底了');
    expect(page().findAll('.train-row')).toHaveLength(10);
    expect(fakes.feedback.events.filter((e) => e.type === 'loading').map((e) => e.text)).toContain('加载中');
    expect(fakes.feedback.slot().kind).toBe('none');
  });

  it('shows "暂无相关数据~" for no sign-ups', async () => {
    total = 0;
    const { page } = await openList();
    expect(page().text()).toContain('暂无相关数据~');
  });
});
