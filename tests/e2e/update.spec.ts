import type { Page } from '@playwright/test';
import { test, expect, OFFERED_VERSION, type ApiControl } from './fixtures';
import { front, moveVia, startPastGuide, takesTouches } from './helpers';
import { API_PORT } from '../../playwright.config';

interface VersionRecord {
  version: string;
  url: string;
  forceUpdate: unknown;
  content: string;
}

/**
 * No page that runs the update check is built yet, so the test opens the update page the way the check does:
 * the stand-in's version record made into the page's `updata_info`.
 */
async function openUpdatePage(page: Page, api: ApiControl) {
  await api.setState({ appVersion: { version: OFFERED_VERSION } });
  const { appVersion: v } = await api.getState<{ appVersion: VersionRecord }>();
  const info = {
    version: v.version,
    now_url: new URL(v.url, `http://127.0.0.1:${API_PORT}`).href,
    silent: 0,
    force: v.forceUpdate,
    net_check: 1,
    note: v.content,
  };
  await moveVia(
    page,
    '打开',
    `/pages/group/app-update?updata_info=${encodeURIComponent(JSON.stringify(info))}`,
  );
  await expect(page.getByText('Corvanto 1.2.0 更新内容')).toBeVisible();
}

const card = (page: Page) => page.locator('.app-update__card');
const sheet = (page: Page, what: string) => page.getByRole('dialog', { name: `模拟：${what}` });

/** Answers the simulated network question. */
async function network(page: Page, choice: 'WIFI' | '4G') {
  await sheet(page, '网络类型').getByLabel('网络类型').selectOption(choice);
  await sheet(page, '网络类型').getByRole('button', { name: '模拟成功' }).click();
}

test('an offered update is downloaded, verified, installed and ends on the restart dialog', async ({
  page,
  api,
}) => {
  await startPastGuide(page);
  await openUpdatePage(page, api);
  // The note keeps its "&", "#" and "=" through the route.
  await expect(card(page)).toContainText('Q&A #1，回复=24小时内');
  await expect(card(page)).toContainText('建议在WIFI环境下进行下载');
  await expect(card(page).locator('img')).toHaveJSProperty('naturalWidth', 1200);

  await card(page).getByRole('button', { name: '点击下载' }).click();
  await network(page, '4G');
  await expect(page.getByText('当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？')).toBeVisible();
  await page.locator('.popup-modal').getByRole('button', { name: '确定' }).click();

  // The stand-in's package is 1.5 MB; the install sheet appears once it has been checked.
  await expect(sheet(page, '安装应用')).toContainText('已通过校验');
  await expect(card(page).getByTestId('downloaded')).toHaveText('1.50M');
  await expect(card(page).getByTestId('total')).toHaveText('1.50M');
  await expect(card(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100.00');
  // The phone's installer sheet takes taps above the modal loading indicator ("安装更新文件..." is up).
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(1);
  await sheet(page, '安装应用').getByRole('button', { name: '模拟成功' }).click();

  await expect(page.getByText('更新完成,请重启APP！')).toBeVisible();
  await expect(page.locator('.popup-modal').getByRole('button')).toHaveText(['确定']);
  // A tap on the dimmed background leaves the restart dialog up: it is the only way on.
  await takesTouches(page);
  await page.mouse.click(20, 20);
  await page.waitForTimeout(400);
  await expect(page.getByText('更新完成,请重启APP！')).toBeVisible();
  await page.locator('.popup-modal').getByRole('button', { name: '确定' }).click();
  // The restart starts the app again from its entry page.
  await expect(page).toHaveURL(/#\/pages\/index\/(guide\/)?index$/);
  await expect(card(page)).toHaveCount(0);
});

test('a forced update stays up against a tap outside and the back key', async ({ page, api }) => {
  await api.setState({ appVersion: { forceUpdate: 1 } });
  await startPastGuide(page);
  await openUpdatePage(page, api);
  await takesTouches(page);
  await page.mouse.click(10, 10);
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(card(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/group\/app-update\?/);
});

test('a package that fails verification is not installed: the alert says why', async ({ page, api }) => {
  await api.setState({ appVersion: { url: '/__files/corvanto-1.2.0-damaged.apk' } });
  await startPastGuide(page);
  await openUpdatePage(page, api);
  await card(page).getByRole('button', { name: '点击下载' }).click();
  await network(page, 'WIFI');
  await expect(page.getByText('安装更新文件失败[1001]：安装包校验失败：文件已损坏或被篡改')).toBeVisible();
  await expect(sheet(page, '安装应用')).toHaveCount(0);
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-dialog')).toBeHidden();

  // Not forced: a tap outside the card leaves, back to the page beneath.
  await takesTouches(page);
  await page.mouse.click(10, 10);
  await expect(card(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('an agreement shows its text sanitised: nothing in it runs, and a web link opens outside', async ({
  page,
}) => {
  await startPastGuide(page);
  await page
    .context()
    .route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>平台规则</p>' }),
    );
  await moveVia(page, '打开', '/pages/mine/setUp/richText?type=1');
  const body = front(page).locator('.rich-text');
  await expect(body).toContainText('欢迎您使用Corvanto平台服务');
  await expect(front(page).locator('.nav-bar__title')).toHaveText('用户协议');
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  await expect(body.getByText('平台规则', { exact: true })).not.toHaveAttribute('href');
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();

  const popup = page.waitForEvent('popup');
  await body.getByText('平台规则网页版').click();
  expect((await popup).url()).toBe('https://www.example.com/corvanto/rules');
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/richText\?type=1$/);
});

test('a reload while the card is up starts afresh: the card closes, and the history is that of a fresh launch', async ({
  page,
  api,
}) => {
  await api.setState({ appVersion: { version: OFFERED_VERSION } });
  // The home tab's own check brings the card at every start.
  await startPastGuide(page);
  await expect(card(page)).toBeVisible();
  const fresh = await page.evaluate(() => history.length);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(card(page)).toBeVisible();
  }
  expect(await page.evaluate(() => history.length)).toBe(fresh);
  await takesTouches(page);
  await page.mouse.click(10, 10);
  await expect(card(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The back key on the home tab leaves the app at once, as after a fresh launch.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
