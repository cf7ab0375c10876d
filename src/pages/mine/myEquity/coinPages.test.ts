import { beforeEach, describe, expect, it, vi } from 'vitest';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import CoinPage from './coin.vue';
import PaySuccessPage from './paySuccess.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const COIN = '/pages/mine/myEquity/coin';
const SUCCESS = '/pages/mine/myEquity/paySuccess';

type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });
const PACKAGES = [
  { coinId: 1, chargeType: 1, rechargeAmount: 60, price: '6' },
  { coinId: 3, chargeType: 3, rechargeAmount: 1, price: '1' },
  { coinId: 2, chargeType: 2, rechargeAmount: 10, price: 100, score: 7 },
];

let feedback: FeedbackEvent[];
/** Calls by path, each answered when the test says. */
let pending: Map<string, ((a: Answer) => void)[]>;

beforeEach(() => {
  request.mockReset();
  feedback = installFakes().feedback.events;
  pending = new Map();
  request.mockImplementation(
    (req: RequestOptions) =>
      new Promise((resolve) => {
        const list = pending.get(req.url!) ?? [];
        list.push(resolve);
        pending.set(req.url!, list);
      }),
  );
});

async function give(url: string, a: Answer) {
  pending.get(url)!.shift()!(a);
  await settle();
}
const coinInfo = (coin: unknown) => answer(200, { coin, userCoinList: PACKAGES });

async function openCoins() {
  const { wrapper } = await mountFramework(routes, { [COIN]: CoinPage, [SUCCESS]: PaySuccessPage });
  await open(COIN);
  await settle();
  const page = () => wrapper.find('.coin');
  const cards = () => page().findAll('.coin__card');
  const tap = async (text: string) => {
    await page()
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');
    await settle();
  };
  return { wrapper, page, cards, tap };
}

describe('coin page', () => {
  it.each(['points first', 'coins first'])(
    'loads both side by side; only the coin answer ends the indicator (%s)',
    async (order) => {
      const { page } = await openCoins();
      expect(feedback).toEqual([{ type: 'loading', text: '', mask: true }]);
      expect([...pending.keys()]).toEqual(['/api/v1/score/scoreInfo', '/api/v1/coin/info']);
      if (order === 'points first') {
        await give('/api/v1/score/scoreInfo', answer(200, { score: 150 }));
        expect(page().exists()).toBe(false);
        expect(feedback).toHaveLength(1);
        await give('/api/v1/coin/info', coinInfo(88));
      } else {
        await give('/api/v1/coin/info', coinInfo(88));
        expect(page().find('[data-testid="points"]').text()).toBe('0');
        await give('/api/v1/score/scoreInfo', answer(200, { score: 150 }));
      }
      expect(feedback).toEqual([{ type: 'loading', text: '', mask: true }, { type: 'hideLoading' }]);
      expect(page().find('[data-testid="coin-balance"]').text()).toBe('88');
      expect(page().find('[data-testid="points"]').text()).toBe('150');
      expect(page().find('[data-testid="charge-list"]').text()).toBe('60Vanto币¥6');
      expect(page().find('[data-testid="conversion-list"]').text()).toBe('10Vanto币100积分');
    },
  );

  it("drops an earlier show's late answers; a reload unmarks the chosen card", async () => {
    const { page, cards, tap } = await openCoins();
    await give('/api/v1/coin/info', coinInfo(88));
    await give('/api/v1/score/scoreInfo', answer(200, { score: 150 }));
    await cards()[0].trigger('click');
    expect(cards()[0].attributes('aria-pressed')).toBe('true');

    // Shown again twice; the first show's answers arrive last.
    await open('/pages/mine/myEquity/chargeList');
    framework().back();
    await settle();
    await open('/pages/mine/myEquity/chargeList');
    framework().back();
    await settle();
    await give('/api/v1/coin/info', coinInfo(1));
    await give('/api/v1/coin/info', coinInfo(98));
    await give('/api/v1/score/scoreInfo', answer(200, { score: 50 }));
    await give('/api/v1/score/scoreInfo', answer(200, { score: 40 }));
    expect(page().find('[data-testid="coin-balance"]').text()).toBe('98');
    expect(page().find('[data-testid="points"]').text()).toBe('40');
    expect(cards().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false']);
    await tap('充值');
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '请选择充值方式' });
  });

  it('one choice across both lists: money opens the purchase page, points the confirmation', async () => {
    const { page, cards, tap } = await openCoins();
    await give('/api/v1/coin/info', coinInfo(88));
    await give('/api/v1/score/scoreInfo', answer(200, { score: '100' }));
    await cards()[0].trigger('click');
    await cards()[1].trigger('click');
    expect(cards().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true']);
    await tap('充值');
    const dialog = page().find('[role="dialog"]');
    expect(dialog.text()).toContain('兑换10Vanto币需消耗100积分');
    expect(dialog.text()).toContain('确认是否兑换');
    await tap('取消');
    await cards()[0].trigger('click');
    await tap('充值');
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/myEquity/charge',
      query: { id: '1', price: '6' },
    });
  });

  it('"确认" converts once however often tapped, then opens the success page above', async () => {
    const { cards, tap } = await openCoins();
    await give('/api/v1/coin/info', coinInfo(88));
    await give('/api/v1/score/scoreInfo', answer(200, { score: 500 }));
    await cards()[1].trigger('click');
    await tap('充值');
    await tap('确认');
    await tap('确认');
    const sent = request.mock.calls.filter(([r]) => r.url === '/api/v1/coin/scoreToCoin');
    expect(sent).toEqual([
      [{ url: '/api/v1/coin/scoreToCoin', method: 'POST', data: { payType: '', coinId: 2 } }],
    ]);
    await give('/api/v1/coin/scoreToCoin', answer(200, true));
    expect(
      pagesOnStack()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual([COIN, SUCCESS]);
    expect(pagesOnStack().at(-1)!.query).toEqual({ payWay: 'integral' });
  });

  it('a refused conversion closes the confirmation with its text; a failed one keeps it open', async () => {
    const { page, cards, tap } = await openCoins();
    await give('/api/v1/coin/info', coinInfo(88));
    await give('/api/v1/score/scoreInfo', answer(200, { score: 500 }));
    await cards()[1].trigger('click');
    await tap('充值');
    await tap('确认');
    pending.get('/api/v1/coin/scoreToCoin')!.shift()!(Promise.reject(new Error('no-answer')) as never);
    await settle();
    expect(page().find('[role="dialog"]').isVisible()).toBe(true);
    await tap('确认');
    await give('/api/v1/coin/scoreToCoin', answer(400, '积分不足'));
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '积分不足' });
    expect(feedback.filter((e) => e.type === 'hideLoading').length).toBe(3);
    expect(pagesOnStack().at(-1)!.route).toBe(COIN);
  });
});

describe('coin success page', () => {
  it.each([
    ['?payWay=charge', '充值'],
    ['?payWay=integral', '兑换'],
    ['', '兑换'],
  ])('%s: "%s成功" in both texts and, 100 ms later, the title', async (query, word) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { wrapper } = await mountFramework(routes, { [SUCCESS]: PaySuccessPage });
      await open(COIN);
      await open(`${SUCCESS}${query}`);
      await settle();
      const page = wrapper.find('.success-view');
      expect(page.find('.success-view__title').text()).toBe(`${word}成功`);
      expect(page.find('.success-view__text').text()).toBe(`${word}成功，请前往个人中心Vanto币进行查看`);
      const top = framework().top.value!;
      await vi.advanceTimersByTimeAsync(99);
      expect(top.title.value).not.toBe(`${word}成功`);
      await vi.advanceTimersByTimeAsync(1);
      expect(top.title.value).toBe(`${word}成功`);
      await page.find('button').trigger('click');
      await settle();
      expect(pagesOnStack().at(-1)!.route).toBe(COIN);
    } finally {
      vi.useRealTimers();
    }
  });
});
