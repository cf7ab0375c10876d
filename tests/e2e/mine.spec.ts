/*
 * Drives the mine tab as a signed-out visitor, a verified member, an unverified user and an
 * administrator, checking what the user card, the member strip and the entries show and where they
 * lead. openMineTab puts the tokens in place before the app starts and then goes through the tab
 * bar, so a test begins on the tab as a user would reach it. The locators resolve against the
 * front window at the moment of use. Request counting has to start before openMineTab, because a
 * listener sees nothing sent earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, pullDown, startPastGuide } from './helpers';

const PAID_VERIFIED = 1;
const UNVERIFIED = 2;

/** Starts past the guide (signed in as `userId` when given) and goes to the mine tab by the tab bar. */
async function openMineTab(page: Page, api: ApiControl, userId?: number) {
  // Stays empty when no userId is given, so the app starts signed out. The test is against
  // undefined rather than for truth, so an id of 0 would still sign in.
  const seed: Record<string, unknown> = {};
  if (userId !== undefined) {
    const { accessToken, refreshToken } = await api.signIn(userId);
    Object.assign(seed, { token: accessToken, refreshToken });
  }
  await startPastGuide(page, seed);
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
}

const card = (page: Page) => front(page).getByTestId('user-card');
/**
 * A string name matches as a substring, so the button is found by its label even when its
 * accessible name also holds the count.
 */
const counter = (page: Page, label: string) =>
  card(page).getByRole('button', { name: label }).locator('.user-card__count');

function countReads(page: Page, path: string) {
  // The array is returned while the listener goes on filling it, so callers keep the reference and
  // read it later. Only the pathname is compared, which lets a query string vary.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r.url());
  });
  return seen;
}

test('signed out: the empty state, no reads, and an entry leads to the sign-in page', async ({
  page,
  api,
}) => {
  const reads = countReads(page, '/api/v1/user/userInfo');
  await openMineTab(page, api);
  await expect(card(page).getByText('立即登录')).toBeVisible();
  for (const label of ['我的发布', '我的点赞', '我的评论', '我的收藏']) {
    await expect(counter(page, label)).toHaveText('0');
  }
  await expect(front(page).getByTestId('member-strip')).toHaveText(/还未开通会员\s*去开通/);
  await expect(front(page).getByRole('button', { name: '已接订单(0)' })).toBeVisible();

  await front(page).getByRole('button', { name: '泵车认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);
  // Checked last, so it covers the tab and the tapped entry as well as the start.
  expect(reads).toEqual([]);
});

test('signed in: the card shows the user and the membership; a pull-down reads again', async ({
  page,
  api,
}) => {
  const reads = countReads(page, '/api/v1/user/userInfo');
  await openMineTab(page, api, PAID_VERIFIED);
  await expect(card(page).getByText('青岛老王机械')).toBeVisible();
  await expect(card(page).getByText('13800000001')).toBeVisible();
  await expect(card(page).getByAltText('已实名认证')).toBeVisible();
  await expect(counter(page, '我的点赞')).toHaveText('1');
  // Playwright folds whitespace for a string but not for a regular expression, so the pattern
  // allows for gaps itself. The anchors make it match the strip's whole text.
  await expect(front(page).getByTestId('member-strip')).toHaveText(/^\s*2027-06-30 到期\s*去续费\s*$/);
  await expect(front(page).getByTestId('points')).toHaveText('1260');
  await expect(front(page).getByRole('button', { name: '已发订单(12)' })).toBeVisible();
  // The tab caches the record whole for the other pages.
  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'));
  // Compares the named fields and lets the record hold others. With no cached entry the value is
  // null and the match fails.
  expect(cached).toMatchObject({ nickName: '青岛老王机械', userMobile: '13800000001', realName: '王建国' });

  const { users } = await api.getState<{ users: { id: number; nickName: string; score: number }[] }>();
  // The list goes back whole with one record replaced. Both changed fields differ from what the
  // page shows, so seeing them proves a new read rather than the cached record.
  await api.setState({
    users: users.map((u) => (u.id === PAID_VERIFIED ? { ...u, nickName: '老王机械租赁', score: 1300 } : u)),
  });
  // Taken right before the pull, so it does not matter how many reads opening the tab took. The
  // later check asks for exactly one more.
  const before = reads.length;
  await pullDown(page);
  await expect(card(page).getByText('老王机械租赁')).toBeVisible();
  await expect(front(page).getByTestId('points')).toHaveText('1300');
  expect(reads.length).toBe(before + 1);

  // The button's name carries the score, so the pattern accepts any number. The address then has
  // to hold the refreshed 1300, not the 1260 shown at first.
  await front(page)
    .getByRole('button', { name: /^积分\s*\d+$/ })
    .click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/integration\?score=1300$/);
});

test('unverified: a certification entry shows the real-name dialog; "去认证" opens the real-name form', async ({
  page,
  api,
}) => {
  await openMineTab(page, api, UNVERIFIED);
  await expect(card(page).getByText('李师傅泵车')).toBeVisible();
  await front(page).getByRole('button', { name: '泵车认证' }).click();
  await expect(page.getByText('您未实名认证请实名认证后重新操作')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname\?isAuth=false$/);
});

test('an administrator who signs in after another account sees "管理员中心"; the cache has no ID number', async ({
  page,
  api,
}) => {
  await openMineTab(page, api, PAID_VERIFIED);
  await expect(card(page).getByText('青岛老王机械')).toBeVisible();
  // A count of 0 would also pass on a page that has not rendered yet, which is why the nickname is
  // awaited first.
  await expect(front(page).getByRole('button', { name: '管理员中心' })).toHaveCount(0);
  // Searches the raw string, so the key would be caught at any depth of the record.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toContain('idCard');

  // An SMS sign-in as the administrator, on the same run.
  await moveVia(page, '打开', '/pages/mine/login/index');
  const carrier = page.getByRole('dialog', { name: '模拟：本机号码一键登录' });
  // Declining the simulated one-tap sign-in leaves the phone number form to work with.
  await carrier.getByRole('button', { name: '模拟取消' }).click();
  const login = front(page);
  await login.getByLabel('手机号').fill('13800000003');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/code\?phone=13800000003$/);
  // The code is fetched here, after the button that requests it was tapped. Nothing is pressed
  // afterwards: typing the code is enough to sign in and return to the tab.
  await front(page)
    .getByLabel('短信验证码')
    .pressSequentially(await api.smsCode('13800000003'));
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
  await expect(card(page).getByText('张伟工程机械')).toBeVisible();
  await expect(front(page).getByText('积分', { exact: true })).toBeVisible();
  // The first account had 1260 points, so 300 shows that its figures were replaced.
  await expect(front(page).getByTestId('points')).toHaveText('300');
  await expect(front(page).getByTestId('coins')).toHaveText('20');
  await front(page).getByRole('button', { name: '管理员中心' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/otherServe\/managerCenter\/index$/);
});
