import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import type { RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import IntegrationPage from './integration.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const PAGE = '/pages/mine/myEquity/integration';

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} });
const record = (source: number, ioType = 1) => ({
  source,
  ioType,
  score: 5,
  createTime: '2027-01-01 08:00:00',
});

let feedback: FeedbackEvent[];
let giveInfo: (v: ReturnType<typeof answer>) => void;

/** The points call is held until the test answers it; records answer `total` rows, ten a page. */
function serve(total: number) {
  request.mockImplementation((req: RequestOptions) => {
    if (req.url === '/api/v1/score/scoreInfo') return new Promise((r) => (giveInfo = r));
    const { current } = req.data as { current: number };
    const rows = Math.max(0, Math.min(10, total - (current - 1) * 10));
    return Promise.resolve(answer(200, { records: Array.from({ length: rows }, () => record(3)), total }));
  });
}

beforeEach(() => {
  request.mockReset();
  feedback = installFakes().feedback.events;
});

async function openPoints(url = PAGE) {
  const { wrapper, fw } = await mountFramework(routes, { [PAGE]: IntegrationPage });
  await open(url);
  await settle();
  const page = () => wrapper.find('.integration');
  const reachBottom = async () => {
    fw.reachBottom(fw.top.value!);
    await settle();
  };
  const recordCalls = () => request.mock.calls.filter(([r]) => r.url === '/api/v1/score/page');
  return { page, reachBottom, recordCalls };
}

describe('points page', () => {
  it.each([
    [`${PAGE}?score=120`, '120'],
    [PAGE, ''],
  ])("%s shows the opener's balance until the server's answers", async (url, first) => {
    serve(3);
    const { page } = await openPoints(url);
    expect(page().find('[data-testid="score"]').text()).toBe(first);
    giveInfo(answer(200, { score: 135 }));
    await settle();
    expect(page().find('[data-testid="score"]').text()).toBe('135');
  });

  it.each([
    [10, 1],
    [11, 2],
  ])(
    'a total of %i: reaching the bottom twice sends %i record calls, then "已经到底了"',
    async (total, calls) => {
      serve(total);
      const { page, reachBottom, recordCalls } = await openPoints();
      expect(page().text()).not.toContain('已经到底了');
      await reachBottom();
      await reachBottom();
      expect(recordCalls().map(([r]) => (r.data as { current: number }).current)).toEqual(
        [1, 2].slice(0, calls),
      );
      expect(page().findAll('[role="listitem"]')).toHaveLength(total);
      expect(page().find('.integration__end').text()).toBe('已经到底了');
      expect(feedback.filter((e) => e.type === 'loading')).toHaveLength(1);
    },
  );

  it('names each source, signs each amount, and shows "暂无相关数据~" for no records', async () => {
    request.mockImplementation((req: RequestOptions) =>
      Promise.resolve(
        req.url === '/api/v1/score/page'
          ? answer(200, { records: [record(3), record(6, 2)], total: 2 })
          : answer(200, { score: 1 }),
      ),
    );
    const { page } = await openPoints();
    const rows = page().findAll('[role="listitem"]');
    expect(rows[0].find('.integration__source').text()).toBe('签到');
    expect(rows[0].find('.integration__amount--in').text()).toBe('+5');
    expect(rows[1].find('.integration__source').text()).toBe('');
    expect(rows[1].find('.integration__amount--out').text()).toBe('-5');

    serve(0);
    const again = await openPoints();
    expect(again.page().text()).toContain('暂无相关数据~');
    await again.reachBottom();
    expect(again.page().text()).not.toContain('已经到底了');
  });

  it('is drawn, the indicator closed, when the records are refused', async () => {
    request.mockImplementation((req: RequestOptions) =>
      Promise.resolve(req.url === '/api/v1/score/page' ? answer(500, '查询失败') : answer(200, {})),
    );
    const { page } = await openPoints();
    expect(page().exists()).toBe(true);
    expect(feedback).toContainEqual({ type: 'hideLoading' });
    expect(feedback).toContainEqual({ type: 'toast', message: '查询失败', icon: 'none', duration: 1500 });
  });
});
