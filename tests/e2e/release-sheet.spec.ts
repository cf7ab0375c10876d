import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { backFromSignIn, front } from './helpers';

const UNVERIFIED = 2;
const VERIFIED = 1;

/** Starts the app (signed in as `userId` when given) and goes to the mine tab, which carries the tab bar. */
async function startOnMineTab(page: Page, api: ApiControl, userId?: number) {
  const seed: Record<string, unknown> = { showGuide: true };
  if (userId !== undefined) {
    const tokens = await api.signIn(userId);
    Object.assign(seed, { token: tokens.accessToken, refreshToken: tokens.refreshToken });
  }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, seed);
  await page.goto('/');
  // Pages that are not built yet offer their own way to switch tabs; a built one shows the tab bar.
  const placeholderSwitch = front(page).getByRole('button', { name: '切换到我的' });
  const barItem = front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true });
  await expect(placeholderSwitch.or(barItem).first()).toBeVisible();
  await ((await placeholderSwitch.isVisible()) ? placeholderSwitch : barItem).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
}

const sheet = (page: Page) => front(page).getByTestId('release-sheet');

async function openSheet(page: Page) {
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '发布', exact: true }).click();
  await expect(sheet(page).getByText('让建筑世界，简单Vanto')).toBeVisible();
}

const dialogText = '您未实名认证请实名认证后重新操作';

test('signed out: an entry closes the sheet and opens the sign-in page without a check', async ({
  page,
  api,
}) => {
  await startOnMineTab(page, api);
  const checks: string[] = [];
  page.on('request', (r) => r.url().includes('/api/v1/user/checkAuth') && checks.push(r.url()));
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '找泵车' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);
  await backFromSignIn(page);
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
  await expect(sheet(page)).toHaveCount(0);
  expect(checks).toEqual([]);
});

test('without a real name: the dialog lies over the sheet; "稍后认证" returns to it, "去认证" opens the real-name page', async ({
  page,
  api,
}) => {
  await startOnMineTab(page, api, UNVERIFIED);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '找机械' }).click();
  await expect(page.getByText(dialogText)).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // A click only lands when nothing covers the button: the dialog is the top layer.
  await page.getByRole('button', { name: '稍后认证' }).click();
  await expect(page.getByText(dialogText)).toBeHidden();
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: '找机械' }).click();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
  await expect(sheet(page)).toHaveCount(0);
});

test('verified: "找工人" opens the demand form with type 2', async ({ page, api }) => {
  await startOnMineTab(page, api, VERIFIED);
  await openSheet(page);
  await sheet(page).getByRole('button', { name: '找工人' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/index\?type=2$/);
  // The demand form of a worker demand.
  await expect(front(page).locator('.nav-bar__title')).toHaveText('找工人');
});
