import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import TrainingHome from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const HOME = '/pages/indexNavBar/technicalTraining/index';

type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });
const activity = (n: number) => ({
  activityId: n,
  activityName: `活动${n}`,
  startTime: '2023-05-01 09:00:00',
  endTime: '2023-05-02 17:00:00',
  activityType: n % 2 ? 1 : 2,
  ...(n === 1 ? {} : { price: '9.90' }),
});

let fakes: Fakes;
/** List calls wait here until the test answers them. */
let pending: { req: RequestOptions; give: (a: Answer) => void }[];

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  pending = [];
  request.mockImplementation((req: RequestOptions) => {
    if (req.url === '/ad/banner/list') return Promise.resolve(answer(200, [{ url: '/b.png' }]));
    return new Promise((give) => pending.push({ req, give }));
  });
});

async function openHome(url = HOME) {
  const { wrapper, fw } = await mountFramework(routes, { [HOME]: TrainingHome });
  await open(url);
  await settle();
  const reachBottom = async () => {
    fw.reachBottom(fw.top.value!);
    await settle();
  };
  const tab = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!;
  return { wrapper, reachBottom, tab };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => activity(from + i));
const loadingEvents = () => fakes.feedback.events.filter((e) => e.type !== 'toast');

describe('training home', () => {
  it('opens the tab of "index" "2" highlighted: the question categories are asked, not the activities', async () => {
    const { tab } = await openHome(`${HOME}?index=2`);
    expect(tab('刷题学习').attributes('aria-selected')).toBe('true');
    expect(pending.map((p) => [p.req.url, p.req.data])).toEqual([['/lnCategory/list', { parentIds: 0 }]]);
  });

  it('shows the activities once the first page came: dates cut, labels, "¥0" without a price', async () => {
    const { wrapper } = await openHome();
    expect(wrapper.find('.active-train').exists()).toBe(false);
    expect(pending[0].req.data).toEqual({ current: 1, size: 10, activityType: '', charge: '' });
    pending[0].give(answer(200, { records: rows(1, 2), total: 2 }));
    await settle();
    const text = wrapper.find('.active-train').text();
    expect(text).toContain('2023-05-01 ~ 2023-05-02');
    expect(text).not.toContain('09:00');
    expect(wrapper.findAll('.train-row__kind').map((k) => k.text())).toEqual(['线下活动', '线上活动']);
    expect(wrapper.findAll('.train-row__price').map((k) => k.text())).toEqual(['¥0', '¥9.90']);
    expect(text).toContain('已经到底了');
    expect(loadingEvents().at(-1)).toEqual({ type: 'hideLoading' });
  });

  it('a total of exactly 10 is one page: the bottom asks nothing more', async () => {
    const { reachBottom } = await openHome();
    pending[0].give(answer(200, { records: rows(1, 10), total: 10 }));
    await settle();
    await reachBottom();
    expect(pending).toHaveLength(1);
  });

  it('a confirmed filter asks page 1 under the indicator; only the newest answer lands', async () => {
    const { wrapper, reachBottom } = await openHome();
    pending[0].give(answer(200, { records: rows(1, 10), total: 30 }));
    await settle();
    await reachBottom();
    expect(pending[1].req.data).toMatchObject({ current: 2 });
    // "线下活动" and "否".
    const drops = wrapper.findAll('.drop__title');
    await drops[0].trigger('click');
    await wrapper.findAll('.drop__option')[1].trigger('click');
    await drops[1].trigger('click');
    await wrapper.findAll('.drop__option')[1].trigger('click');
    await wrapper.find('.drop__confirm').trigger('click');
    await settle();
    expect(pending[2].req.data).toEqual({ current: 1, size: 10, activityType: 1, charge: 0 });
    pending[2].give(answer(200, { records: [activity(41)], total: 1 }));
    await settle();
    pending[1].give(answer(200, { records: rows(11, 10), total: 30 }));
    await settle();
    expect(wrapper.findAll('.train-row__name').map((n) => n.text())).toEqual(['活动41']);
  });

  it("drops a removed tab's late answer: no hidden indicator, no message, no bottom load", async () => {
    const { wrapper, tab, reachBottom } = await openHome();
    await tab('考试心得').trigger('click');
    await settle();
    const before = fakes.feedback.events.length;
    fakes.feedback.service.showLoading('加载中');
    pending[0].give(answer(500, '服务器繁忙'));
    await settle();
    expect(fakes.feedback.events.slice(before + 1)).toEqual([]);
    await reachBottom();
    // Only the articles' own first page is out.
    expect(pending.map((p) => p.req.url)).toEqual([pending[0].req.url, '/lnExperience/list']);
    // Back to the activities: page 1 afresh, drops cleared.
    await tab('活动培训').trigger('click');
    await settle();
    expect(pending[2].req.data).toEqual({ current: 1, size: 10, activityType: '', charge: '' });
    pending[2].give(answer(200, { records: [], total: 0 }));
    await settle();
    expect(wrapper.text()).toContain('暂无活动~');
  });
});
