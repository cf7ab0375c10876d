/*
 * Follows training activities from sign-up through payment to check-in by QR code, with a
 * participant and an administrator. Helpers such as openTraining and openCentre start from the
 * home tab and end in onPage, which waits until the expected route is in front. payWith expects
 * the payment page and leaves the outcome to its caller. For a check-in, codePicture draws the
 * code as an image file and scan feeds that file to the app's file chooser.
 */
import type { Page, TestInfo } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { toBuffer } from 'qrcode';
import { expect, test, type ApiControl } from './fixtures';
import { front, pullDown, settled, startPastGuide, tabItem } from './helpers';

/**
 * These routes are compared with the data-route of the front window, which carries no query.
 */
const HOME = '/pages/indexNavBar/technicalTraining/index';
const DETAIL = '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail';
const PAYMENT = '/pages/indexNavBar/technicalTraining/activeTrain/payment';
const SUCCESS = '/pages/indexNavBar/technicalTraining/activeTrain/registerSuccess';
const MINE_LIST = '/pages/mine/activityOrder/index';
const CENTRE = '/pages/mine/otherServe/managerCenter/index';
const USER = 1;
const ADMIN = 3;
const OFFLINE_FREE = '挖掘机安全操作线下实训班';
const ONLINE_PAID = '混凝土泵送工艺线上研修';

/**
 * The tokens come from the server's control interface, so the sign-in pages are not involved. It
 * ends with the app started on the home tab.
 */
async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

/**
 * Used after a move between pages, so that the next step does not act on the page being left.
 */
const onPage = async (page: Page, route: string) => {
  await expect(front(page)).toHaveAttribute('data-route', route);
  await settled(page);
};
/**
 * Searches the front window only, and by the exact name: 链接 must not also match 复制链接.
 */
const tap = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true }).click();

/** From the home tab's tile to the activity list. */
async function openTraining(page: Page) {
  await front(page)
    .getByRole('button', { name: /技术培训/ })
    .click();
  await onPage(page, HOME);
  await expect(front(page).getByRole('tab', { name: '活动培训' })).toHaveAttribute('aria-selected', 'true');
  await expect(front(page).locator('.train-row').first()).toBeVisible();
}

/** From the home tab: the mine tab's "查看更多" of the activities. */
async function openMyActivities(page: Page) {
  await tabItem(page, '我的').click();
  await front(page)
    .getByRole('button', { name: /查看更多/ })
    .click();
  await onPage(page, MINE_LIST);
}

/** A picture of the QR code of `code`, as a phone camera would see it printed. */
async function codePicture(testInfo: TestInfo, code: string): Promise<string> {
  // A code may hold characters that would break a file name: 'LN2027/0101?A' gives
  // 'code-LN2027%2F0101%3FA.png', where a bare slash would point into a folder.
  const picture = testInfo.outputPath(`code-${encodeURIComponent(code)}.png`);
  await writeFile(picture, await toBuffer(code));
  return picture;
}

/** From the home tab: the mine tab's "管理员中心". */
async function openCentre(page: Page) {
  await tabItem(page, '我的').click();
  await front(page)
    .getByRole('button', { name: /管理员中心/ })
    .click();
  await onPage(page, CENTRE);
}

/** No camera here: the scanner asks for a picture of the code. */
async function scan(page: Page, picture: string) {
  // The wait for the chooser must begin before the tap that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, '扫一扫');
  await (await chooser).setFiles(picture);
}

async function payWith(page: Page, way: '支付宝支付' | '微信支付', outcome: '模拟成功' | '模拟取消') {
  await onPage(page, PAYMENT);
  await front(page).getByRole('radio', { name: way }).click();
  await tap(page, '立即支付');
  // The sheet is named after the chosen way, for example 模拟：微信支付, so finding it also proves that
  // the right payment was started.
  const sheet = page.getByRole('dialog', { name: `模拟：${way}` });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: outcome }).click();
}

test('a new participant filters, signs up for a free offline activity and pays; the administrator checks the code in once', async ({
  page,
  api,
}, testInfo) => {
  await signedIn(page, api, USER);
  await openTraining(page);
  const list = front(page);
  await list.getByRole('button', { name: '活动方式' }).click();
  await list.getByRole('button', { name: '线下活动' }).click();
  await list.getByRole('button', { name: '是否收费' }).click();
  // 否 is also part of 是否收费, the name of the filter button itself, so the match has to be exact.
  await list.getByRole('button', { name: '否', exact: true }).click();
  await list.getByRole('button', { name: '确认' }).click();
  await expect(list.locator('.train-row').first()).toContainText(OFFLINE_FREE);
  // That row may lead the unfiltered list too: wait for the filtered answer, not only for the row.
  await expect
    .poll(async () => [...new Set(await list.locator('.train-row__kind').allTextContents())])
    .toEqual(['线下活动']);
  // The prices are read once, without retries, so this must come after the wait for the filtered
  // rows.
  for (const price of await list.locator('.train-row__price').allTextContents()) expect(price).toBe('¥0');
  await expect(list.getByText('已经到底了')).toBeVisible();
  await page.screenshot({ path: 'test-results/training-list.png' });

  await list.locator('.train-row', { hasText: OFFLINE_FREE }).click();
  await onPage(page, DETAIL);
  const detail = front(page);
  await expect(detail.getByRole('heading', { name: OFFLINE_FREE })).toBeVisible();
  await expect(detail.getByText('携带身份证原件到场。')).toBeVisible();
  // The seeded script of the description stays inert.
  await expect(detail.locator('.rich-text [onerror], .rich-text [onclick], .rich-text script')).toHaveCount(
    0,
  );
  // The tap would set off a handler left in the description; the line below looks for its trace.
  await detail.getByText('携带身份证原件到场。').click();
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.screenshot({ path: 'test-results/training-detail.png' });

  await tap(page, '立即报名');
  await expect(front(page).getByText('¥ 0')).toBeVisible();
  // A free activity goes through the payment page as well, with an amount of ¥ 0.
  await payWith(page, '微信支付', '模拟成功');
  await onPage(page, SUCCESS);
  await expect(front(page).getByText('报名成功，请前往个人中心我的活动进行查看')).toBeVisible();
  await page.screenshot({ path: 'test-results/training-success.png' });
  // The back key passes the details and lands on the list.
  await page.goBack();
  await onPage(page, HOME);

  // Paid: my activities list it as signed up, and its details show the check-in code.
  await page.goBack();
  await onPage(page, '/pages/index/index');
  await openMyActivities(page);
  await front(page).getByRole('tab', { name: '报名中' }).click();
  await front(page).locator('.train-row', { hasText: OFFLINE_FREE }).click();
  await onPage(page, DETAIL);
  await expect(front(page).getByText('已报名')).toBeVisible();
  // A paid sign-up must offer no second payment.
  await expect(front(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  await tap(page, '核销码');
  await expect(page.getByRole('img', { name: '核销码' })).toBeVisible();
  await expect(page.getByText('管理员扫码核销')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/training-code.png' });

  // The administrator of the activity scans that code on another phone.
  const { training } = await api.getState<{
    training: { signUps: { activityId: number; userId: number; signUpNum: string }[] };
  }>();
  // The QR code holds the signUpNum of the record just created for this user and activity 101. If
  // the sign-up had not been stored, there would be no record here and the test would stop.
  const code = training.signUps.find((x) => x.userId === USER && x.activityId === 101)!.signUpNum;
  const admin = await api.signIn(ADMIN);
  // The same browser now plays the administrator's phone. Both tokens are replaced and the cached
  // user is removed before the app is loaded again; otherwise the participant's data would still
  // be there at the start.
  await page.evaluate((t) => {
    localStorage.setItem('token', JSON.stringify(t.accessToken));
    localStorage.setItem('refreshToken', JSON.stringify(t.refreshToken));
    localStorage.removeItem('userInfo');
  }, admin);
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await openCentre(page);
  const centre = front(page);
  await expect(centre.getByText(OFFLINE_FREE)).toBeVisible();
  // An array compares the count and the order as well as the texts, so these three are all who
  // were checked in before the scan.
  await expect(centre.locator('.manager-center__linker')).toHaveText(['李师傅', '赵德明', '孙丽']);
  await page.screenshot({ path: 'test-results/training-centre.png' });
  const picture = await codePicture(testInfo, code);
  await scan(page, picture);
  await expect(page.getByText('核销成功')).toBeVisible();
  // The list is refreshed by hand to fetch the fourth name, which joins at the end.
  await pullDown(page);
  await expect(centre.locator('.manager-center__linker')).toHaveText(['李师傅', '赵德明', '孙丽', '王建国']);
  // The first message has to be gone before the next scan, so that the two results cannot be
  // confused.
  await expect(page.getByText('核销成功')).toBeHidden();
  // The same picture again: a code is good for one check-in, and the second attempt must fail.
  await scan(page, picture);
  await expect(page.getByText('核销失败')).toBeVisible();
});

test('a cancelled payment leaves the sign-up awaiting payment; "去支付" pays it and the link is copied', async ({
  page,
  api,
  context,
}) => {
  // Reading the clipboard at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, api, USER);
  await openTraining(page);
  await front(page).locator('.train-row', { hasText: ONLINE_PAID }).click();
  await onPage(page, DETAIL);
  await tap(page, '立即报名');
  await payWith(page, '支付宝支付', '模拟取消');
  await expect(page.getByText('支付已取消')).toBeVisible();
  // Cancelling keeps the user on the payment page, with the sign-up already stored as unpaid.
  await expect(front(page)).toHaveAttribute('data-route', PAYMENT);

  // Backs out one page at a time, details, list, home tab, and waits for each route, so that no
  // step back is sent while the previous one is still under way.
  for (const route of [DETAIL, HOME, '/pages/index/index']) {
    await page.goBack();
    await onPage(page, route);
  }
  await openMyActivities(page);
  await front(page).getByRole('tab', { name: '待付款' }).click();
  await expect(front(page).locator('.train-row')).toHaveCount(1);
  await front(page).locator('.train-row', { hasText: ONLINE_PAID }).click();
  await onPage(page, DETAIL);
  await tap(page, '去支付');
  // The second payment starts from the stored sign-up and must still show the full price.
  await expect(front(page).getByText('¥ 128.00')).toBeVisible();
  await payWith(page, '支付宝支付', '模拟成功');
  await onPage(page, SUCCESS);
  await tap(page, '前往查看报名');
  await onPage(page, MINE_LIST);
  await front(page).getByRole('tab', { name: '报名中' }).click();
  await front(page).locator('.train-row', { hasText: ONLINE_PAID }).click();
  await onPage(page, DETAIL);
  await expect(front(page).getByText('已报名')).toBeVisible();
  await tap(page, '链接');
  await expect(page.getByText('https://live.example.com/room/108')).toBeVisible();
  await page.getByRole('button', { name: '复制链接' }).click();
  // Copying also closes the dialog, so the clipboard is read only after that.
  await expect(page.getByText('请点击下方复制按钮复制链接')).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://live.example.com/room/108');
});

test('a code holding "/" and "?" is checked in whole', async ({ page, api }, testInfo) => {
  // Put into an address unencoded, the slash would split the path and the question mark would
  // begin a query, so the server would receive only part of the code.
  const code = 'LN2027/0101?A';
  const { training } = await api.getState<{ training: { signUps: Record<string, unknown>[] } }>();
  // The stored sign-ups are spread in first and the new one is added behind them, so the list that
  // is set still contains them.
  await api.setState({
    training: {
      signUps: [
        ...training.signUps,
        {
          signUpId: 5099,
          activityId: 101,
          userId: USER,
          signUpNum: code,
          status: 2,
          createTime: '2027-01-01 08:00:00',
          cost: '0',
        },
      ],
    },
  });
  await signedIn(page, api, ADMIN);
  await openCentre(page);
  await scan(page, await codePicture(testInfo, code));
  await expect(page.getByText('核销成功')).toBeVisible();
});

test('a picture holding no QR code says 未识别到二维码 and checks no one in', async ({ page, api }) => {
  // The listener is in place before the app starts, so a check-in request sent at any point of the
  // test is recorded.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/lnActAdmin/signIn/')) checks.push(r.url());
  });
  await signedIn(page, api, ADMIN);
  await openCentre(page);
  await scan(page, 'tests/e2e/files/blank.png');
  await expect(page.getByText('未识别到二维码')).toBeVisible();
  // Judged only after the message has appeared; earlier, an empty list could just mean that the
  // picture was still being read.
  expect(checks).toEqual([]);
});
