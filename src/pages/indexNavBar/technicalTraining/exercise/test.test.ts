import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import { buildUrl } from '@/platform/pages';
import BankTest from './test.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const TEST = '/pages/indexNavBar/technicalTraining/exercise/test';

type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });
const opts = (...keys: string[]) => JSON.stringify(keys.map((k) => ({ Key: k, Value: `项${k}` })));
const BANK = {
  totalScore: 0,
  questionList: [
    { qid: 11, qtype: 1, title: '单选', options: opts('A', 'B'), answer: 'A', answerAnalysis: '因为A' },
    {
      qid: 12,
      qtype: 2,
      title: '多选',
      options: opts('A', 'B', 'C'),
      answer: 'A,C',
      answerAnalysis: '因为AC',
    },
  ],
};

let fakes: Fakes;
let pending: { req: RequestOptions; give: (a: Answer) => void }[];

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  pending = [];
  request.mockImplementation((req: RequestOptions) => new Promise((give) => pending.push({ req, give })));
});

async function openTest(id = '7', title = '题库') {
  const { wrapper, fw } = await mountFramework(routes, { [TEST]: BankTest });
  await open(buildUrl(TEST, { id, title }));
  await settle();
  const option = (text: string) => wrapper.findAll('.bank-test__option').find((o) => o.text() === text)!;
  const give = async (at: number, a: Answer) => {
    pending[at].give(a);
    await settle();
  };
  return { wrapper, fw, option, give };
}

describe('test page', () => {
  it('asks the bank by one encoded segment under a non-modal indicator; the title arrives whole later', async () => {
    vi.useFakeTimers();
    try {
      const { fw } = await openTest('a/b', '钢筋&混凝土=100%');
      expect(pending[0].req.url).toBe('/api/v1/learn/lnQuestionBank/info/a%2Fb');
      expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
      await vi.advanceTimersByTimeAsync(100);
      expect(fw.top.value!.title.value).toBe('钢筋&混凝土=100%');
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs each answer as JSON in the background and takes only the score read after it', async () => {
    const t = await openTest();
    await t.give(0, answer(200, BANK));
    expect(t.wrapper.find('.bank-test__head').text()).toContain('1/2');
    await t.option('B项B').trigger('click');
    await settle();
    expect(pending[1].req).toMatchObject({
      url: '/api/v1/learn/lnUserAnswerLog',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { answer: 'B', qid: 11 },
    });
    // The next question is there before the log returns.
    await t.wrapper.find('.bank-test__button').trigger('click');
    await settle();
    expect(t.wrapper.text()).toContain('2. 多选');
    await t.give(1, answer(200, true));
    expect(pending[2].req.url).toBe('/api/v1/learn/lnQuestionBank/info/7');
    await t.give(2, answer(200, { totalScore: 9, questionList: [] }));
    expect(t.wrapper.find('.bank-test__head').text()).toContain('获取的积分：9');
    expect(t.wrapper.text()).toContain('2. 多选');
  });

  it('a refused log shows its text and keeps the answer; a bank refused on load shows the empty state', async () => {
    const t = await openTest();
    await t.give(0, answer(200, BANK));
    await t.option('A项A').trigger('click');
    await settle();
    await t.give(1, answer(500, '记录失败'));
    expect(fakes.feedback.events).toContainEqual(
      expect.objectContaining({ type: 'toast', message: '记录失败' }),
    );
    expect(t.wrapper.text()).toContain('【正确答案】A');
    expect(pending).toHaveLength(2);

    const u = await openTest('8');
    await u.give(2, answer(404, '题库不存在'));
    expect(u.wrapper.findAll('.bank-test').at(-1)!.text()).toContain('暂无相关数据~');
  });

  it('an answer log returning after the page was left shows nothing', async () => {
    const t = await openTest();
    await t.give(0, answer(200, BANK));
    await t.option('A项A').trigger('click');
    await settle();
    back();
    await settle();
    const before = fakes.feedback.events.length;
    await t.give(1, answer(500, '记录失败'));
    expect(fakes.feedback.events.slice(before)).toEqual([]);
    expect(pending).toHaveLength(2);
  });
});
