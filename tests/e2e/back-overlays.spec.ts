import type { Locator, Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import {
  CERT_NEW_USER,
  front,
  moveVia,
  openCertificationList,
  phoneBack,
  pressBack,
  settled,
  startPastGuide,
  tabItem,
} from './helpers';

async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await settled(page);
}

/** Holds back the code chunk that holds `marker` until the returned function lets it come. */
async function holdCode(page: Page, marker: string) {
  let arrive!: () => void;
  const came = new Promise<void>((r) => (arrive = r));
  await page.route('**/assets/*.js', async (route) => {
    try {
      const res = await route.fetch();
      const body = await res.text();
      if (body.includes(marker)) await came;
      await route.fulfill({ response: res, body });
    } catch {
      // The test has ended, and its page with it.
    }
  });
  return arrive;
}

/** A camera that films a blank card. */
const blankCamera = (page: Page) =>
  page.addInitScript(() => {
    const card = document.createElement('canvas');
    card.width = card.height = 64;
    navigator.mediaDevices.getUserMedia = async () => card.captureStream();
  });

/**
 * `open` shows `overlay` over the page `route`; the phone's back key, and then the browser's back, each close
 * it and only it: the page stays in front with its address, and `closed` checks what the close answered.
 */
async function backClosesOnlyIt(
  page: Page,
  route: string,
  overlay: Locator,
  open: () => Promise<void>,
  closed: () => Promise<void> = async () => {},
) {
  const onPage = async () => {
    await expect(front(page)).toHaveAttribute('data-route', route);
    await expect(page).toHaveURL(new RegExp(`#${route}(\\?|$)`));
  };
  await open();
  await expect(overlay).toBeVisible();
  expect(await phoneBack(page)).toBe('refused');
  await expect(overlay).toHaveCount(0);
  await onPage();
  await closed();

  await settled(page);
  await open();
  await expect(overlay).toBeVisible();
  await pressBack(page);
  await expect(overlay).toHaveCount(0);
  await onPage();
  await closed();
}

test("a map app's sheet: back comes back from the map app, on the details page", async ({ page }) => {
  const details = '/pages/index/lease/details';
  await startPastGuide(page);
  await moveVia(page, '打开', `${details}?type=1&id=1&name=${encodeURIComponent('挖掘机：三一-SY75C')}`);
  await settled(page);
  await front(page).getByText('导航').click();
  const choices = page.locator('.modal-nav__box');
  await backClosesOnlyIt(
    page,
    details,
    page.getByRole('dialog', { name: '模拟：打开高德地图' }),
    () => choices.getByRole('button', { name: '高德地图' }).click(),
    // Come back from the map app: it was opened, so no "请下载安装" and the choices stay up.
    async () => {
      await expect(choices).toBeVisible();
      await expect(page.getByText(/请下载安装/)).toHaveCount(0);
    },
  );
});

test('a payment sheet: back cancels the payment, on the pay page', async ({ page, api }) => {
  const charge = '/pages/mine/myEquity/charge';
  await signedIn(page, api, 3);
  await moveVia(page, '打开', `${charge}?id=1&price=6.00`);
  await settled(page);
  await front(page).getByRole('radio', { name: '支付宝支付' }).click();
  await backClosesOnlyIt(
    page,
    charge,
    page.getByRole('dialog', { name: '模拟：支付宝支付' }),
    () => front(page).getByRole('button', { name: '立即支付' }).click(),
    async () => {
      await expect(page.getByText('支付已取消')).toBeVisible();
      await expect(page.getByText('支付已取消')).toBeHidden();
    },
  );
});

/** The administrator's centre, where the scanner is, opened by user 3, an administrator. */
const centre = '/pages/mine/otherServe/managerCenter/index';
async function openCentre(page: Page, api: ApiControl) {
  await signedIn(page, api, 3);
  await tabItem(page, '我的').click();
  await front(page)
    .getByRole('button', { name: /管理员中心/ })
    .click();
  await expect(front(page)).toHaveAttribute('data-route', centre);
  await settled(page);
}

test("the camera scanner: back closes it, on the administrator's centre", async ({ page, api }) => {
  await blankCamera(page);
  await openCentre(page, api);
  await backClosesOnlyIt(page, centre, page.getByRole('dialog', { name: '扫一扫' }), () =>
    front(page).getByRole('button', { name: '扫一扫', exact: true }).click(),
  );
});

test("the first picture preview: a back while the viewer's code comes cancels it", async ({ page, api }) => {
  const arrive = await holdCode(page, 'startPosition');
  await signedIn(page, api, 1);
  await tabItem(page, '工友畅谈').click();
  await front(page)
    .getByTestId('forum-card')
    .filter({ hasText: '新买的二手挖机' })
    .locator('.forum-card__text')
    .click();
  const pictures = front(page).getByTestId('post-picture');
  await expect(pictures).toHaveCount(4);
  await settled(page);
  const viewer = page.locator('.van-image-preview');

  await pictures.nth(1).click();
  expect(await phoneBack(page)).toBe('refused');
  await expect(front(page)).toHaveAttribute('data-route', '/pages/forum/details');
  await pictures.nth(2).click();
  await pressBack(page);
  arrive();
  await page.waitForTimeout(500);
  await expect(viewer).toHaveCount(0);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/forum/details');

  // Its code here, the viewer opens on a tap, and back closes it and only it.
  await pictures.nth(1).click();
  await expect(viewer).toBeVisible();
  expect(await phoneBack(page)).toBe('refused');
  await expect(viewer).toBeHidden();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/forum/details');
});

test("the first scan: a back while the scanner's code comes cancels it", async ({ page, api }) => {
  await blankCamera(page);
  const arrive = await holdCode(page, 'qr-scanner');
  await openCentre(page, api);
  await front(page).getByRole('button', { name: '扫一扫', exact: true }).click();
  expect(await phoneBack(page)).toBe('refused');
  arrive();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0);
  await expect(front(page)).toHaveAttribute('data-route', centre);
  await expect(page.getByText('未识别到二维码')).toHaveCount(0);
});

test('the first place picker: a back while its code comes cancels it', async ({ page, api }) => {
  const arrive = await holdCode(page, '地图选点加载失败');
  await openCertificationList(page, api, '商家认证', CERT_NEW_USER);
  await settled(page);
  await front(page).getByRole('button', { name: '添加商家' }).click();
  const form = '/pages/mine/authentication/business/index';
  // Every chunk passes through the test's hold: under load the form's own takes a while.
  await expect(front(page)).toHaveAttribute('data-route', form, { timeout: 15_000 });
  await settled(page);
  await front(page).getByPlaceholder('请选择店铺位置').click();
  await pressBack(page);
  arrive();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: '选择位置' })).toHaveCount(0);
  await expect(front(page)).toHaveAttribute('data-route', form);

  // Its code here, the picker opens on a tap.
  await front(page).getByPlaceholder('请选择店铺位置').click();
  await expect(page.getByRole('dialog', { name: '选择位置' })).toBeVisible();
});
