import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back, pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { globalData, resetGlobalData } from '@/app/globalData';
import { settings } from '@/app/settings';
import { $request, type RequestOptions } from '@/app/request';
import MinePage from '@/pages/mine/index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const MINE = '/pages/mine/index';
const LOGIN = '/pages/mine/login/index';
const USER = '/api/v1/user/userInfo';
const HAD_AUTH = '/api/v1/user/hadAuth';
const LEVEL = '/api/v1/level/checkLevel';
const CHECK_AUTH = '/api/v1/user/checkAuth';

const wang = {
  nickName: '青岛老王机械',
  mobile: '13800000001',
  isAuth: 1,
  isBindWeixin: 0,
  realName: '王建国',
  idCard: '370202198001011234',
  score: 1260,
  coin: 88,
  isLnActAdmin: 0,
  totalSignUpCount: 6,
  waitSignUpCount: 0,
  signUpOutCount: 100,
  signUpSuccessCount: 4,
  orderCount: 12,
  demandCount: null,
  gyqDemandCount: 2,
  upCount: 37,
  commCount: 14,
  collectCount: 9,
};

let fakes: Fakes;

const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });

/** Every read answers at once from this table (a function per path may vary the answer). */
function server(table: Record<string, unknown>) {
  request.mockImplementation(async (opts: RequestOptions) => {
    const a = table[opts.url!];
    if (a === undefined) throw new Error(`unexpected ${opts.url}`);
    return (typeof a === 'function' ? a() : a) as HttpResponse;
  });
}

const defaultServer = () =>
  server({
    [USER]: answer(200, wang),
    [HAD_AUTH]: answer(200, { machinery: true, worker: false, shop: true, equipment: false }),
    [LEVEL]: answer(200, { isPayMember: 1, vipEndTime: '2027-06-30 23:59:59' }),
    [CHECK_AUTH]: answer(200, true),
  });

/** Reads that wait until the test answers them, one list per path, in calling order. */
function heldServer() {
  const held: Record<string, { resolve(a: HttpResponse): void; reject(e: unknown): void }[]> = {};
  request.mockImplementation(
    (opts: RequestOptions) =>
      new Promise((resolve, reject) => (held[opts.url!] ??= []).push({ resolve, reject })),
  );
  return held;
}

function signIn(token = 'access-1') {
  fakes.storage.set('token', token);
}

let fw: Awaited<ReturnType<typeof mountFramework>>['fw'];

async function showMine() {
  ({ fw } = await mountFramework(routes, { [MINE]: MinePage }));
  await switchTab(MINE);
  await settle();
}

/** The finger's pull on the tab, as the page frame reports it. */
async function pullDown() {
  const page = fw.stack.at(-1)!;
  page.refreshing.value = true;
  fw.pullDown(page);
  await settle();
}

const refreshing = () => fw.stack.at(-1)!.refreshing.value;

const mine = () => document.querySelector<HTMLElement>(`[data-route="${MINE}"]`)!;
const top = () => pagesOnStack().at(-1)!;
const urlOf = (e: { route: string; query: Record<string, string> }) => {
  const q = new URLSearchParams(e.query).toString();
  return q ? `${e.route}?${q}` : e.route;
};
const text = () => mine().textContent!.replace(/\s+/g, ' ');
const counters = () =>
  [...mine().querySelectorAll('.user-card__counter')].map((e) => e.textContent!.replace(/\s/g, ''));
const requested = () => request.mock.calls.map(([o]) => o.url);
const events = () => fakes.feedback.events;

/** Taps the deepest element of the tab whose text is `label` (or `label(…)`), as a finger would. */
function tap(label: string) {
  const el = [...mine().querySelectorAll<HTMLElement>('*')]
    .filter((e) => {
      const t = e.textContent!.trim();
      return t === label || t.startsWith(`${label}(`);
    })
    .at(-1);
  if (!el) throw new Error(`nothing reads ${label}`);
  el.click();
}

function tapSettings() {
  mine().querySelector<HTMLElement>('[aria-label="设置"]')!.click();
}

const dialogButton = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.popup-modal__button')].find(
    (b) => b.textContent!.trim() === label,
  )!;
const dialogShown = (content: string) =>
  [...document.querySelectorAll<HTMLElement>('.popup-modal__content')].some(
    (c) => c.textContent === content && (c.closest('.van-popup') as HTMLElement).style.display !== 'none',
  );

beforeEach(() => {
  document.body.innerHTML = '';
  request.mockReset();
  resetGlobalData();
  fakes = installFakes();
});

describe('mine tab, signed out', () => {
  beforeEach(showMine);

  it('shows the empty state and requests nothing', () => {
    expect(request).not.toHaveBeenCalled();
    expect(text()).toContain('立即登录');
    expect(counters()).toEqual(['0我的发布', '0我的点赞', '0我的评论', '0我的收藏']);
    expect(text()).toContain('还未开通会员去开通');
    expect(text()).toContain('已接订单(0)');
    expect(text()).toContain('已发订单(0)');
    expect(mine().querySelector('[data-testid="points"]')!.textContent).toBe('0');
    expect(mine().querySelectorAll('[data-testid="badge"]')).toHaveLength(0);
    // A fresh run shows the administrator entry; its tap leads to the sign-in page like the others.
    expect(text()).toContain('管理员中心');
  });

  it.each([
    '立即登录',
    '我的发布',
    '我的收藏',
    '去开通',
    '查看更多',
    '报名中',
    '积分',
    'Vanto币',
    '已接订单',
    '泵车认证',
    '积分商城',
    '客服',
    '管理员中心',
  ])('"%s" opens the sign-in page without a request', async (label) => {
    tap(label);
    await settle();
    expect(top().route).toBe(LOGIN);
    expect(request).not.toHaveBeenCalled();
  });

  it('the settings icon and "介绍视频" open their pages', async () => {
    tapSettings();
    await settle();
    expect(top().route).toBe('/pages/mine/setUp/index');
    back();
    await settle();
    tap('介绍视频');
    await settle();
    expect(top().route).toBe('/pages/mine/otherServe/video/index');
  });
});

describe('mine tab, show and pull-down', () => {
  it('starts the three reads at once under "加载中"', async () => {
    signIn();
    const held = heldServer();
    await showMine();
    expect(requested().sort()).toEqual([LEVEL, HAD_AUTH, USER].sort());
    expect(request.mock.calls.every(([o]) => o.method === 'GET' && o.data === undefined)).toBe(true);
    expect(events()).toEqual([{ type: 'loading', text: '加载中', mask: true }]);
    // Before any answer the card is already in its signed-in form.
    expect(text()).toContain('暂未设置昵称');
    held[LEVEL][0].resolve(answer(200, {}));
    await settle();
    expect(events()).toHaveLength(1);
  });

  it.each([
    [USER, 'answer', 200],
    [USER, 'answer', 500],
    [USER, 'failure', 0],
    [HAD_AUTH, 'answer', 200],
    [HAD_AUTH, 'answer', 500],
    [HAD_AUTH, 'failure', 0],
  ])('the mask goes when %s ends first (%s %i)', async (first, how, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    const held = heldServer();
    await showMine();
    if (how === 'failure') held[first][0].reject(new Error('no-answer'));
    else held[first][0].resolve(answer(status, status === 200 ? {} : '系统维护中'));
    await settle();
    expect(events()[0]).toEqual({ type: 'loading', text: '加载中', mask: true });
    expect(events().filter((e) => e.type === 'hideLoading')).toHaveLength(1);
  });

  it('a 200 user record fills the card and is cached but for the ID number; another status only shows its text', async () => {
    signIn();
    defaultServer();
    await showMine();
    expect(text()).toContain('青岛老王机械');
    expect(text()).toContain('13800000001');
    expect(counters()).toEqual(['2我的发布', '37我的点赞', '14我的评论', '9我的收藏']);
    expect(text()).toContain('2027-06-30 到期去续费');
    expect(text()).toContain('已接订单(12)');
    expect(text()).toContain('已发订单(0)');
    expect(mine().querySelector('[data-testid="points"]')!.textContent).toBe('1260');
    expect(mine().querySelector('[data-testid="coins"]')!.textContent).toBe('88');
    expect([...mine().querySelectorAll('[data-testid="badge"]')].map((b) => b.textContent!.trim())).toEqual([
      '6',
      '99+',
      '4',
    ]);
    expect(mine().querySelector<HTMLImageElement>('img[alt="已实名认证"]')).not.toBeNull();
    expect(
      [...mine().querySelectorAll('.auth-menu__item')].map((b) => b.getAttribute('data-certified')),
    ).toEqual(['true', 'false', 'true', 'false']);
    const { idCard: _idCard, ...cached } = wang;
    expect(fakes.storage.get('userInfo')).toEqual(cached);

    server({
      [USER]: answer(500, '用户信息获取失败'),
      [HAD_AUTH]: answer(200, {}),
      [LEVEL]: answer(200, {}),
    });
    fakes.storage.set('userInfo', 'kept');
    await pullDown();
    expect(events()).toContainEqual({
      type: 'toast',
      message: '用户信息获取失败',
      icon: 'none',
      duration: 1500,
    });
    expect(fakes.storage.get('userInfo')).toBe('kept');
    expect(text()).toContain('青岛老王机械');
  });

  it('the pull-down ends with the user record; signed out it ends at once without a request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    const held = heldServer();
    await showMine();
    await pullDown();
    expect(requested()).toHaveLength(6);
    held[HAD_AUTH][1].resolve(answer(200, {}));
    held[LEVEL][1].resolve(answer(200, {}));
    await settle();
    expect(refreshing()).toBe(true);
    held[USER][1].reject(new Error('no-answer'));
    await settle();
    expect(refreshing()).toBe(false);

    fakes.storage.remove('token');
    request.mockClear();
    await pullDown();
    expect(refreshing()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(text()).toContain('立即登录');
  });

  it('a late answer does not overwrite a newer one', async () => {
    signIn();
    const held = heldServer();
    await showMine();
    await pullDown();
    expect(held[USER]).toHaveLength(2);
    held[USER][1].resolve(answer(200, { ...wang, nickName: '新的昵称' }));
    held[LEVEL][1].resolve(answer(200, { isPayMember: 0 }));
    await settle();
    held[USER][0].resolve(answer(200, { ...wang, nickName: '旧的昵称' }));
    held[LEVEL][0].resolve(answer(200, { isPayMember: 1, vipEndTime: '2027-06-30 23:59:59' }));
    await settle();
    expect(text()).toContain('新的昵称');
    expect(text()).toContain('还未开通会员');
    expect((fakes.storage.get('userInfo') as { nickName: string }).nickName).toBe('新的昵称');
  });

  it('signed out again on the next show: every shown value is cleared, late answers are dropped', async () => {
    signIn();
    defaultServer();
    await showMine();
    tap('Vanto币');
    await settle();
    const held = heldServer();
    back();
    await settle();
    fakes.storage.remove('token');
    tap('Vanto币');
    await settle();
    back();
    await settle();
    held[USER][0].resolve(answer(200, wang));
    await settle();
    expect(text()).toContain('立即登录');
    expect(text()).toContain('还未开通会员');
    expect(mine().querySelector('[data-testid="points"]')!.textContent).toBe('0');
    expect(mine().querySelectorAll('[data-testid="badge"]')).toHaveLength(0);
  });
});

describe('switch-driven sections', () => {
  it.each([
    ['0', 0],
    ['false', false],
    ['left out', undefined],
  ])('switches %s', async (_, value) => {
    const sw = globalData.appSwitch;
    for (const k of ['orderHall', 'showGyq', 'showMember', 'showWorker']) {
      if (value === undefined) delete sw[k];
      else sw[k] = value;
    }
    await showMine();
    const kept = value === undefined;
    // orderHall is on only when set; the other three stay on when the server left them out.
    expect(text().includes('我的订单')).toBe(false);
    expect(text().includes('我的发布')).toBe(kept);
    expect(text().includes('还未开通会员')).toBe(kept);
    expect(text().includes('会员中心')).toBe(kept);
    expect(text().includes('工人认证')).toBe(kept);
  });
});

describe('entries, signed in', () => {
  beforeEach(async () => {
    signIn();
    defaultServer();
    await showMine();
  });

  it.each([
    ['我的发布', '/pages/mine/myRelease/index'],
    ['我的点赞', '/pages/mine/myForum/index?type=1'],
    ['我的评论', '/pages/mine/myForum/index?type=2'],
    ['我的收藏', '/pages/mine/myCollection/index'],
    ['去续费', '/pages/mine/memberCenter/index'],
    ['查看更多', '/pages/mine/activityOrder/index'],
    ['全部', '/pages/mine/activityOrder/index'],
    ['报名中', '/pages/mine/activityOrder/index?id=2'],
    ['进行中', '/pages/mine/activityOrder/index?id=3'],
    ['已结束', '/pages/mine/activityOrder/index?id=4'],
    ['积分', '/pages/mine/myEquity/integration?score=1260'],
    ['Vanto币', '/pages/mine/myEquity/coin'],
    ['已接订单', '/pages/mine/myOrder/index?type=1'],
    ['已发订单', '/pages/mine/myOrder/index?type=2'],
    ['机械认证', '/pages/mine/authentication/index?type=1'],
    ['工人认证', '/pages/mine/authentication/index?type=2'],
    ['商家认证', '/pages/mine/authentication/index?type=4'],
    ['泵车认证', '/pages/mine/authentication/index?type=3'],
    ['积分商城', '/pages/mine/otherServe/integralMall/index'],
    ['会员中心', '/pages/mine/memberCenter/index'],
    ['合作招商', '/pages/mine/otherServe/cooperative/index'],
    ['邀请新人', '/pages/mine/otherServe/invitation/index'],
    ['地址管理', '/pages/mine/otherServe/addressManagement/index'],
    ['介绍视频', '/pages/mine/otherServe/video/index'],
  ])('"%s" opens %s', async (label, url) => {
    tap(label);
    await settle();
    expect(urlOf(top())).toBe(url);
  });

  it('a tap on the signed-in card does nothing; the non-administrator has no "管理员中心"', async () => {
    tap('青岛老王机械');
    await settle();
    expect(top().route).toBe(MINE);
    expect(text()).not.toContain('管理员中心');
  });

  it('an unverified user gets the real-name dialog; "去认证" opens the real-name form', async () => {
    server({ [CHECK_AUTH]: answer(200, false) });
    tap('泵车认证');
    await settle();
    expect(dialogShown('您未实名认证请实名认证后重新操作')).toBe(true);
    expect(top().route).toBe(MINE);
    dialogButton('去认证').click();
    await settle();
    expect(urlOf(top())).toBe('/pages/mine/setUp/realname?isAuth=false');
  });

  it('taps on the certification entries are ignored while the check runs', async () => {
    const held = heldServer();
    tap('机械认证');
    tap('商家认证');
    await settle();
    expect(held[CHECK_AUTH]).toHaveLength(1);
    held[CHECK_AUTH][0].resolve(answer(200, true));
    await settle();
    expect(urlOf(top())).toBe('/pages/mine/authentication/index?type=1');
  });

  it('"客服" asks first; "确定" dials the customer-service number, "取消" only closes', async () => {
    settings.servicePhone = '400-800-1234';
    tap('客服');
    await settle();
    expect(dialogShown('是否联系客服')).toBe(true);
    dialogButton('取消').click();
    await settle();
    expect(fakes.phone.dialled).toEqual([]);
    tap('客服');
    await settle();
    dialogButton('确定').click();
    await settle();
    expect(fakes.phone.dialled).toEqual(['400-800-1234']);
    expect(top().route).toBe(MINE);
  });
});

describe('another account signed in since the card was filled', () => {
  it('shows nothing of the old account while the new one is being read', async () => {
    signIn('access-1');
    defaultServer();
    await showMine();
    expect(text()).toContain('青岛老王机械');
    // A silent sign-out and a new sign-in happened elsewhere; the tab shows again.
    signIn('access-2');
    heldServer();
    await switchTab('/pages/index/index');
    await switchTab(MINE);
    await settle();
    expect(text()).not.toContain('青岛老王机械');
    expect(mine().querySelector('[data-testid="points"]')!.textContent).toBe('0');
  });
});

describe('the administrator entry over a run', () => {
  it('each fetched record decides it: gone after a record without the flag, back with an administrator', async () => {
    signIn();
    let admin = 1;
    server({
      [USER]: () => answer(200, { ...wang, isLnActAdmin: admin }),
      [HAD_AUTH]: answer(200, {}),
      [LEVEL]: answer(200, {}),
    });
    await showMine();
    tap('管理员中心');
    await settle();
    expect(top().route).toBe('/pages/mine/otherServe/managerCenter/index');
    admin = 0;
    back();
    await settle();
    expect(text()).not.toContain('管理员中心');
    admin = 1;
    tap('积分商城');
    await settle();
    back();
    await settle();
    expect(text()).toContain('管理员中心');
  });
});
