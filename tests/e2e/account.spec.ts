import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { API_PORT } from '../../playwright.config';
import { agreementLinkKeys, front, settled, startPastGuide, tabItem, pressBack } from './helpers';

const LOGIN_URL = /#\/pages\/mine\/login\/index$/;
const MINE_URL = /#\/pages\/mine\/index$/;
const SETTINGS_URL = /#\/pages\/mine\/setUp\/index$/;
const PHONE = '13800000002';
const NAME = '李师傅泵车';

/** Signed in as 13800000002, on the mine tab (which caches the user record), then the settings page. */
async function openSettings(page: Page, api: ApiControl, storage: Record<string, unknown> = {}) {
  const { accessToken, refreshToken } = await api.signIn(2);
  await startPastGuide(page, { token: accessToken, refreshToken, ...storage });
  await tabItem(page, '我的').click();
  await expect(front(page).getByText(NAME)).toBeVisible();
  await front(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(SETTINGS_URL);
  await settled(page);
  return front(page);
}

const row = (page: Page, title: string) => front(page).getByRole('button', { name: new RegExp(`^${title}`) });
const popup = (page: Page) => page.locator('.set-up-popup');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

async function toSignInPage(page: Page) {
  await expect(page).toHaveURL(LOGIN_URL);
  const sheet = page.getByRole('dialog', { name: '模拟：本机号码一键登录' });
  await sheet.getByRole('button', { name: '模拟取消' }).click();
  await expect(sheet).toHaveCount(0);
  return front(page);
}

async function passwordSignIn(page: Page, password: string) {
  const login = front(page);
  await login.getByLabel('密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('password change: a wrong code keeps the popup; then only the new password signs in', async ({
  page,
  api,
}) => {
  await openSettings(page, api);
  await row(page, '修改密码').click();
  await expect(popup(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expect(popup(page).getByLabel('当前手机号')).toHaveValue(PHONE);
  await popup(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(popup(page).getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible();
  await popup(page).getByLabel('手机验证码').fill('000000x');
  await popup(page).getByLabel('新密码').fill('li-new-2027');
  await popup(page).getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(popup(page)).toBeVisible();

  await popup(page)
    .getByLabel('手机验证码')
    .fill(await api.smsCode(PHONE));
  await popup(page).getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page).toHaveURL(SETTINGS_URL);
  const login = await toSignInPage(page);
  expect(await stored(page, 'token')).toBeNull();

  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByLabel('手机号').fill(PHONE);
  await login.getByText('我已阅读并同意').click();
  await passwordSignIn(page, 'li123456');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await passwordSignIn(page, 'li-new-2027');
  await expect(page).toHaveURL(MINE_URL);
  await expect(front(page).getByText(NAME)).toBeVisible();
});

test('phone change: a bad number is refused; the account then signs in by the new phone', async ({
  page,
  api,
}) => {
  await openSettings(page, api);
  await row(page, '修改手机号').click();
  const form = popup(page);
  await form.getByLabel('新手机号').fill('12345678901');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('手机号码格式错误')).toBeVisible();
  await form.getByLabel('新手机号').fill('19912345678');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /^\d+s重新获取$/ })).toBeVisible();
  await form.getByLabel('手机验证码').fill(await api.smsCode('19912345678'));
  await form.getByRole('button', { name: '确认修改' }).click();
  const login = await toSignInPage(page);
  expect(await stored(page, 'token')).toBeNull();

  await login.getByLabel('手机号').fill('19912345678');
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  // The code page opens once the code is sent; asking the stand-in before that can find none yet.
  const codeField = front(page).getByLabel('短信验证码');
  await expect(codeField).toBeVisible();
  await codeField.pressSequentially(await api.smsCode('19912345678'));
  await expect(page).toHaveURL(MINE_URL);
  await expect(front(page).getByText(NAME)).toBeVisible();
  await expect(front(page).getByText('19912345678')).toBeVisible();
});

test('WeChat: bound in the simulated sheet, then signs in to the same account', async ({ page, api }) => {
  await openSettings(page, api);
  await expect(row(page, '绑定微信')).toContainText('未绑定');
  await row(page, '绑定微信').click();
  const wx = page.getByRole('dialog', { name: '模拟：微信授权登录' });
  await wx.getByLabel('微信账号').selectOption('陈小明');
  await wx.getByRole('button', { name: '模拟成功' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(row(page, '绑定微信')).toContainText('已绑定');
  await settled(page);
  await row(page, '绑定微信').click();
  await expect(page.getByText('您已绑定微信')).toBeVisible();

  await front(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(MINE_URL);
  await expect(front(page).getByText('立即登录')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();

  await front(page).getByText('立即登录').click();
  const login = await toSignInPage(page);
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '微信登录' }).click();
  await wx.getByLabel('微信账号').selectOption('陈小明');
  await wx.getByRole('button', { name: '模拟成功' }).click();
  await expect(page).toHaveURL(MINE_URL);
  await expect(front(page).getByText(NAME)).toBeVisible();
});

test('clearing the cache empties the app cache and keeps the stored keys', async ({ page, api }) => {
  await page.addInitScript(async () => {
    if (sessionStorage.getItem('__cached')) return;
    sessionStorage.setItem('__cached', '1');
    const cache = await caches.open('pictures');
    await cache.put('/cached/a.bin', new Response(new Uint8Array(1024)));
    await cache.put('/cached/b.bin', new Response(new Uint8Array(512)));
  });
  await openSettings(page, api, { historyList: ['泵车'] });
  await expect(row(page, '清理缓存')).toContainText('1.50KB');
  await row(page, '清理缓存').click();
  await expect(page.getByText('缓存清理完成')).toBeVisible();
  await expect(row(page, '清理缓存')).toContainText('0B');
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
  expect(await stored(page, 'historyList')).toEqual(['泵车']);
  expect(await stored(page, 'token')).not.toBeNull();
});

test('Enter and Space on 《注销协议》 open it and leave the box as it was', async ({ page, api }) => {
  await openSettings(page, api);
  await row(page, '注销账号').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/logOff$/);
  await settled(page);
  const line = front(page).getByRole('checkbox');
  await agreementLinkKeys(page, line, '《注销协议》', /#\/pages\/mine\/setUp\/richText\?type=3$/);
});

test('deleting the account: agree first, then it ends signed out on the home tab', async ({ page, api }) => {
  await openSettings(page, api);
  await row(page, '注销账号').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/logOff$/);
  await settled(page);
  const logOff = front(page);
  await logOff.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('请阅读并同意注销协议')).toBeVisible();
  await logOff.getByText('我已阅读并同意').click();
  await logOff.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('账号注销成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'userInfo')).toBeNull();
  expect(await stored(page, 'showGuide')).toBe(true);
  const users = (await api.getState<{ users: { id: number }[] }>()).users;
  expect(users.some((u) => u.id === 2)).toBe(false);
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('avatar: picked, uploaded and shown on the mine tab; refused files send nothing; a failed upload restores', async ({
  page,
  api,
}) => {
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/file/upload') && r.method() === 'POST') uploads.push(r.url());
  });
  await openSettings(page, api);
  await row(page, '个人信息').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/userInfo$/);
  await settled(page);
  const profile = front(page);
  const avatar = profile.getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', '/static/default-head.png');

  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: /^头像/ }).click();
    await (await chooser).setFiles(file);
  };

  await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
  await expect(page.getByText('请选择图片文件')).toBeVisible();
  await pick({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(11 * 1024 * 1024) });
  await expect(page.getByText('图片不能超过10MB')).toBeVisible();
  expect(uploads).toEqual([]);

  await pick({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const uploaded = new RegExp(`^http://127\\.0\\.0\\.1:${API_PORT}/upload/[0-9a-f]{24}\\.png$`);
  await expect(avatar).toHaveAttribute('src', uploaded);
  const src = await avatar.getAttribute('src');

  await api.fault({ path: '/api/v1/file/upload', kind: 'status', status: 500, text: '服务器繁忙', times: 1 });
  await settled(page);
  await pick({ name: 'other.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('头像上传失败，请重试')).toBeVisible();
  await expect(avatar).toHaveAttribute('src', src!);

  await pressBack(page);
  await page.goBack();
  await expect(page).toHaveURL(MINE_URL);
  await expect(front(page).getByTestId('user-card').locator(`img[src="${src}"]`)).toBeVisible();
});

test('avatar: a text file named fake.png is judged by its bytes, refused and never sent', async ({
  page,
  api,
}) => {
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/file/upload')) uploads.push(r.url());
  });
  await openSettings(page, api);
  await row(page, '个人信息').click();
  await settled(page);
  const profile = front(page);
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: /^头像/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('请选择图片文件')).toBeVisible();
  await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/static/default-head.png');
  expect(uploads).toEqual([]);
});
