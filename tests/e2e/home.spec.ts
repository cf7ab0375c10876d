/*
 * Drives the home tab through its map, the kind and category menus, the city choice, the locate
 * button, marker taps, the version offer and the ticker. The map is judged from outside: the
 * number of markers comes from an attribute on the map element, and what was asked for comes from
 * the marker-list requests that a listener collects while the page runs. Tests that pass QINGDAO
 * to startPastGuide begin with a known city, while the first-launch test takes its position from
 * the browser and the refused one starts with nothing stored.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, OFFERED_VERSION } from './fixtures';
import { front, settled, startPastGuide } from './helpers';

const HOME = /#\/pages\/index\/index$/;
/**
 * The coordinates are strings here, and the queries are compared as strings too. The same point is
 * the default position that the refused-location test expects.
 */
const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
/**
 * The closing "\?" lets a list request match only when it carries a query.
 */
const MARKER_LISTS = /\/(mach\/machinery\/list|worker\/list|em\/equipment\/list|shop\/list\/all)\?/;

/** Where the phone is, as the browser reports it (WGS-84), inside 青岛市南区. */
const PHONE = { latitude: 36.0645, longitude: 120.3762 };

const home = (page: Page) => page.locator('.page-window[data-route="/pages/index/index"]');
const map = (page: Page) => home(page).locator('.map-view');
/**
 * A missing attribute gives null, and Number(null) is 0, so a poll for a positive count keeps
 * waiting until the map has set the attribute.
 */
const markerCount = (page: Page) => map(page).getAttribute('data-marker-count').then(Number);

/**
 * An absent key becomes the text 'null' and so parses to null. The cast hides that, so a caller
 * has to allow for null until the address is known to be stored.
 */
const addressInfo = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('addressInfo') ?? 'null') as Record<string, unknown>);

/** Every marker-list request the page sends, with its query. */
function markerRequests(page: Page) {
  // The caller gets this very array and the listener goes on filling it, so its last entry is the
  // newest request at the moment it is read. Requests sent before the call are missing.
  const seen: { path: string; query: Record<string, string> }[] = [];
  page.on('request', (r: Request) => {
    if (!MARKER_LISTS.test(r.url())) return;
    const url = new URL(r.url());
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

test.describe('located phone', () => {
  test.use({ geolocation: PHONE, permissions: ['geolocation'] });

  test('the first launch goes through the guide to the home tab with markers around the phone', async ({
    page,
  }) => {
    // The listener has to be there before goto, or the requests of the launch could be missed.
    const requests = markerRequests(page);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/pages\/index\/guide\/index$/);
    await page.locator('.guide').getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(HOME);

    const bar = home(page);
    await expect(bar.getByTestId('city')).toHaveText('青岛市');
    await expect(bar.getByRole('button', { name: '机械租赁' })).toHaveAttribute('aria-pressed', 'true');
    await expect(bar.locator('.scroll-menu__entry--on')).toHaveText('挖掘机');
    await expect(bar.locator('.home__ticker')).toContainText('已接单');
    for (const tile of ['招标信息', '技术培训', '金融保险']) {
      await expect(bar.getByRole('button', { name: tile })).toContainText('点击查看');
    }
    await expect(bar.getByRole('button', { name: '定位' })).toBeVisible();
    await expect(bar.locator('.pmx-tab-bar')).toBeVisible();

    // The located city is stored with its code from the map service; the position is the phone's, in GCJ-02.
    await expect.poll(() => addressInfo(page).then((a) => a?.code)).toBe('3702');
    // Read again once the poll has seen the code, so the record exists and the fields below belong
    // to the located city.
    const stored = await addressInfo(page);
    expect(stored.city).toBe('青岛市');
    expect(typeof stored.lat).toBe('number');
    // The shift from WGS-84 to GCJ-02 is some hundreds of metres, while 0.01 degree of latitude is
    // about 1.1 km. The check therefore accepts the converted position but not one in another
    // town.
    expect(Math.abs((stored.lat as number) - PHONE.latitude)).toBeLessThan(0.01);
    expect(Math.abs((stored.lng as number) - PHONE.longitude)).toBeLessThan(0.01);

    // Three excavators of 青岛 and the phone's own marker.
    await expect.poll(() => markerCount(page)).toBe(4);
    // The newest request counts, as earlier ones may have gone out before the position was known.
    const last = requests[requests.length - 1];
    expect(last.path).toBe('/mach/machinery/list');
    expect(last.query).toMatchObject({ cityId: '3702', bsCatId: '101' });
    // Five digits means a difference below 0.000005 degree, so the request has to use the stored,
    // converted position and not the raw one of the phone.
    expect(Number(last.query.lat)).toBeCloseTo(stored.lat as number, 5);
  });

  test('switching the kind and the category changes the markers; the kind remembers its category', async ({
    page,
  }) => {
    await startPastGuide(page, { addressInfo: QINGDAO });
    const requests = markerRequests(page);
    const tab = home(page);
    // Waiting for the first markers keeps the machinery load from mixing with the requests that
    // the taps below cause.
    await expect.poll(() => markerCount(page)).toBe(4);

    await tab.getByRole('button', { name: '普工技工' }).click();
    await expect(tab.locator('.scroll-menu__entry--on')).toHaveText('电工');
    // Three electricians of 青岛 and the own marker.
    await expect.poll(() => requests.at(-1)?.path).toBe('/worker/list');
    expect(requests.at(-1)?.query).toMatchObject({ cityId: '3702', bsCatId: '201' });
    // Machinery also showed 4, so the count alone could not tell the kinds apart; the path polled
    // above does that.
    await expect.poll(() => markerCount(page)).toBe(4);

    // A category tap opens the list of that category; on return the map shows it.
    await tab.getByRole('button', { name: '焊工' }).click();
    // "%2C" is an escaped comma, so the type arrives as "2,3". The id is that of the tapped
    // category.
    await expect(page).toHaveURL(/#\/pages\/index\/lease\/index\?id=202&type=2%2C3&index=1$/);
    // Not polled: the request for 202 must already be the newest one when the address of the list
    // is in place.
    expect(requests.at(-1)?.query).toMatchObject({ bsCatId: '202' });
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await expect(tab.locator('.scroll-menu__entry--on')).toHaveText('焊工');
    await expect.poll(() => requests.at(-1)?.query.bsCatId).toBe('202');

    // Back to machinery and again to workers: each kind keeps the category chosen for it.
    await tab.getByRole('button', { name: '机械租赁' }).click();
    await expect(tab.locator('.scroll-menu__entry--on')).toHaveText('挖掘机');
    await tab.getByRole('button', { name: '建筑材料' }).click();
    await expect(tab.locator('.scroll-menu__entry--on')).toHaveText('钢材');
    // The request for materials has to be out before the next tap, so that it cannot arrive late
    // and end up behind the one for workers.
    await expect.poll(() => requests.at(-1)?.path).toBe('/shop/list/all');
    await tab.getByRole('button', { name: '普工技工' }).click();
    await expect(tab.locator('.scroll-menu__entry--on')).toHaveText('焊工');
    await expect.poll(() => requests.at(-1)?.query).toMatchObject({ bsCatId: '202' });
  });

  test('choosing 上海市 re-centres the map on it and the title bar shows it', async ({ page }) => {
    await startPastGuide(page, { addressInfo: QINGDAO });
    const requests = markerRequests(page);
    await expect.poll(() => markerCount(page)).toBe(4);

    await home(page).getByRole('button', { name: '选择城市' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/select\/province$/);
    // S is the initial of Shanghai in the letter index. The exact match below keeps out longer
    // texts that merely contain the city's name.
    await front(page).locator('.van-index-bar__index', { hasText: 'S' }).click();
    await front(page).getByText('上海市', { exact: true }).click();
    await expect(page).toHaveURL(HOME);

    await expect(home(page).getByTestId('city')).toHaveText('上海市');
    // The markers come for 上海's code around its centre; the phone's own marker stays where the phone is.
    await expect.poll(() => requests.at(-1)?.query.cityId).toBe('3101');
    // Both coordinates differ from QINGDAO's, so the request follows the chosen city although the
    // phone has not moved. The category stays 101.
    expect(requests.at(-1)?.query).toMatchObject({ lat: '31.230525', lng: '121.473667', bsCatId: '101' });
    await expect.poll(() => markerCount(page)).toBe(3);
  });
});

test.describe('refused location', () => {
  test('the default position is used and nothing is stored; the locate button opens the prompt', async ({
    page,
  }) => {
    const requests = markerRequests(page);
    await startPastGuide(page);
    // Without this wait requests[0] could still be undefined. It is truly the first request
    // because the listener was added before the start.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    expect(requests[0].query).toMatchObject({
      cityId: '',
      lat: QINGDAO.lat,
      lng: QINGDAO.lng,
      bsCatId: '101',
    });
    // Every excavator, wherever it stands, and no own marker.
    await expect.poll(() => markerCount(page)).toBe(5);
    // Null means that the default position was used without being saved; the title bar accordingly
    // shows the prompt to choose instead of a city name.
    expect(await addressInfo(page)).toBeNull();
    await expect(home(page).getByTestId('city')).toHaveText('选择');

    // The prompt is a page with its own route, so cancelling it has to bring the home address
    // back.
    await home(page).getByRole('button', { name: '定位' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/popup\/modal\?type=1$/);
    await expect(front(page).getByRole('dialog', { name: '打开定位权限' })).toContainText(
      '为了提供精准的定位服务，请在系统设置中开启位置信息权限',
    );
    await front(page).getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(HOME);
  });

  test('a marker tap opens the marker popup of that listing', async ({ page, api }) => {
    // One crane right at the map's centre, so the test knows where it is drawn.
    await api.setState({
      providers: {
        machinery: [
          {
            machId: 31,
            machName: '起重机：徐工-XCT25L5',
            bsCatId: 101,
            categoryName: '挖掘机',
            lat: Number(QINGDAO.lat),
            lng: Number(QINGDAO.lng),
            cityId: '3702',
          },
        ],
      },
    });
    // The stored address has the coordinates given to the crane, which puts the map's centre and
    // the marker on one point.
    await startPastGuide(page, { addressInfo: QINGDAO });
    // The state holds a single machine and no own marker is drawn here, so 1 means that the crane
    // is there to be tapped.
    await expect.poll(() => markerCount(page)).toBe(1);
    // The launch screen covers everything until it has gone.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await settled(page);
    // The box is in viewport pixels, as the mouse call needs. It is taken after settling, since a
    // page still moving would give a wrong centre.
    const box = (await map(page).boundingBox())!;
    // The picture stands on its point: tap a little above the centre.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 8);
    // The id 31 is the crane's machId, which shows that the tap hit this marker and not just the
    // map.
    await expect(page).toHaveURL(/#\/pages\/index\/popup\/marker\?type=1&id=31$/);
  });
});

test('the home tab offers a newer version on Android', async ({ page, api }) => {
  // Set before the app starts, so that a version check during the launch already finds the offer.
  await api.setState({ appVersion: { version: OFFERED_VERSION } });
  await startPastGuide(page, { addressInfo: QINGDAO });
  await expect(page.getByText('Corvanto 1.2.0 更新内容')).toBeVisible();
});

test('the ticker keeps scrolling after another page was in front of the home tab', async ({ page }) => {
  await startPastGuide(page, { addressInfo: QINGDAO });
  const content = home(page).locator('.home__ticker .van-notice-bar__content');
  await expect(content).toContainText('已接单');
  // The computed transform is a matrix even in the middle of a transition, and m41 is its
  // horizontal shift in pixels. With no transform it is 0.
  const offset = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // Gives the ticker time to start moving before the home tab is covered.
  await page.waitForTimeout(1500);
  await home(page).getByTestId('city').click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/select/province');
  await page.waitForTimeout(500);
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  await page.waitForTimeout(1000);
  // Two samples half a second apart must differ; a ticker that stopped while it was covered would
  // give the same number twice.
  const first = await offset();
  await page.waitForTimeout(500);
  expect(await offset()).not.toBe(first);
});
