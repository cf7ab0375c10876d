/*
 * Signs in by SMS code, password, the carrier's one-tap sheet and WeChat, and checks the agreement
 * links and the back key on the same page. The tests start with signInViaGate, which leaves the
 * carrier sheet open, so a test has to use the sheet or close it before touching the page below.
 * Successful sign-ins end in expectSignedInOnMineTab, after which signedInUser asks the server
 * whose token was stored. Paths that must stay signed out check that the stored token is null.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { API_PORT } from '../../playwright.config';
import { agreementLinkKeys, front, pressBack, startPastGuide, tabItem } from './helpers';

/**
 * The end anchor keeps the code and bindMobile pages, which lie under the same login path, from
 * passing as the sign-in page.
 */
const LOGIN_URL = /#\/pages\/mine\/login\/index$/;
const MINE_URL = /#\/pages\/mine\/index$/;

const carrierSheet = (page: Page) => page.getByRole('dialog', { name: '模拟：本机号码一键登录' });

/** Signed out, the release sheet's entries are a login gate: it opens the sign-in page. */
async function signInViaGate(page: Page) {
  // Started with no stored values, so the app is signed out and the entry tapped below leads to
  // sign-in.
  await startPastGuide(page);
  await tabItem(page, '发布').click();
  await front(page).getByTestId('release-sheet').getByRole('button', { name: '找机械' }).click();
  await expect(page).toHaveURL(LOGIN_URL);
  // Every opening tries the carrier's one-tap sign-in first.
  await expect(carrierSheet(page)).toBeVisible();
}

async function closeCarrierSheet(page: Page) {
  await carrierSheet(page).getByRole('button', { name: '模拟取消' }).click();
  // Waiting until the sheet is gone keeps the next tap from landing on it instead of on the page.
  await expect(carrierSheet(page)).toHaveCount(0);
}

async function storedTokens(page: Page) {
  // Both values are stored as JSON. An absent key becomes null, which is what the signed-out
  // checks compare with.
  return page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? 'null') as string | null,
    refreshToken: JSON.parse(localStorage.getItem('refreshToken') ?? 'null') as string | null,
  }));
}

/** Asks the stand-in, as the app would, whose token is stored. */
async function signedInUser(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the port is passed
  // in as an argument.
  return page.evaluate(async (port) => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
    // The token goes into the header bare, with no scheme word before it.
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/user/userInfo`, {
      headers: { Authorization: token },
    });
    return (await res.json()) as { id: number; nickName: string; mobile: string; isBindWeixin: number };
  }, API_PORT);
}

async function expectSignedInOnMineTab(page: Page, nickName: string) {
  await expect(page).toHaveURL(MINE_URL);
  await expect(tabItem(page, '我的')).toBeVisible();
  // The mine tab fetched the signed-in user.
  await expect(front(page).getByText(nickName)).toBeVisible();
  // The tokens are read once, without retries, so this has to follow the waits for the address and
  // the user's name.
  const tokens = await storedTokens(page);
  expect(tokens.token).toMatch(/^[0-9a-f]{48}$/);
  expect(tokens.refreshToken).toMatch(/^[0-9a-f]{48}$/);
}

test('SMS code sign-in from a login gate ends on the mine tab, signed in and bound for push', async ({
  page,
  api,
}) => {
  await signInViaGate(page);
  await closeCarrierSheet(page);
  const login = front(page);
  // The button stays disabled until a phone number is filled in. With a number but no agreement it
  // can be tapped, but only brings up the reminder.
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeDisabled();
  await login.getByLabel('手机号').fill('13800000001');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请阅读并同意登录注册协议')).toBeVisible();
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '获取验证码' }).click();

  await expect(page).toHaveURL(/#\/pages\/mine\/login\/code\?phone=13800000001$/);
  const codePage = front(page);
  await expect(codePage.getByText('6位短信验证码已发送至：13800000001')).toBeVisible();
  // The code is fetched through the test's control of the server, once the code page shows that it
  // was sent.
  const code = await api.smsCode('13800000001');
  // Typed key by key, with no button tapped afterwards: entering the full code is what submits it.
  await codePage.getByLabel('短信验证码').pressSequentially(code);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectSignedInOnMineTab(page, '青岛老王机械');
  expect((await signedInUser(page)).id).toBe(1);
  // Nothing on the page tells when the push client has been bound to the user, so the server's
  // state is polled until user 1 appears there.
  await expect
    .poll(async () => {
      const state = await api.getState<{ pushClients: { userId: number | null }[] }>();
      return state.pushClients.some((c) => c.userId === 1);
    })
    .toBe(true);
});

test('Enter and Space on the agreement links open them and leave the box as it was', async ({ page }) => {
  await signInViaGate(page);
  await closeCarrierSheet(page);
  const line = front(page).getByRole('checkbox');
  // The type in the address tells the two agreements apart: 1 for the user agreement, 2 for the
  // privacy policy.
  await agreementLinkKeys(page, line, '《用户协议》', /#\/pages\/mine\/setUp\/richText\?type=1$/);
  await agreementLinkKeys(page, line, '《隐私政策》', /#\/pages\/mine\/setUp\/richText\?type=2$/);
});

test('password sign-in: a wrong password is refused, the right one signs in', async ({ page }) => {
  await signInViaGate(page);
  await closeCarrierSheet(page);
  const login = front(page);
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByLabel('手机号').fill('13800000002');
  await login.getByText('我已阅读并同意').click();
  await login.getByLabel('密码').fill('not-the-password');
  // Names match by substring unless exact is set, and 登录 is also part of names such as 微信登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(LOGIN_URL);
  // A refused password must leave no token behind.
  expect((await storedTokens(page)).token).toBeNull();

  // Only the password is typed again, so the phone number and the ticked agreement have to survive
  // the refusal.
  await login.getByLabel('密码').fill('li123456');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectSignedInOnMineTab(page, '李师傅泵车');
  expect((await signedInUser(page)).id).toBe(2);
});

test('one-tap sign-in through the carrier sheet moves on at once, without a message', async ({ page }) => {
  await signInViaGate(page);
  const sheet = carrierSheet(page);
  await expect(sheet).toContainText(`《用户协议》(http://127.0.0.1:${API_PORT}/share/service.html)`);
  await sheet.getByLabel('本机号码').fill('13800000003');
  // The carrier's own terms box starts unticked and must be ticked there.
  await sheet.getByRole('button', { name: '模拟成功' }).click();
  // The refused attempt leaves the sheet open, and the number is not typed again for the second
  // one.
  await expect(carrierSheet(page)).toContainText('请先勾选');
  await carrierSheet(page).getByLabel('条款').selectOption('已勾选');
  await carrierSheet(page).getByRole('button', { name: '模拟成功' }).click();
  await expectSignedInOnMineTab(page, '张伟工程机械');
  // Checked after the mine tab has shown the user, because a count of zero would pass at once if
  // asked before the sign-in ended.
  await expect(page.getByText('登录成功')).toHaveCount(0);
  expect((await signedInUser(page)).id).toBe(3);
});

test('WeChat sign-in of a new account goes through the phone binding', async ({ page, api }) => {
  await signInViaGate(page);
  await closeCarrierSheet(page);
  const login = front(page);
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '微信登录' }).click();
  const wx = page.getByRole('dialog', { name: '模拟：微信授权登录' });
  await wx.getByLabel('微信账号').selectOption('陈小明');
  await wx.getByRole('button', { name: '模拟成功' }).click();

  // A WeChat account without a phone gets a temporary id in the address, tmp_ and 16 hex digits,
  // and no token until the binding is done.
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/bindMobile\?id=tmp_[0-9a-f]{16}$/);
  expect((await storedTokens(page)).token).toBeNull();
  const bind = front(page);
  await bind.getByLabel('手机号').fill('13900000066');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The button turns into a countdown, with a name such as 59s重新获取.
  await expect(bind.getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible();
  // The code is asked for only after the page has reported it sent; before that there might be
  // none to read.
  await bind.getByLabel('验证码').fill(await api.smsCode('13900000066'));
  await bind.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectSignedInOnMineTab(page, '陈小明');
  // The binding must keep the WeChat name, store the new phone number and mark the account as
  // bound.
  expect(await signedInUser(page)).toMatchObject({
    nickName: '陈小明',
    mobile: '13900000066',
    isBindWeixin: 1,
  });
});

test('the back key closes the carrier sheet, then leaves the sign-in page, still signed out', async ({
  page,
}) => {
  await signInViaGate(page);
  // The carrier's screen lies over the page: the first back closes it, and the page stays for the other ways.
  await pressBack(page);
  await expect(carrierSheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(LOGIN_URL);
  await expect(front(page).getByRole('button', { name: '微信登录' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The home tab has to finish loading first, so the token is read after its start-up work and not
  // in the middle of it.
  await expect(page.getByText('加载中')).toBeHidden();
  expect((await storedTokens(page)).token).toBeNull();
});
