import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { backFromSignIn, front, moveVia, settled, startPastGuide, takesTouches } from './helpers';

const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
const LIST = '/pages/index/lease/index';
const DETAILS = '/pages/index/lease/details';
/** Verified, 88 coins; a contact costs 10. */
const RICH = 1;
/** Verified, exactly 10 coins: as good as none. */
const EXACT = 21;

const windowOf = (page: Page, route: string) => page.locator(`.page-window[data-route="${route}"]`);
const cards = (page: Page) => windowOf(page, LIST).getByTestId('store-card');

/** Every /search/page request, by its page number. */
function searchPages(page: Page) {
  const seen: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/search/page') seen.push(Number(url.searchParams.get('current')));
  });
  return seen;
}

/** Numbers handed to the phone's dialler (a tel: address). */
function dialled(page: Page) {
  const numbers: string[] = [];
  page.on('request', (r) => r.url().startsWith('tel:') && numbers.push(r.url().slice(4)));
  return numbers;
}

async function signedIn(api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  return { token: accessToken, refreshToken, addressInfo: QINGDAO };
}

async function scrollToBottom(page: Page) {
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** From the home tab's category strip to the excavators. */
async function openExcavators(page: Page) {
  const home = windowOf(page, '/pages/index/index');
  await home.locator('.scroll-menu').getByRole('button', { name: '挖掘机' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/index\?id=101&type=1&index=0$/);
  await expect(cards(page)).toHaveCount(10);
}

test('from a category on the home tab to the list, paged to the third page and no further', async ({
  page,
}) => {
  const pages = searchPages(page);
  await startPastGuide(page, { addressInfo: QINGDAO });
  await openExcavators(page);
  const list = windowOf(page, LIST);
  await expect(list.getByRole('heading', { name: '机械租赁' })).toBeVisible();
  await expect(list.getByTestId('city')).toHaveText('青岛市');
  await expect(list.locator('.scroll-nav [aria-pressed="true"]')).toHaveText('挖掘机');
  // Nearest first, each with its distance and rating.
  await expect(cards(page).first()).toContainText(/距离：\d+(\.\d+)?(M|\.\d\dKM)/);
  await expect(cards(page).first().locator('.star-rating__star')).toHaveCount(5);

  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(25);
  await scrollToBottom(page);
  await page.waitForTimeout(300);
  expect(pages).toEqual([1, 2, 3]);
  await expect(cards(page)).toHaveCount(25);
  // The city and search row stays at the top while the list scrolls beneath it.
  const body = (await list.locator('.page-body').boundingBox())!;
  const bar = (await list.getByTestId('city').boundingBox())!;
  expect(bar.y).toBeGreaterThanOrEqual(body.y);
  expect(bar.y).toBeLessThan(body.y + 60);
});

test("a card's details, its parameters, and back to the list as it was", async ({ page }) => {
  const pages = searchPages(page);
  await startPastGuide(page, { addressInfo: QINGDAO });
  await openExcavators(page);
  const first = cards(page).first();
  const name = (await first.locator('h3').textContent())!.trim();
  await first.click();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/details\?type=1&id=\d+&name=/);
  const details = windowOf(page, DETAILS);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(details.getByText('品牌型号：')).toBeVisible();
  // The contact person shows masked only.
  await expect(details.getByTestId('contact-name')).toHaveText(/^.工$/);

  await details.getByRole('button', { name: '点击查看更多参数' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/parameter$/);
  await expect(front(page).getByText('整机工作重量(kg)')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/lease\/details/);
  await page.goBack();
  await expect(page).toHaveURL(/lease\/index/);
  await expect(cards(page)).toHaveCount(10);
  expect(pages).toEqual([1]);
});

test('a verified user with enough coins reveals a number for 10 coins and the dialler gets it', async ({
  page,
  api,
}) => {
  const numbers = dialled(page);
  await startPastGuide(page, await signedIn(api, RICH));
  await moveVia(page, '打开', `${DETAILS}?type=1&id=1&name=${encodeURIComponent('挖掘机：三一-SY75C')}`);
  const details = windowOf(page, DETAILS);
  await expect(details.getByText('品牌型号：三一-SY75C')).toBeVisible();
  await details.getByRole('button', { name: '立即联系' }).click();
  const popup = page.locator('.contact-popup__box');
  await expect(popup).toContainText('联系对方需消耗10个Vanto币');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  await expect.poll(() => numbers).toEqual(['13905320001']);
  const state = await api.getState<{ users: { id: number; coin: number }[] }>();
  expect(state.users.find((u) => u.id === RICH)!.coin).toBe(78);
});

test('a user with exactly the cost in coins is told "您的Vanto币不足" and led to the coin page', async ({
  page,
  api,
}) => {
  const numbers = dialled(page);
  await startPastGuide(page, await signedIn(api, EXACT));
  await openExcavators(page);
  await cards(page).first().getByRole('button', { name: '立即联系' }).click();
  const popup = page.locator('.contact-popup__box');
  await expect(popup).toContainText('您的Vanto币不足');
  await expect(popup).toContainText('请充值后操作');
  await popup.getByRole('button', { name: '去充值' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/coin$/);
  expect(numbers).toEqual([]);
});

test.describe('marker popup', () => {
  const crane = {
    machId: 1,
    machName: '起重机：徐工-XCT25L5',
    bsCatId: 101,
    categoryName: '挖掘机',
    imgs: '/static/vehicle_type/crane.png',
    star: 3.6,
    price: 300,
    brandName: '徐工',
    modelName: 'XCT25L5',
    brief: '',
    contacter: '高立军',
    addr: '山东省青岛市市南区香港中路8号',
    lat: Number(QINGDAO.lat),
    lng: Number(QINGDAO.lng),
    cityId: '3702',
  };

  /** One crane right at the map's centre, tapped on the home map. */
  async function tapCrane(page: Page, api: ApiControl) {
    await api.setState({ providers: { machinery: [crane] } });
    await startPastGuide(page, { addressInfo: QINGDAO });
    const map = windowOf(page, '/pages/index/index').locator('.map-view');
    await expect.poll(() => map.getAttribute('data-marker-count').then(Number)).toBe(1);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await settled(page);
    const box = (await map.boundingBox())!;
    // The picture stands on its point: tap a little above the centre.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 8);
    await expect(page).toHaveURL(/#\/pages\/index\/popup\/marker\?type=1&id=1$/);
    const card = page.getByTestId('marker-card');
    await expect(card).toContainText('起重机：徐工-XCT25L5');
    return card;
  }

  test('a marker tap opens its card; the card opens the details in its place, so back returns to the map', async ({
    page,
    api,
  }) => {
    const card = await tapCrane(page, api);
    await expect(card).toContainText('品牌型号：徐工-XCT25L5');
    await expect(card).toContainText('服务价格：300元/小时');
    await expect(card).toContainText('简介：该用户未填写');
    await expect(card.locator('.star-rating__star--filled')).toHaveCount(4);
    await settled(page);
    await card.getByRole('heading', { name: '起重机：徐工-XCT25L5' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/lease\/details\?type=1&id=1&name=/);
    await expect(windowOf(page, DETAILS).getByTestId('contact-name')).toHaveText('高工');
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('a tap beside the card goes back to the map; signed out, "给他发单" opens the sign-in page on top', async ({
    page,
    api,
  }) => {
    const card = await tapCrane(page, api);
    await settled(page);
    await card.getByRole('button', { name: '给他发单' }).click();
    await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);
    await backFromSignIn(page);
    await expect(page).toHaveURL(/popup\/marker/);
    await takesTouches(page);
    await page.mouse.click(20, 120);
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });
});
