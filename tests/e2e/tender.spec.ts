import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, pullDown, settled, startPastGuide } from './helpers';

const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
const HOME = '/pages/indexNavBar/biddingInformation/index';
const SEARCH = '/pages/indexNavBar/biddingInformation/search';
/** Verified, a paying member. */
const MEMBER = 1;
/** Not verified. */
const UNVERIFIED = 2;

const windowOf = (page: Page, route: string) => page.locator(`.page-window[data-route="${route}"]`);
const rows = (page: Page, route: string) => windowOf(page, route).locator('.tender-row');

async function signedIn(api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  return { token: accessToken, refreshToken, addressInfo: QINGDAO };
}

/** From the home tab's tile to the tender home, as a signed-in user does. */
async function openTenderHome(page: Page) {
  await windowOf(page, '/pages/index/index').getByText('招标信息', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
  await expect(rows(page, HOME)).toHaveCount(10);
}

/** The fields of every tender or winning-bid list request, in order. */
function listRequests(page: Page) {
  const seen: { path: string; query: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/td/tender/list' || url.pathname === '/td/winBidding/list')
      seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  return seen;
}

test('the tender home: the kinds, a filter of three days and a band, and a pull-down that clears it', async ({
  page,
  api,
}) => {
  const sent = listRequests(page);
  await startPastGuide(page, await signedIn(api, MEMBER));
  await openTenderHome(page);
  const home = windowOf(page, HOME);
  await expect(home.getByTestId('city')).toHaveText('青岛市');
  await expect(home.locator('.bidding__category')).toHaveCount(8);

  await home.getByRole('button', { name: '中标结果' }).click();
  await expect(home.locator('.kind-strip [aria-pressed="true"]')).toHaveText('中标结果');
  await expect(rows(page, HOME).first()).toContainText('中标结果公示');

  await home.getByRole('button', { name: '时间筛选' }).click();
  await home.getByRole('button', { name: '三天内' }).click();
  // The mask closes the panel; the pick waits for the next confirmation.
  await page.getByTestId('drop-mask').click({ position: { x: 200, y: 800 } });
  await expect(home.locator('.drop__panel')).toHaveCount(0);
  await home.getByRole('button', { name: '造价筛选' }).click();
  await home.getByRole('button', { name: '200000' }).click();
  await home.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sent.at(-1)?.query.maxPrice).toBe('200000');
  const filtered = sent.at(-1)!;
  expect(filtered.path).toBe('/td/winBidding/list');
  expect(filtered.query).toMatchObject({ current: '1', size: '10', minPrice: '100000' });
  const since = Date.parse(filtered.query.publicTime.replace(' ', 'T') + '+08:00');
  expect(Math.abs(Date.now() - 3 * 86_400_000 - since)).toBeLessThan(60_000);
  await expect(rows(page, HOME).first()).toBeVisible();

  // A pull-down starts over: no window, no band, nothing picked.
  await home.locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect.poll(() => sent.length).toBeGreaterThan(sent.indexOf(filtered) + 1);
  expect(sent.at(-1)).toEqual({ path: '/td/winBidding/list', query: { current: '1', size: '10' } });
  await home.getByRole('button', { name: '造价筛选' }).click();
  await expect(home.locator('.drop__option--on')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/tender-home.png' });
});

test('a search row asks for the real name first: an unverified user gets the dialog', async ({
  page,
  api,
}) => {
  await startPastGuide(page, await signedIn(api, UNVERIFIED));
  await moveVia(page, '打开', `${SEARCH}?tdCatId=2`);
  const search = windowOf(page, SEARCH);
  await expect(front(page).locator('.nav-bar__title')).toHaveText('市政道路');
  await expect(search.locator('.bidding__category')).toHaveCount(0);
  await rows(page, SEARCH).first().click();
  const dialog = page.locator('.popup-modal__box');
  await expect(dialog).toContainText('您未实名认证请实名认证后重新操作');
  await dialog.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname$/);
});
