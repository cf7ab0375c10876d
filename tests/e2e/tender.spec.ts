/*
 * Takes users of different standing through the tender pages: the filtered lists, the search page,
 * the details and the collections. signedIn only builds the values to store, and startPastGuide
 * launches the app with them. A test then enters through the home tab's tile or goes straight to
 * an address with moveVia. listRequests and dialled return arrays that go on filling while the
 * page runs, so they are created before the app starts and are polled or read afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, pullDown, settled, startPastGuide, tabItem, pressBack } from './helpers';

/**
 * Stored as the user's chosen place; the tender home must show its city name.
 */
const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
const HOME = '/pages/indexNavBar/biddingInformation/index';
const SEARCH = '/pages/indexNavBar/biddingInformation/search';
/** Verified, a paying member. */
const MEMBER = 1;
/** Not verified. */
const UNVERIFIED = 2;

/**
 * Windows of earlier pages can stay in the document under the front one, so elements are looked up
 * inside the window of a given route.
 */
const windowOf = (page: Page, route: string) => page.locator(`.page-window[data-route="${route}"]`);
const rows = (page: Page, route: string) => windowOf(page, route).locator('.tender-row');

/**
 * Touches no page. The result has to be handed to startPastGuide, which launches the app with it.
 */
async function signedIn(api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  return { token: accessToken, refreshToken, addressInfo: QINGDAO };
}

/** From the home tab's tile to the tender home, as a signed-in user does. */
async function openTenderHome(page: Page) {
  await windowOf(page, '/pages/index/index').getByText('招标信息', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
  // Ten rows are one full page, matching the size of 10 in the list request. The wait also ensures
  // that the list has loaded before a test acts on it.
  await expect(rows(page, HOME)).toHaveCount(10);
}

/** The fields of every tender or winning-bid list request, in order. */
function listRequests(page: Page) {
  // The caller holds this same array, so requests sent after the return still show up in it.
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

  // Switching the kind also switches the address asked, from /td/tender/list to
  // /td/winBidding/list.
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
  // Confirming sends both picks in one request. Polling covers the time until it goes out, and the
  // optional chaining covers an empty list.
  await expect.poll(() => sent.at(-1)?.query.maxPrice).toBe('200000');
  // The object itself is kept, because indexOf below finds its place in the list by identity.
  const filtered = sent.at(-1)!;
  expect(filtered.path).toBe('/td/winBidding/list');
  expect(filtered.query).toMatchObject({ current: '1', size: '10', minPrice: '100000' });
  // publicTime has a space between date and time and no zone. Turning '2027-01-04 08:00:00' into
  // '2027-01-04T08:00:00+08:00' reads it as China time, whatever zone the test machine is in.
  const since = Date.parse(filtered.query.publicTime.replace(' ', 'T') + '+08:00');
  // Three days are 3 × 86,400,000 = 259,200,000 ms. The minute of tolerance covers the time
  // between the pick and this line.
  expect(Math.abs(Date.now() - 3 * 86_400_000 - since)).toBeLessThan(60_000);
  await expect(rows(page, HOME).first()).toBeVisible();

  // A pull-down starts over: no window, no band, nothing picked.
  await home.locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  // Waits for at least one newer request: if the filtered one is at index 4, the length must
  // exceed 5, so index 5 exists.
  await expect.poll(() => sent.length).toBeGreaterThan(sent.indexOf(filtered) + 1);
  // toEqual compares the whole query, so a leftover publicTime or price would fail here.
  expect(sent.at(-1)).toEqual({ path: '/td/winBidding/list', query: { current: '1', size: '10' } });
  // The panel is opened again because the picked options can only be seen inside it.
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
  // With tdCatId=2 in the address the page is titled 市政道路 and has none of the tender home's
  // category tiles.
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

const DETAILS = '/pages/indexNavBar/biddingInformation/biddingDetails';
const COLLECTIONS = '/pages/mine/myCollection/index';
/** Verified, no membership. */
const NON_MEMBER = 21;

/** Numbers handed to the phone's dialler (a tel: address). */
function dialled(page: Page) {
  const numbers: string[] = [];
  // Cuts off the four characters of the scheme: 'tel:0532-82860002' becomes '0532-82860002'.
  page.on('request', (r) => r.url().startsWith('tel:') && numbers.push(r.url().slice(4)));
  return numbers;
}

test('a member reads a winning bid in full, collects it, finds it in the collections and uncollects it there', async ({
  page,
  api,
}) => {
  await startPastGuide(page, await signedIn(api, MEMBER));
  await openTenderHome(page);
  const home = windowOf(page, HOME);
  await home.getByRole('button', { name: '中标结果' }).click();
  const first = rows(page, HOME).first();
  // Without this wait the name below could be read from a row of the tender list that is about to
  // be replaced.
  await expect(first).toContainText('中标结果公示');
  // The name comes from the list itself and then identifies the same bid in the details and the
  // collections, so the test is not tied to one record.
  const name = (await first.locator('h3').textContent())!.trim();
  await first.click();
  await expect(page).toHaveURL(/biddingDetails\?type=1&id=\d+$/);
  const details = windowOf(page, DETAILS);
  await expect(front(page).locator('.nav-bar__title')).toHaveText('中标详情');
  await expect(details.getByRole('heading', { name })).toBeVisible();
  await expect(details.getByText('中标备案编号 ：JSGC-2026-')).toBeVisible();
  // The amount must consist of digits and dots from end to end, so a masked figure would not
  // match.
  await expect(details.getByText(/^中标金额：[\d.]+元$/)).toBeVisible();
  // The body text comes in two forms, and either will do.
  await expect(details.getByText('评标工作已经结束').or(details.getByText('中标详情第'))).toBeVisible();
  await expect(details.getByText('开通会员')).toHaveCount(0);

  await details.getByRole('button', { name: '收藏' }).click();
  await expect(details.getByRole('button', { name: '已收藏' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/tender-details.png' });

  // Back to the home tab, then to the collections from the mine tab's card.
  await pressBack(page);
  // Two steps back: the first leaves the details, the second leaves the tender home.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await tabItem(page, '我的').click();
  await front(page).getByText('我的收藏').click();
  await expect(page).toHaveURL(new RegExp(`#${COLLECTIONS}$`));
  const collections = windowOf(page, COLLECTIONS);
  const mine = collections.locator('.tender-row').filter({ hasText: name });
  await expect(mine).toContainText('中标');
  await expect(mine).toContainText(/收藏时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  // A winning bid's row has no place and no tags.
  await expect(mine.locator('.tender-row__chips')).toHaveCount(0);
  await mine.click();
  await expect(page).toHaveURL(/biddingDetails\?type=1&id=\d+$/);
  // The same route may have more than one window in the document; the last one is the latest
  // opened.
  const again = page.locator(`.page-window[data-route="${DETAILS}"]`).last();
  await again.getByRole('button', { name: '已收藏' }).click();
  // 收藏 is also part of 已收藏, so without exact this would pass before the state had changed.
  await expect(again.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${COLLECTIONS}$`));
  // The list must drop the row on return, without a manual refresh.
  await expect(collections.locator('.tender-row').filter({ hasText: name })).toHaveCount(0);
});

test('a member calls the publisher of a tender', async ({ page, api }) => {
  const numbers = dialled(page);
  await startPastGuide(page, await signedIn(api, MEMBER));
  await moveVia(page, '打开', `${DETAILS}?type=0&id=2`);
  const details = windowOf(page, DETAILS);
  // The summary shows that the details have arrived, so the contact button is not tapped on a page
  // still loading.
  await expect(details.getByText('摘要')).toBeVisible();
  await details.getByRole('button', { name: '立即联系' }).click();
  const popup = page.locator('.contact-popup__box');
  await expect(popup).toContainText('联系对方需消耗20个Vanto币');
  await popup.getByRole('button', { name: '确定' }).click();
  // The number must be dialled once, and only after the cost in coins has been confirmed.
  await expect.poll(() => numbers).toEqual(['0532-82860002']);
});

// Apart from the call: after a tel: address the headless browser may deliver no further taps to the page.
test('a member downloads the attachment of a tender', async ({ page, api }) => {
  await startPastGuide(page, await signedIn(api, MEMBER));
  await moveVia(page, '打开', `${DETAILS}?type=0&id=2`);
  const details = windowOf(page, DETAILS);
  await expect(details.getByText('摘要')).toBeVisible();
  // The wait starts before the tap and is not awaited yet; started afterwards, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await details.getByRole('button', { name: '附件' }).click();
  expect((await download).suggestedFilename()).toBe('招标文件-2.pdf');
});

test('a user without membership sees the lock, becomes a member and reads the text on return', async ({
  page,
  api,
}) => {
  await startPastGuide(page, await signedIn(api, NON_MEMBER));
  await moveVia(page, '打开', `${DETAILS}?type=2&id=3`);
  const details = windowOf(page, DETAILS);
  await expect(details.getByText('摘要')).toBeVisible();
  // Checked once the summary is visible, because a count of zero would also pass on an empty page.
  await expect(details.getByText('招标内容第3段')).toHaveCount(0);
  await details.getByRole('button', { name: '请开通会员后查看' }).click();
  const dialog = page.locator('.popup-modal__box');
  await expect(dialog).toContainText('是否前往开通会员');
  await dialog.getByRole('button', { name: '前往开通' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/index$/);
  // Membership is granted in the server's state; nothing is paid on the membership page.
  await api.setState({
    memberships: [
      { userId: 1, isPayMember: 1, vipEndTime: '2027-06-30 23:59:59' },
      { userId: NON_MEMBER, isPayMember: 1, vipEndTime: '2027-12-31 23:59:59' },
    ],
  });
  // Going back does not restart the app, so the details have to take up the new membership by
  // themselves.
  await page.goBack();
  await expect(details.getByText('招标内容第3段')).toBeVisible();
});

test('seeded unsafe HTML in a summary and a text stays inert', async ({ page, api }) => {
  await startPastGuide(page, await signedIn(api, MEMBER));
  await moveVia(page, '打开', `${DETAILS}?type=0&id=1`);
  const details = windowOf(page, DETAILS);
  await expect(details.getByText('投标截止时间以公告为准')).toBeVisible();
  // The tap would set off a click handler that had survived in the text.
  await details.getByText('点此查看').click();
  await details.getByText('投标截止时间以公告为准').click();
  // Something that must not happen gives no event to wait for, so a late script gets a fixed 300
  // ms before the check.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(details.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // Five tags: a row of four, then one tag and three empty cells.
  await expect(details.locator('.tender-details__tag')).toHaveCount(8);
  await expect(details.locator('.tender-details__tag.is-empty')).toHaveCount(3);
});
