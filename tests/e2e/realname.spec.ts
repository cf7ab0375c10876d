import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, startPastGuide } from './helpers';

const UNVERIFIED = 2;
const VERIFIED = 1;

async function signedInAt(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

async function releaseEntry(page: Page, entry: string) {
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '发布', exact: true }).click();
  await front(page).getByTestId('release-sheet').getByRole('button', { name: entry }).click();
}

test('from the real-name dialog to "认证成功" and back; the next real-name check passes', async ({
  page,
  api,
}) => {
  await signedInAt(page, api, UNVERIFIED);
  await releaseEntry(page, '找机械');
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname$/);

  const form = front(page);
  await expect(form.getByText('注：实名认证仅对你的身份真实性验证，不做其他用途')).toBeVisible();
  // Data that does not verify is refused silently: the form stays as it was.
  await form.getByPlaceholder('请输入真实姓名').fill('李明');
  await form.getByPlaceholder('请输入身份证号码').fill('110105194912310021');
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/user/doAuth'));
  await form.getByRole('button', { name: '提交' }).click();
  expect(await (await refused).json()).toBe(false);
  await expect(form.getByRole('button', { name: '提交' })).toBeVisible();
  await expect(page.getByText('认证成功')).toHaveCount(0);

  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0);
  await expect(form.locator('input[disabled]').nth(1)).toHaveValue('110************02X');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 3000 });

  await releaseEntry(page, '找机械');
  await expect(page).toHaveURL(/#\/pages\/release\/index\?type=1$/);
});

test('an empty form shows the server message and keeps the form', async ({ page, api }) => {
  await signedInAt(page, api, UNVERIFIED);
  await moveVia(page, '打开', '/pages/mine/setUp/realname');
  await front(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入姓名和身份证号')).toBeVisible();
  await expect(front(page).getByRole('button', { name: '提交' })).toBeVisible();
});

test('a verified user sees the name and ID number masked, read-only', async ({ page, api }) => {
  await signedInAt(page, api, VERIFIED);
  await moveVia(page, '打开', '/pages/mine/setUp/realname?isAuth=true');
  const fields = front(page).locator('input[disabled]');
  await expect(fields.nth(0)).toHaveValue('王*');
  await expect(fields.nth(1)).toHaveValue('370************716');
  await expect(front(page).getByRole('button', { name: '提交' })).toHaveCount(0);
});
