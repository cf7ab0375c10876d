/*
 * Follows the notice centre from the home tab's unread dot through the seven groups to the paged
 * list, and checks where notices and the back key lead. startSignedIn seeds the tokens and a city;
 * openCentreFromHome then needs an account with unread notices, since it waits for the dot before
 * tapping. Clearing changes that state, so the last test reopens the centre by hand instead of
 * using the helper again.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, settled, startPastGuide, tabItem } from './helpers';

/** 13800000001: notices in all seven categories, some unread. */
const WITH_NOTICES = 1;
const CENTRE = '/pages/index/notice/index';
const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };

async function startSignedIn(page: Page, api: ApiControl) {
  const { accessToken, refreshToken } = await api.signIn(WITH_NOTICES);
  await startPastGuide(page, { token: accessToken, refreshToken, addressInfo: QINGDAO });
}

/**
 * Looks in the home window by its route rather than in the front window, so the locator means the
 * same dot whichever page is on top.
 */
const homeDot = (page: Page) =>
  page.locator('.page-window[data-route="/pages/index/index"]').getByTestId('notice-dot');
const groups = (page: Page) => front(page).getByTestId('notice-group');
/**
 * The text may match anywhere in the group, its message line included, so a title has to be one
 * that no other group mentions.
 */
const group = (page: Page, title: string) => groups(page).filter({ hasText: title });
const noticeCards = (page: Page) => front(page).getByTestId('notice-card');

async function openCentreFromHome(page: Page) {
  await expect(homeDot(page)).toBeVisible();
  await front(page).getByRole('button', { name: '消息', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/notice\/index$/);
  await expect(groups(page)).toHaveCount(7);
}

test('the order notices page by page; "查看详情" opens my orders or switches to the order hall', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await openCentreFromHome(page);
  await expect(group(page, '订单通知').getByTestId('notice-badge')).toHaveText('5');
  // A group with nothing unread has no badge at all, rather than one that reads 0.
  await expect(group(page, '积分变化通知').getByTestId('notice-badge')).toHaveCount(0);
  await expect(group(page, '订单通知')).toContainText('Corvanto已更新多条项目订单信息，请及时查看！');
  await settled(page);
  await page.screenshot({ path: 'test-results/notice-centre.png' });

  await group(page, '订单通知').click();
  await expect(page).toHaveURL(/#\/pages\/index\/notice\/list\?type=14&msgType=1$/);
  await expect(noticeCards(page)).toHaveCount(10);
  // The 23 notices come in pages of ten: 10, then 20, then 23. Waiting for the count inside the
  // loop matters, because the next scroll goes to the height the list has by then.
  for (const count of [20, 23]) {
    await front(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(noticeCards(page)).toHaveCount(count);
  }
  await expect(noticeCards(page).first().getByRole('heading')).toHaveText('订单通知');
  await settled(page);
  await page.screenshot({ path: 'test-results/notice-list.png' });

  const boss = noticeCards(page).filter({ hasText: '有老板向你发了一个订单，赶快点击查看吧！' });
  // Counted with all 23 cards loaded, so the text is known to belong to a single notice.
  await expect(boss).toHaveCount(1);
  await boss.getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrder\/index\?type=1&menuIndex=1$/);

  await page.goBack();
  await expect(page).toHaveURL(/notice\/list/);
  // A click needs exactly one match, so this text has to occur in one card of the list too.
  await noticeCards(page)
    .filter({ hasText: 'Corvanto已更新多条项目订单信息，请及时查看！' })
    .getByRole('button', { name: '查看详情' })
    .click();
  await expect(page).toHaveURL(/#\/pages\/grabOrders\/index$/);
  // Checks the window in front as well as the address, since the order hall is a tab that is
  // switched to.
  await expect(front(page)).toHaveAttribute('data-route', '/pages/grabOrders/index');
});

test('leaving the centre lands on the home tab, also when it was opened over the mine tab', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await openCentreFromHome(page);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await tabItem(page, '我的').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
  // As a tapped push notification opens it.
  await moveVia(page, '打开', CENTRE);
  await expect(groups(page)).toHaveCount(7);
  // The mine tab was in front before the centre opened, yet going back has to end on the home tab.
  // The steps below repeat this with the page's own back button.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);

  await tabItem(page, '我的').click();
  await moveVia(page, '打开', CENTRE);
  await front(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('"清除消息": asked, cleared, badges and the home dot gone; then nothing is unread', async ({
  page,
  api,
}) => {
  await startSignedIn(page, api);
  await openCentreFromHome(page);
  // Without this check the count of 0 after clearing would prove nothing.
  await expect(front(page).getByTestId('notice-badge')).not.toHaveCount(0);
  await front(page).getByRole('button', { name: '清除消息' }).click();
  // Restricted to visible popups, so one left hidden in the document does not count.
  const dialog = page.locator('.popup-modal:visible');
  await expect(dialog).toContainText('确定清除所有未读吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('清除成功')).toBeVisible();
  await expect(front(page).getByTestId('notice-badge')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(homeDot(page)).toHaveCount(0);

  await front(page).getByRole('button', { name: '消息', exact: true }).click();
  await expect(groups(page)).toHaveCount(7);
  // Waits until the first toast is gone, so the next message is read on its own.
  await expect(page.getByText('清除成功')).toHaveCount(0);
  await front(page).getByRole('button', { name: '清除消息' }).click();
  await expect(page.getByText('暂无未读消息')).toBeVisible();
  // With nothing unread the tap is answered by the toast alone, with no question asked. The toast
  // is awaited first, so the tap has been handled when the popup is looked for.
  await expect(page.locator('.popup-modal:visible')).toHaveCount(0);
});
