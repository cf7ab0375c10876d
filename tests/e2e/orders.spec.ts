/*
 * Plays both sides of an order: the taker starts, cancels and finishes work, while the publisher
 * picks a taker, settles and rates. A test signs in as one side, goes to an order, acts, and
 * compares both the screen and the recorded request bodies with what is expected. requestsTo has
 * to be called before the action it watches. Absence of a request is checked after a visible reply
 * to the tap, since those array checks do not wait.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, settled, startPastGuide, pressBack } from './helpers';

const PUBLISHER = 1;
/**
 * Goes with type 1 in openDetail, where the id is an order's. PUBLISHER goes with type 2, where
 * the id is a demand's: demand 2002 has order 3002 under it.
 */
const TAKER = 3;

async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

/** Requests to one path, as sent. */
function requestsTo(page: Page, path: string) {
  // Filled by the listener for as long as the page lives. Preflight requests are left out because
  // they would add entries of their own, and a request without a body is kept as an empty string
  // so that it still counts.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && r.method() !== 'OPTIONS') seen.push(r.postData() ?? '');
  });
  return seen;
}

const card = (page: Page, number: RegExp) =>
  front(page).getByTestId('order-card').filter({ hasText: number });

async function openDetail(page: Page, type: 1 | 2, id: number) {
  // Opens the list first, so that going back from the detail lands on it, as it would for a user.
  await moveVia(page, '打开', `/pages/mine/myOrder/index?type=${type}`);
  await moveVia(page, '打开', `/pages/mine/myOrder/detail?id=${id}&type=${type}`);
  await expect(front(page).getByText('订单信息')).toBeVisible();
  await settled(page);
}

/**
 * Limited to the bar because the pay popup has a button with the same name, 立即支付.
 */
const bottom = (page: Page, name: string) =>
  front(page).locator('.order-bar').getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test('a taker confirms the start from 未开工: one request for a double tap, and the card moves on at once', async ({
  page,
  api,
}) => {
  const starts = requestsTo(page, '/api/v1/bs/myorder/startWork');
  await signedIn(page, api, TAKER);
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await front(page)
    .getByRole('button', { name: /已接订单/ })
    .click();
  await expect(front(page).getByTestId('order-total')).toHaveText('￥52690.00');
  await front(page).getByRole('tab', { name: '未开工' }).click();
  const row = card(page, /3007/);
  await expect(row).toContainText('未开工');
  await row.getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/myOrder\/detail\?id=3007&type=1$/);
  await expect(front(page).getByText('请点击确认开工按钮，开始项目~').first()).toBeVisible();
  await settled(page);

  // Both clicks are sent before the answer is awaited. The recorder must then hold a single body,
  // which is compared after the success message.
  await bottom(page, '确认开工').dblclick();
  await expect(page.getByText('开工成功')).toBeVisible();
  await expect(front(page).getByText('请确认项目无误后，点击项目完成按钮~').first()).toBeVisible();
  expect(starts).toEqual(['orderId=3007']);

  await page.goBack();
  await expect(page).toHaveURL(/myOrder\/index\?type=1$/);
  // Read without a pull-down, so the list must have taken over the new state by itself.
  await expect(card(page, /3007/)).toContainText('进行中');
});

test('a publisher with two takers picks the second and gets the pay popup; an offline demand none', async ({
  page,
  api,
}) => {
  const chosen = requestsTo(page, '/api/v1/bs/mydemand/choose/order');
  await signedIn(page, api, PUBLISHER);
  await openDetail(page, 2, 2002);
  await expect(front(page).getByText('请选择指定接单方~').first()).toBeVisible();
  const takers = front(page).getByTestId('taker');
  await expect(takers).toHaveCount(2);
  await expect(takers.nth(1)).toContainText('张工');
  // Counting starts at 0, so this is the second taker. The request below has to carry that taker's
  // order, 3002, next to demand 2002.
  await takers.nth(1).getByRole('button', { name: '让TA接单' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(dialog(page, '订单支付')).toBeVisible();
  expect(chosen).toEqual(['demandId=2002&orderId=3002']);
  await expect(front(page).getByText('接单方信息')).toBeVisible();
  await expect(front(page).getByText('请等待接单方缴纳项目保证金~').first()).toBeVisible();
  await dialog(page, '订单支付').getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/release\/confirmOrder\?mode=2&type=2$/);

  // Steps back from the confirm page to the detail and from there to the list, before the second
  // demand is opened.
  await pressBack(page);
  await page.goBack();
  await openDetail(page, 2, 2003);
  await front(page).getByTestId('taker').nth(1).getByRole('button', { name: '让TA接单' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(front(page).getByText('接单方信息')).toBeVisible();
  // A check for a hidden popup passes at once, so the popup is first given time in which it could
  // appear.
  await page.waitForTimeout(400);
  await expect(dialog(page, '订单支付')).toBeHidden();
  await expect(bottom(page, '立即支付')).toHaveCount(0);
});

test('the publisher settles and rates: no star asks for one, four stars are sent once', async ({
  page,
  api,
}) => {
  const ratings = requestsTo(page, '/api/v1/bsOrderComm');
  await signedIn(page, api, PUBLISHER);
  await openDetail(page, 2, 2008);
  await bottom(page, '结算').click();
  await dialog(page, '订单结算').getByRole('button', { name: '确认' }).click();
  await expect(front(page).getByText('接单方评价')).toBeVisible();
  await expect(front(page).locator('.order-detail__menu')).toHaveCount(0);

  await front(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('请评价该接单方')).toBeVisible();
  // Checked after the prompt is visible, by which time the tap has been handled.
  expect(ratings).toEqual([]);

  await front(page).getByRole('button', { name: '4星' }).click();
  await front(page).getByRole('button', { name: '提交评价' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  // This endpoint gets JSON, unlike the form bodies above. The demand id is a string here and the
  // score a number.
  expect(ratings.map((r) => JSON.parse(r))).toEqual([{ demandId: '2008', score: 4 }]);
  await expect(front(page).getByRole('button', { name: '提交评价' })).toHaveCount(0);
  await expect(front(page).getByRole('button', { name: '1星' })).toBeDisabled();
});

test('a taker cancels before the start; after it the unable popup, nothing sent', async ({ page, api }) => {
  const cancels = requestsTo(page, '/api/v1/bs/myorder/cancel');
  await signedIn(page, api, TAKER);
  await openDetail(page, 1, 3002);
  await front(page).getByRole('button', { name: '取消订单' }).click();
  await dialog(page, '取消订单').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单取消成功')).toBeVisible();
  // An array demands exactly that many buttons, so this also proves that the cancel entry is gone.
  await expect(front(page).locator('.order-detail__menu').getByRole('button')).toHaveText(['联系客服']);
  await expect(
    front(page).getByText('很遗憾，此订单发单方已选择其他师傅或已取消订单。').first(),
  ).toBeVisible();
  expect(cancels).toEqual(['orderId=3002']);

  // One step at a time: a second back sent before the first lands can leave the app's first address.
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/myOrder/index');
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  await openDetail(page, 1, 3008);
  await front(page).getByRole('button', { name: '取消订单' }).click();
  await expect(dialog(page, '无法取消订单')).toContainText('此订单已开工无法取消订单');
  await dialog(page, '无法取消订单').getByRole('button', { name: '我知道了' }).click();
  // The one entry is the cancellation of 3002 above; the attempt on 3008, which has started, added
  // none.
  expect(cancels).toHaveLength(1);
});

test("a refused action shows the server's text; a failed one leaves its popup open", async ({
  page,
  api,
}) => {
  await signedIn(page, api, TAKER);
  await openDetail(page, 1, 3008);
  // Limited to one request, so it does not reach the second attempt below.
  await api.fault({ path: '/api/v1/bs/myorder/finishWork', kind: 'fail', times: 1 });
  await bottom(page, '项目完成').click();
  await dialog(page, '完成订单').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('服务器繁忙或网络不稳定，请稍后再试！')).toBeVisible();
  // The popup has to stay open because the next attempt confirms in it without opening it again.
  await expect(dialog(page, '完成订单')).toBeVisible();

  await api.fault({
    path: '/api/v1/bs/myorder/finishWork',
    kind: 'status',
    status: 400,
    text: '订单状态已变更',
  });
  await dialog(page, '完成订单').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单状态已变更')).toBeVisible();
  await expect(dialog(page, '完成订单')).toBeHidden();
  // The order did not change on the server, so its action is still offered once the popup has
  // closed.
  await expect(bottom(page, '项目完成')).toBeVisible();
});
