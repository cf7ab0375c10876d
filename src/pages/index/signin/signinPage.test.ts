import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import SigninPage from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const PAGE = '/pages/index/signin/index';

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} });
const info = (isSignIn: number, signInCount: number, score = 100) => ({
  score,
  isSignIn,
  signInCount,
  scoreList: Array.from({ length: 31 }, (_, i) => ({ day: i + 1, isSign: i < 2 ? 1 : 0, signScore: i + 1 })),
});

let feedback: FeedbackEvent[];

beforeEach(() => {
  request.mockReset();
  feedback = installFakes().feedback.events;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 3, 9));
  return () => vi.useRealTimers();
});

async function openSignin() {
  const { wrapper } = await mountFramework(routes, { [PAGE]: SigninPage });
  await open(PAGE);
  await settle();
  const page = () => wrapper.find('.signin');
  const calls = (url: string) => request.mock.calls.filter(([r]) => r.url === url).length;
  return { wrapper, page, calls };
}

/** A request whose answer the test gives when it likes. */
function held() {
  let give!: (v: ReturnType<typeof answer>) => void;
  request.mockImplementationOnce(() => new Promise((r) => (give = r)));
  return (v: ReturnType<typeof answer>) => give(v);
}

describe('daily sign-in page', () => {
  it('draws nothing behind "加载中" until the points answer, then the calendar of seven a row', async () => {
    const give = held();
    const { page } = await openSignin();
    expect(page().exists()).toBe(false);
    expect(feedback).toEqual([{ type: 'loading', text: '加载中', mask: true }]);
    give(answer(200, info(0, 2)));
    await settle();
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
    const rows = page().findAll('[role="row"]');
    expect(rows.map((r) => r.findAll('[role="cell"]').length)).toEqual([7, 7, 7, 7, 3]);
    expect(rows[0].find('[role="cell"]').text()).toBe('1天+1');
    expect(page().findAll('.signin__day--done')).toHaveLength(2);
    expect(page().find('.signin__button').text()).toBe('今日签到');
  });

  it('a refused load still draws the page, without data', async () => {
    request.mockResolvedValueOnce(answer(500, '系统繁忙'));
    const { page } = await openSignin();
    expect(page().find('[data-testid="score"]').text()).toBe('');
    expect(page().findAll('[role="cell"]')).toHaveLength(0);
    expect(page().find('.signin__button').text()).toBe('今日签到');
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '系统繁忙' });
  });

  it('already signed today: "今天已经签到了", nothing sent, row 3 does nothing', async () => {
    request.mockResolvedValueOnce(answer(200, info(1, 3)));
    const { page, calls } = await openSignin();
    expect(page().find('.signin__button').text()).toBe('今日已签到');
    const row3 = page().findAll('.signin__way-button')[2];
    expect(row3.text()).toBe('已签到');
    await row3.trigger('click');
    await page().find('.signin__button').trigger('click');
    await settle();
    expect(calls('/api/v1/score/updateUserScore')).toBe(0);
    expect(feedback.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', message: '今天已经签到了', icon: 'none', duration: 1500 },
    ]);
  });

  it('signs in once on a double tap; the popup opens before the reload and takes its figures after', async () => {
    request.mockResolvedValueOnce(answer(200, info(0, 2)));
    const { page, calls } = await openSignin();
    const giveSignIn = held();
    await page().find('.signin__button').trigger('click');
    await page().findAll('.signin__way-button')[2].trigger('click');
    await settle();
    expect(calls('/api/v1/score/updateUserScore')).toBe(1);

    const giveReload = held();
    giveSignIn(answer(200, true));
    await settle();
    const popup = () => page().find('[role="dialog"]');
    expect(popup().text()).toContain('签到成功，已连续签到2天');
    // Today is the 3rd: the third cell's points.
    expect(popup().text()).toContain('获得3积分');
    // Still waiting for the reload: one sign-in at a time.
    await page().find('.signin__button').trigger('click');
    expect(calls('/api/v1/score/updateUserScore')).toBe(1);

    giveReload(answer(200, info(1, 3, 103)));
    await settle();
    expect(popup().text()).toContain('签到成功，已连续签到3天');
    expect(page().find('[data-testid="score"]').text()).toBe('103');
    expect(page().find('.signin__button').text()).toBe('今日已签到');
    // No indicator for the sign-in or its reload.
    expect(feedback.filter((e) => e.type === 'loading')).toHaveLength(1);
  });

  it('a refused sign-in shows the text and opens no popup; "去兑换" leaves the popup beneath the mall', async () => {
    request.mockResolvedValueOnce(answer(200, info(0, 2)));
    const { page } = await openSignin();
    request.mockResolvedValueOnce(answer(400, '今日已签到'));
    await page().find('.signin__button').trigger('click');
    await settle();
    expect(page().find('[role="dialog"]').exists()).toBe(false);
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '今日已签到' });

    request.mockResolvedValueOnce(answer(200, true)).mockResolvedValueOnce(answer(200, info(1, 3)));
    await page().find('.signin__button').trigger('click');
    await settle();
    await page().find('.signin-popup__mall').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/otherServe/integralMall/index');
    expect(page().find('[role="dialog"]').exists()).toBe(true);
  });
});
