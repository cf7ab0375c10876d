import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import TrainingHome from '@/pages/indexNavBar/technicalTraining/index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const HOME = '/pages/indexNavBar/technicalTraining/index';

type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });

let fakes: Fakes;
/** Calls wait here until the test answers them. */
let pending: { req: RequestOptions; give: (a: Answer) => void }[];

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  pending = [];
  request.mockImplementation((req: RequestOptions) => {
    if (req.url === '/ad/banner/list') return Promise.resolve(answer(200, []));
    return new Promise((give) => pending.push({ req, give }));
  });
});

async function openTab(index: number) {
  const { wrapper, fw } = await mountFramework(routes, { [HOME]: TrainingHome });
  await open(`${HOME}?index=${index}`);
  await settle();
  const reachBottom = async () => {
    fw.reachBottom(fw.top.value!);
    await settle();
  };
  const give = async (at: number, a: Answer) => {
    pending[at].give(a);
    await settle();
  };
  const click = async (selector: string, text: string) => {
    await wrapper
      .findAll(selector)
      .find((t) => t.text() === text)!
      .trigger('click');
    await settle();
  };
  return { wrapper, reachBottom, give, click };
}

const banks = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ qbankId: from + i, qbankName: `题库${from + i}` }));
const asked = () => pending.map((p) => [p.req.url, p.req.data]);

describe('question bank tab', () => {
  it.each([
    [20, 1],
    [21, 2],
  ])('a category of %i banks is %i page(s)', async (total, pages) => {
    const t = await openTab(2);
    await t.give(0, answer(200, [{ lnCatId: 5, categoryName: '安全员' }]));
    expect(pending[1].req.data).toEqual({ lnCatId: 5, current: 1, size: 20 });
    await t.give(1, answer(200, { records: banks(1, 20), total }));
    await t.reachBottom();
    await t.reachBottom();
    expect(pending).toHaveLength(1 + pages);
    if (pages === 2) expect(pending[2].req.data).toEqual({ lnCatId: 5, current: 2, size: 20 });
  });

  it('another category after page 2 asks its page 1; the first category’s late page is dropped', async () => {
    const t = await openTab(2);
    await t.give(
      0,
      answer(200, [
        { lnCatId: 1, categoryName: '甲' },
        { lnCatId: 2, categoryName: '乙' },
      ]),
    );
    await t.give(1, answer(200, { records: banks(1, 20), total: 60 }));
    await t.reachBottom();
    await t.click('.exercise__category', '乙');
    expect(asked().slice(2)).toEqual([
      ['/learn/lnQuestionBank/page', { lnCatId: 1, current: 2, size: 20 }],
      ['/learn/lnQuestionBank/page', { lnCatId: 2, current: 1, size: 20 }],
    ]);
    await t.give(3, answer(200, { records: banks(100, 1), total: 1 }));
    await t.give(2, answer(200, { records: banks(21, 20), total: 60 }));
    expect(t.wrapper.findAll('.exercise__bank').map((b) => b.text())).toEqual(['题库100']);
    expect(fakes.feedback.events.filter((e) => e.type !== 'toast').at(-1)).toEqual({ type: 'hideLoading' });
  });

  it('refused categories: their text, no banks asked, the closing words', async () => {
    const t = await openTab(2);
    await t.give(0, answer(500, '分类服务繁忙'));
    expect(pending).toHaveLength(1);
    expect(fakes.feedback.events).toContainEqual(
      expect.objectContaining({ type: 'toast', message: '分类服务繁忙' }),
    );
    expect(t.wrapper.text()).toContain('更多题目，敬请期待！');
    expect(t.wrapper.find('.exercise__strip').exists()).toBe(false);
  });
});

const materials = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ materialId: from + i, materialName: `资料${from + i}` }));

describe('materials tab', () => {
  it('"音频" after three video pages asks page 1 then 2 of kind 2; the shown kind sends nothing', async () => {
    const t = await openTab(1);
    expect(t.wrapper.text()).toContain('暂无视频资料~');
    await t.give(0, answer(200, { records: materials(1, 10), total: 40 }));
    await t.reachBottom();
    await t.give(1, answer(200, { records: materials(11, 10), total: 40 }));
    await t.reachBottom();
    await t.give(2, answer(200, { records: materials(21, 10), total: 40 }));
    await t.click('.technical-data__kind', '视频');
    expect(pending).toHaveLength(3);
    await t.click('.technical-data__kind', '音频');
    expect(pending[3].req.data).toEqual({ materialType: 2, current: 1, size: 10 });
    expect(t.wrapper.text()).toContain('暂无音频资料~');
    await t.give(3, answer(200, { records: materials(101, 10), total: 12 }));
    await t.reachBottom();
    expect(pending[4].req.data).toEqual({ materialType: 2, current: 2, size: 10 });
    await t.give(4, answer(200, { records: materials(111, 2), total: 12 }));
    expect(t.wrapper.text()).toContain('已经到底了');
    expect(t.wrapper.findAll('.learn-row')).toHaveLength(12);
  });

  it('after a refused page no further page is asked', async () => {
    const t = await openTab(1);
    await t.give(0, answer(200, { records: materials(1, 10), total: 40 }));
    await t.reachBottom();
    await t.give(1, answer(500, '资料服务繁忙'));
    await t.reachBottom();
    expect(pending).toHaveLength(2);
    expect(t.wrapper.findAll('.learn-row')).toHaveLength(10);
  });
});

describe('experience tab', () => {
  it('asks with an empty media type and ends with its end words', async () => {
    const t = await openTab(3);
    expect(pending[0].req.data).toEqual({ current: 1, size: 10, mediaType: '' });
    await t.give(
      0,
      answer(200, { records: [{ experienceId: 1, experienceName: '心得一', brief: '简介' }], total: 1 }),
    );
    expect(t.wrapper.text()).toContain('心得一');
    expect(t.wrapper.text()).toContain('已经到底了');
  });
});
