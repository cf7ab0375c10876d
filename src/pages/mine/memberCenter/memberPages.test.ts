import { beforeEach, describe, expect, it, vi } from 'vitest';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import MemberCenter from './index.vue';
import SuccessPage from './success.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const CENTER = '/pages/mine/memberCenter/index';
const SUCCESS = '/pages/mine/memberCenter/success';

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} });
const level = (id: number, levelType: number, needAmount: string, rights: string[]) => ({
  id,
  levelType,
  levelName: `套餐${id}`,
  needAmount,
  userRights: rights.map((rightsName) => ({ rightsName })),
});
const BASIC = level(1, 0, '0', ['基础浏览']);
const MONTH = level(2, 1, '30.00', ['查看招标信息', '联系招标方']);
const YEAR = level(3, 2, '298.00', ['全年招标信息']);
const levelInfo = (levelType: number, userLevels = [BASIC, MONTH, YEAR]) =>
  answer(200, { levelType, endTime: '2027-06-30', userLevels });

let feedback: FeedbackEvent[];

beforeEach(() => {
  request.mockReset();
  feedback = installFakes().feedback.events;
});

async function openCenter() {
  const { wrapper } = await mountFramework(routes, { [CENTER]: MemberCenter, [SUCCESS]: SuccessPage });
  await open('/pages/mine/setUp/index');
  await open(CENTER);
  await settle();
  const page = () => wrapper.find('.member');
  const cards = () => page().findAll('.member__card');
  const rights = () =>
    page()
      .findAll('.member__right')
      .map((r) => r.text());
  const buy = async () => {
    await page().find('.member__bar button').trigger('click');
    await settle();
  };
  const showAgain = async () => {
    await open('/pages/mine/setUp/userInfo');
    framework().back();
    await settle();
  };
  return { page, cards, rights, buy, showAgain };
}

describe('member centre', () => {
  it('a non-member: no card for the basic level, its rights before a choice, "请选择套餐"', async () => {
    request.mockResolvedValue(levelInfo(0));
    const { page, cards, rights, buy } = await openCenter();
    expect(request).toHaveBeenCalledWith({
      url: '/api/v1/level/info',
      method: 'GET',
      data: { levelType: 1 },
    });
    expect(feedback.slice(0, 2)).toEqual([
      { type: 'loading', text: '加载中', mask: false },
      { type: 'hideLoading' },
    ]);
    expect(page().find('[data-testid="member-state"]').text()).toBe('未开通VIP');
    expect(cards().map((c) => c.find('.member__name').text())).toEqual(['套餐2', '套餐3']);
    expect(cards()[0].text()).toContain('¥30.00');
    expect(cards()[0].text()).toContain('原价：30.00');
    expect(rights()).toEqual(['1.基础浏览']);
    expect(page().find('.member__bar').text()).toBe('开通会员');
    await buy();
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '请选择套餐' });
    expect(pagesOnStack().at(-1)!.route).toBe(CENTER);
  });

  it('the card after the hidden level pays its own id and price and shows its own rights', async () => {
    request.mockResolvedValue(levelInfo(1));
    const { page, cards, rights, buy } = await openCenter();
    expect(page().find('[data-testid="member-state"]').text()).toBe('2027-06-30到期');
    expect(page().find('.member__bar').text()).toBe('续费会员');
    await cards()[0].trigger('click');
    expect(rights()).toEqual(['1.查看招标信息', '2.联系招标方']);
    await buy();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/memberCenter/confirmOrder',
      query: { id: '2', price: '30.00' },
    });
  });

  it('keeps the choice by id across reloads that reorder the list, and clears it when the level is gone', async () => {
    request.mockResolvedValue(levelInfo(0));
    const { cards, rights, buy, showAgain } = await openCenter();
    await cards()[1].trigger('click');
    // Another order: by position the choice would now be the monthly level.
    request.mockResolvedValue(levelInfo(0, [BASIC, YEAR, MONTH]));
    await showAgain();
    expect(cards()[0].attributes('aria-pressed')).toBe('true');
    expect(rights()).toEqual(['1.全年招标信息']);

    request.mockResolvedValue(levelInfo(0, [BASIC, MONTH]));
    await showAgain();
    expect(cards().map((c) => c.attributes('aria-pressed'))).toEqual(['false']);
    expect(rights()).toEqual(['1.基础浏览']);
    // Offered again later: still not chosen.
    request.mockResolvedValue(levelInfo(0));
    await showAgain();
    await buy();
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '请选择套餐' });
  });

  it('a refused reload keeps what the page had; a failed first load leaves it empty', async () => {
    request.mockResolvedValueOnce(levelInfo(0)).mockResolvedValueOnce(answer(500, '系统繁忙'));
    const { cards, showAgain } = await openCenter();
    await showAgain();
    expect(cards()).toHaveLength(2);
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '系统繁忙' });

    vi.spyOn(console, 'error').mockImplementation(() => {});
    request.mockReset().mockRejectedValue(new Error('no-answer'));
    const again = await openCenter();
    expect(again.page().exists()).toBe(false);
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
  });
});

describe('membership success page', () => {
  async function openSuccess() {
    request.mockResolvedValue(levelInfo(1));
    const { wrapper } = await mountFramework(routes, { [CENTER]: MemberCenter, [SUCCESS]: SuccessPage });
    await open('/pages/mine/setUp/index');
    await open(CENTER);
    await open('/pages/mine/memberCenter/confirmOrder');
    await framework().redirect(SUCCESS);
    await settle();
    const tap = async (text: string) => {
      await wrapper
        .find('.success-view')
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click');
      await settle();
    };
    return { tap, routesOf: () => pagesOnStack().map((p) => p.route) };
  }

  it.each([
    ['the back key', () => framework().backKey()],
    ["the title bar's arrow", () => framework().titleBack()],
  ])('%s goes back past the member centre', async (_, userBack) => {
    const { routesOf } = await openSuccess();
    userBack();
    await settle();
    expect(routesOf().at(-1)).toBe('/pages/mine/setUp/index');
  });

  it('"返回会员中心" goes back one page; "返回首页" switches to the home tab', async () => {
    const first = await openSuccess();
    await first.tap('返回会员中心');
    expect(first.routesOf().at(-1)).toBe(CENTER);

    const second = await openSuccess();
    await second.tap('返回首页');
    expect(second.routesOf()).toEqual(['/pages/index/index']);
  });
});
