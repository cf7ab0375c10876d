/*
 * Browser tests of the page framework itself: the entry page, the page stack, tab switches,
 * titles, overlay pages and the pull-down. Pages are changed mainly with moveVia, which uses the
 * path field of the page in front if it has one and the navigation hook otherwise. Results are
 * read from the URL hash, from the page windows in the document and from the title bar. The page
 * in front decides what moveVia does, so the order of moves within a test matters.
 */
import { test, expect } from './fixtures';
import { front, moveVia, pullDown, startPastGuide, tabItem } from './helpers';

/**
 * Resolved again at every check, so it reads the bar of the page then in front and not that of a
 * page beneath.
 */
const title = (page: import('@playwright/test').Page) => front(page).locator('.nav-bar__title');

test('the app starts on its entry page, and a reload starts it there again', async ({ page }) => {
  // Nothing has stored showGuide here, so the entry page is the guide, and the inner page named in
  // the address is not opened.
  await page.goto('/#/pages/mine/setUp/index');
  await expect(page).toHaveURL(/#\/pages\/index\/guide\/index$/);
  await page.reload();
  await expect(page).toHaveURL(/#\/pages\/index\/guide\/index$/);
});

test('open, replace, relaunch and the back key move through the page stack', async ({ page }) => {
  await startPastGuide(page);
  // The escaped value decodes to 首页: the URL keeps the escapes while the page receives the decoded
  // text.
  await moveVia(page, '打开', '/pages/test/titled?from=%E9%A6%96%E9%A1%B5');
  await expect(title(page)).toHaveText('测试页');
  await expect(page).toHaveURL(/#\/pages\/test\/titled\?from=%E9%A6%96%E9%A1%B5$/);
  await expect(front(page).getByTestId('query')).toHaveText('{"from":"首页"}');

  // Replacing takes the titled page off the stack, so a single back lands on the home tab.
  await moveVia(page, '替换', '/pages/test/pullDown');
  await expect(title(page)).toHaveText('下拉测试');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await moveVia(page, '打开', '/pages/mine/setUp/logOff');
  await front(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  // Relaunching drops the whole stack, which is why just one page window is left afterwards.
  await moveVia(page, '重新启动', '/pages/test/untitled');
  await expect(title(page)).toHaveText('Corvanto');
  await expect(page.locator('.page-window')).toHaveCount(1);

  // A path outside the table fails and leaves the page in place.
  await moveVia(page, '打开', '/pages/nowhere/index');
  // moveVia does not throw when the hook rejects a move, so the failure has to be checked through
  // the message and the unchanged URL.
  await expect(page.getByText('页面不存在: /pages/nowhere/index')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/test\/untitled$/);
});

test('switching to the mine tab closes a page opened over the order hall', async ({ page }) => {
  await startPastGuide(page);
  await tabItem(page, '抢单').click();
  await expect(page).toHaveURL(/#\/pages\/grabOrders\/index$/);
  // The browser-test build's own page, whose placeholder offers the tab switch.
  await moveVia(page, '打开', '/pages/test/titled');
  await expect(title(page)).toHaveText('测试页');
  await front(page).getByRole('button', { name: '切换到我的' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
  await expect(page.locator('[data-route="/pages/test/titled"]')).toHaveCount(0);
  // The back key on a tab page leaves the app instead of returning to the closed page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('titles: own, the app name until the page sets one, or empty', async ({ page }) => {
  await startPastGuide(page);
  await moveVia(page, '打开', '/pages/test/untitled');
  await expect(title(page)).toHaveText('Corvanto');
  await moveVia(page, '替换', '/pages/indexNavBar/biddingInformation/subscription');
  await expect(title(page)).toHaveText('订阅设置');
  // Each round returns to the subscription page and waits for its title, so the next move starts
  // from the same place.
  for (const path of ['/pages/webview/webview', '/pages/indexNavBar/biddingInformation/search']) {
    await moveVia(page, '打开', path);
    await expect(page).toHaveURL(new RegExp(`#${path}$`));
    await expect(title(page)).toHaveText('');
    await expect(front(page).locator('.nav-bar')).toBeVisible();
    await page.goBack();
    await expect(title(page)).toHaveText('订阅设置');
  }
});

test('an overlay page shows the page beneath around its card', async ({ page }) => {
  await startPastGuide(page);
  await moveVia(page, '打开', '/pages/mine/setUp/index');
  // Opened over the settings page, so there is a page beneath that must stay visible.
  await moveVia(page, '打开', '/pages/index/popup/modal?type=1');
  await expect(page).toHaveURL(/popup\/modal\?type=1$/);
  await expect(page.locator('[data-route="/pages/index/popup/modal"]')).toBeVisible();
  await expect(page.locator('[data-route="/pages/mine/setUp/index"]')).toBeVisible();
  await expect(page.locator('[data-route="/pages/index/popup/modal"] .nav-bar')).toHaveCount(0);
});

test('a pull-down runs the handler of a page that has it, and does nothing elsewhere', async ({ page }) => {
  await startPastGuide(page);
  await moveVia(page, '打开', '/pages/test/pullDown');
  await expect(front(page).getByTestId('refreshes')).toHaveText('0');
  // The finger starts 20 px below the top of the body and moves 12 steps of 20 px, 240 px in all.
  await pullDown(page);
  await expect(front(page).getByTestId('refreshes')).toHaveText('1');

  await moveVia(page, '替换', '/pages/mine/setUp/index');
  await expect(title(page)).toHaveText('设置');
  await expect(front(page).locator('.van-pull-refresh')).toHaveCount(0);
  // The same drag as before, now on a page without the refresh wrapper, so no refresh head may
  // appear.
  await pullDown(page);
  await expect(front(page).locator('.van-pull-refresh__head')).toHaveCount(0);
});
