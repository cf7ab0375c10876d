import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import TrainDetail from './trainDetail.vue';
import Payment from './payment.vue';
import RegisterSuccess from './registerSuccess.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/indexNavBar/technicalTraining/index';
const DETAIL = '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail';
const PAYMENT = '/pages/indexNavBar/technicalTraining/activeTrain/payment';
const SUCCESS = '/pages/indexNavBar/technicalTraining/activeTrain/registerSuccess';

type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });

const ACTIVITY = {
  activityId: 101,
  activityName: '挖掘机安全操作线下实训班',
  imgs: '/a.png,/b.png',
  startTime: '2027-01-05 09:00:00',
  endTime: '2027-01-06 17:30:00',
  activityType: 1,
  price: '258.50',
  content: '<p>带证件</p><img src="x" onerror="window.__pwned=1">',
  url: 'https://live.example.com/room/1',
};

let fakes: Fakes;
let handler: (req: RequestOptions) => Answer | Promise<Answer>;

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  handler = () => answer(404, '');
  request.mockImplementation(async (req: RequestOptions) => handler(req));
});

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function mountAll() {
  const mounted = await mountFramework(routes, {
    [DETAIL]: TrainDetail,
    [PAYMENT]: Payment,
    [SUCCESS]: RegisterSuccess,
  });
  unmount = () => mounted.wrapper.unmount();
  return mounted;
}

const routesOf = () => pagesOnStack().map((p) => p.route);
const top = () => document.querySelector(`[data-route="${framework().top.value!.def.path}"]`)!;
const button = (text: string) =>
  [...top().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

describe('activity details', () => {
  it('draws an activity under "加载中": red price, the period uncut, sanitised content, "立即报名"', async () => {
    handler = () => answer(200, ACTIVITY);
    await mountAll();
    await open(`${DETAIL}?id=101`);
    await settle();
    expect(request.mock.calls[0][0]).toMatchObject({ url: '/lnActivity/101', method: 'GET' });
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '加载中', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(top().querySelector('.train-detail__price')!.className).not.toContain('--own');
    expect(top().textContent).toContain('2027-01-05 09:00:00 ~ 2027-01-06 17:30:00');
    expect(top().querySelectorAll('.train-swiper__dot')).toHaveLength(2);
    expect(top().querySelector('.rich-text img')?.getAttribute('onerror')).toBeFalsy();
    expect(button('立即报名')).toBeTruthy();
  });

  it('asks an own sign-up by its id as one segment and offers "去支付" with that id while unpaid', async () => {
    handler = () =>
      answer(200, { lnActivity: ACTIVITY, lnSignUp: { signUpId: 'a/b', status: 1, signUpNum: 'LN1' } });
    await mountAll();
    await open(`${DETAIL}?type=1&id=${encodeURIComponent('a/b')}`);
    await settle();
    expect(request.mock.calls[0][0]).toMatchObject({
      url: '/api/v1/lnSignUp/a%2Fb',
      data: { signUpId: 'a/b' },
    });
    expect(top().querySelector('.train-detail__price')!.className).toContain('--own');
    expect(top().textContent).toContain('核销码');
    expect(top().textContent).toContain('已报名');
    button('去支付').click();
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: PAYMENT, query: { id: 'a/b', price: '258.50' } });
  });

  it('sends one sign-up on a double tap and pays the answered id', async () => {
    let give!: (a: Answer) => void;
    handler = (req) =>
      req.method === 'POST' ? new Promise<Answer>((r) => (give = r)) : answer(200, { ...ACTIVITY, price: 0 });
    await mountAll();
    await open(`${DETAIL}?id=101`);
    await settle();
    button('立即报名').click();
    button('立即报名').click();
    await settle();
    const posts = request.mock.calls.filter(([r]) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0][0]).toMatchObject({ url: '/api/v1/lnSignUp', data: { activityId: '101' } });
    give(answer(200, { signUpId: 5100 }));
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: PAYMENT, query: { id: '5100', price: '0' } });
  });

  it('shows a refused sign-up and stays', async () => {
    handler = (req) => (req.method === 'POST' ? answer(400, '您已报名该活动') : answer(200, ACTIVITY));
    await mountAll();
    await open(`${DETAIL}?id=101`);
    await settle();
    button('立即报名').click();
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['您已报名该活动']);
    expect(routesOf().at(-1)).toBe(DETAIL);
  });

  it('copies an online link and closes the layer', async () => {
    handler = () => answer(200, { lnActivity: { ...ACTIVITY, activityType: 2 }, lnSignUp: { status: 2 } });
    await mountAll();
    await open(`${DETAIL}?type=1&id=7`);
    await settle();
    expect(top().querySelector('.train-detail__button')).toBeNull();
    button('链接').click();
    await settle();
    const copy = [...document.querySelectorAll('button')].find((b) => b.textContent === '复制链接')!;
    copy.click();
    await settle();
    expect(fakes.clipboard.text()).toBe(ACTIVITY.url);
    expect(pagesOnStack().at(-1)!.exposed.showModal).toBe(false);
  });
});

describe('activity payment and success', () => {
  it.each([
    ['支付宝支付', 7],
    ['微信支付', 8],
  ])(
    'pays the sign-up of the query with %s (payType %i), then replaces itself with the success page',
    async (way, payType) => {
      handler = () => answer(200, payType === 7 ? 'order' : { prepayId: 'p' });
      fakes.payment.answer({ ok: true });
      await mountAll();
      await open(LIST);
      await open(`${DETAIL}?id=101`);
      await open(`${PAYMENT}?id=5100&price=0`);
      await settle();
      expect(top().textContent).toContain('¥ 0');
      (
        [...top().querySelectorAll('[role="radio"]')].find((r) => r.textContent?.includes(way)) as HTMLElement
      ).click();
      await settle();
      button('立即支付').click();
      await settle();
      expect(request.mock.calls.at(-1)![0]).toMatchObject({
        url: '/api/v1/order/pay',
        data: { orderId: '5100', orderOrigin: 3, payType },
      });
      expect(routesOf().slice(-3)).toEqual([LIST, DETAIL, SUCCESS]);
    },
  );

  it("goes back two on the user's back, one on the app's own", async () => {
    await mountAll();
    await open(LIST);
    await open(DETAIL);
    await open(SUCCESS);
    await settle();
    framework().backKey();
    await settle();
    expect(routesOf().at(-1)).toBe(LIST);
    await open(DETAIL);
    await open(SUCCESS);
    await framework().back();
    await settle();
    expect(routesOf().at(-1)).toBe(DETAIL);
  });
});
