/*
 * Plays an order through from both sides: publishing, grabbing, paying, the bond, the work,
 * settlement and rating. The long test gives the demander and the provider a browser context each
 * and switches between them, so the waiting side often has to be pulled down before it shows the
 * other's step. The shorter tests cover a cancelled payment, a refunded bond, visitors who may not
 * grab yet, and a grab that fails. Payments go through a simulation dialog, which the simulated
 * helper answers.
 */
import type { Browser, Page } from '@playwright/test';
import { API_PORT } from '../../playwright.config';
import { expect, test, type ApiControl } from './fixtures';
import {
  backFromSignIn,
  front,
  moveVia,
  pressBack,
  pullDown,
  settled,
  startPastGuide,
  tabItem,
} from './helpers';

/**
 * Account ids handed to signIn: one for either side of an order, and one that the real-name dialog
 * stops.
 */
const DEMANDER = 1;
const PROVIDER = 3;
const UNVERIFIED = 2;

/** A phone of its own (a browser context), signed in with the given account. */
async function phoneOf(browser: Browser, baseURL: string, api: ApiControl, userId: number) {
  // A context has its own localStorage, so two accounts can hold their tokens at the same time.
  // The test that asks for a phone closes its context at the end.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  return { page, accessToken };
}

/**
 * Signs in on the test's own page, which is enough where one account acts.
 */
async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

const INTRO = '市南区办公楼外墙吊篮安装，需汽车吊一台配合。';

/** The demander's online demand, published as the confirmation page sends it. */
async function publish(port: number, token: string) {
  // Sent from Node straight to the API, so the Origin header that a browser would add is set by
  // hand. The two lines add up as 1 × 1500 + 1 × 800 = 2300, and the long test finds the demand in
  // the hall by that total.
  const res = await fetch(`http://127.0.0.1:${API_PORT}/api/v1/bs/mydemand/submit`, {
    method: 'POST',
    headers: { Origin: `http://localhost:${port}`, Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      bsType: '1',
      introduce: INTRO,
      addr: '山东省青岛市市南区东海西路15号',
      lat: 36.058,
      lng: 120.365,
      province: '山东省',
      city: '青岛市',
      area: '市南区',
      provinceId: '37',
      cityId: '3702',
      areaId: '370202',
      startTime: '2026-12-20 08:00:00',
      endTime: '2026-12-22 18:00:00',
      bsDemandSkuList: [
        {
          bsCatId: 10301,
          bsCatNames: '起重机-25吨汽车吊',
          amount: 1,
          valuateType: 1,
          unitPrice: 1500,
          totalPrice: '1500.00',
        },
        {
          bsCatId: 10101,
          bsCatNames: '挖掘机-小型挖掘机',
          amount: 1,
          valuateType: 1,
          unitPrice: 800,
          totalPrice: '800.00',
        },
      ],
      phone: '13800000001',
      totalPrice: '2300.00',
      demandObj: 1,
      objId: '',
      payType: '',
    }),
  });
  // Stops here if the demand was refused, before the hall is searched for it.
  expect(res.status).toBe(200);
}

/**
 * Takes a pattern as well as a text; /./ lets through a row with any text at all.
 */
const hallRow = (page: Page, text: string | RegExp) =>
  front(page).getByTestId('hall-row').filter({ hasText: text });
/**
 * exact matters here: by substring, 开工 would also match 确认开工.
 */
const bottom = (page: Page, name: string) =>
  front(page).locator('.order-bar').getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Answers the payment dialog by the start of its title, whatever follows 模拟：. It hands back the
 * click's promise, so callers have to await it.
 */
const simulated = (page: Page, choice: '模拟成功' | '模拟取消') =>
  page
    .getByRole('dialog', { name: /^模拟：/ })
    .getByRole('button', { name: choice })
    .click();

/**
 * Role 1 opens the provider's list and role 2 the demander's. The order wanted has to head that
 * list, because the first card is taken without looking at it.
 */
async function openFirstCard(page: Page, role: 1 | 2) {
  await moveVia(page, '打开', `/pages/mine/myOrder/index?type=${role}`);
  await front(page).getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click();
  await expect(front(page).getByText('订单信息')).toBeVisible();
  await settled(page);
}

/**
 * Compares the first slide in full; toHaveText retries, so the tip may arrive a little later.
 */
async function tip(page: Page, text: string) {
  await expect(front(page).locator('.tips-ticker__slide').first()).toHaveText(text);
}

test('the whole deal between a demander and a provider, each on a phone of their own', async ({
  browser,
  baseURL,
  port,
  api,
}) => {
  // Two phones take turns through the whole order, so the limit is raised to 120 seconds.
  test.setTimeout(120_000);
  const demander = await phoneOf(browser, baseURL!, api, DEMANDER);
  const provider = await phoneOf(browser, baseURL!, api, PROVIDER);
  // Needs the demander's access token, so it comes after phoneOf, and before the provider looks in
  // the hall.
  await publish(port, demander.accessToken);
  const d = demander.page;
  const p = provider.page;

  // The provider finds it in the hall and grabs it.
  await tabItem(p, '抢单').click();
  // Found by its total, which stays the same while the row's label goes from 立即接单 to 已抢单.
  const row = hallRow(p, '￥2300.00');
  await expect(row).toContainText('立即接单');
  await expect(row).toContainText('王工');
  await row.click();
  await expect(p).toHaveURL(/grabOrders\/confirm\?id=\d+$/);
  await expect(front(p).getByTestId('order-line').first()).toContainText('￥1500元');
  await settled(p);
  await front(p).getByRole('button', { name: '立即接单' }).click();
  await p.getByRole('button', { name: '确定' }).click();
  await expect(p).toHaveURL(/grabOrders\/success$/);
  // Back from the success page must land on the hall, not on the confirmation page of a demand
  // already grabbed.
  await p.goBack();
  await expect(p).toHaveURL(/grabOrders\/index$/);
  await expect(hallRow(p, '￥2300.00')).toContainText('已抢单');

  // The demander chooses the provider and pays the project money.
  await openFirstCard(d, 2);
  await front(d).getByRole('button', { name: '让TA接单' }).click();
  await d.getByRole('button', { name: '确认', exact: true }).click();
  await dialog(d, '订单支付').getByRole('button', { name: '立即支付' }).click();
  await expect(d).toHaveURL(/release\/confirmOrder\?mode=2&type=1$/);
  await settled(d);
  await front(d).getByRole('button', { name: '立即支付' }).click();
  await simulated(d, '模拟成功');
  await expect(d).toHaveURL(/myOrder\/success$/);
  await front(d).getByRole('button', { name: '返回详情' }).click();
  await tip(d, '请等待接单方缴纳项目保证金~');

  // The provider pays the bond: 300 for the crane, 200 for the excavator.
  await openFirstCard(p, 1);
  // The bond dialog comes up by itself when the provider opens the detail.
  await expect(dialog(p, '支付提示')).toBeVisible();
  await dialog(p, '支付提示').getByRole('button', { name: '去支付' }).click();
  // The first tap is made with the agreement unticked: it must bring up this request instead of
  // the payment page.
  await expect(p.getByText('请阅读并同意保证金协议')).toBeVisible();
  await dialog(p, '支付提示').getByRole('checkbox').click();
  await dialog(p, '支付提示').getByRole('button', { name: '去支付' }).click();
  // %2C is an encoded comma. The ids 103 and 101 are the leading digits of the published 10301 and
  // 10101, and the two bonds make 300 + 200 = 500.00.
  await expect(p).toHaveURL(/myOrder\/payBond\?bsCatIds=103%2C101&id=\d+$/);
  await expect(front(p)).toContainText('500.00');
  await settled(p);
  await front(p).getByRole('button', { name: '立即支付' }).click();
  await simulated(p, '模拟成功');
  await front(p).getByRole('button', { name: '返回详情' }).click();
  await tip(p, '请等待发单方点击开工按钮~');

  // Start, confirm, finish, settle, rate.
  await pullDown(d);
  await bottom(d, '开工').click();
  await expect(d.getByText('开工成功')).toBeVisible();
  await pullDown(p);
  await bottom(p, '确认开工').click();
  await bottom(p, '项目完成').click();
  await dialog(p, '完成订单').getByRole('button', { name: '确认' }).click();
  await tip(p, '请等待发单方结算~');
  await pullDown(d);
  await bottom(d, '结算').click();
  await dialog(d, '订单结算').getByRole('button', { name: '确认' }).click();
  await front(d).getByRole('button', { name: '5星' }).click();
  await front(d).getByRole('button', { name: '提交评价' }).click();
  await expect(d.getByText('评价成功')).toBeVisible();

  // Both lists read 已完成.
  await d.goBack();
  await expect(front(d).getByTestId('order-card').first()).toContainText('已完成');
  // The provider's card shows what the detail last held; the list itself, pulled down, is settled.
  await p.goBack();
  await pullDown(p);
  await expect(front(p).getByTestId('order-card').first()).toContainText('已完成');
  // These contexts were made by the test itself, so it closes them itself.
  await demander.page.context().close();
  await provider.page.context().close();
});

test('a cancelled payment marks nothing; paying again works', async ({ page, api }) => {
  await signedIn(page, api, DEMANDER);
  await moveVia(page, '打开', '/pages/mine/myOrder/index?type=2');
  await moveVia(page, '打开', '/pages/mine/myOrder/detail?id=2004&type=2');
  await dialog(page, '订单支付').getByRole('button', { name: '立即支付' }).click();
  await settled(page);
  await front(page).getByRole('button', { name: '立即支付' }).click();
  // Cancels first, then looks at the server's record: isPayed must still be 0 and not just the
  // message be right.
  await simulated(page, '模拟取消');
  await expect(page.getByText('支付已取消')).toBeVisible();
  const state = await api.getState<{ demands: { demandId: number; isPayed: number }[] }>();
  expect(state.demands.find((x) => x.demandId === 2004)?.isPayed).toBe(0);
  // The payment page is still open after the cancel, so the second try starts from the same button
  // without a reload.
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await simulated(page, '模拟成功');
  await expect(page).toHaveURL(/myOrder\/success$/);
});

test('the provider cancels after paying the bond: it is given back and the demand is in the hall again', async ({
  page,
  api,
}) => {
  await signedIn(page, api, PROVIDER);
  await moveVia(page, '打开', '/pages/mine/myOrder/index?type=1');
  await moveVia(page, '打开', '/pages/mine/myOrder/detail?id=3005&type=1');
  const popup = dialog(page, '支付提示');
  // Ticked before the first tap this time, so the payment page opens at once.
  await popup.getByRole('checkbox').click();
  await popup.getByRole('button', { name: '去支付' }).click();
  await expect(page).toHaveURL(/myOrder\/payBond/);
  await settled(page);
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await simulated(page, '模拟成功');
  await front(page).getByRole('button', { name: '返回详情' }).click();
  await tip(page, '请等待发单方点击开工按钮~');
  await front(page).getByRole('button', { name: '取消订单' }).click();
  await dialog(page, '取消订单').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单取消成功')).toBeVisible();
  const { orderBook } = await api.getState<{
    orderBook: { ledger: { userId: number; kind: string; cents: number }[] };
  }>();
  // Comparing the whole filtered list proves there is exactly one refund: 50000 cents, which is
  // the 500.00 bond, to account 3.
  expect(orderBook.ledger.filter((e) => e.kind === 'refund')).toEqual([
    expect.objectContaining({ userId: 3, kind: 'refund', cents: 50000 }),
  ]);

  await pressBack(page);
  await page.goBack();
  await tabItem(page, '抢单').click();
  // The demand is open to grabbing again, so its row reads 立即接单 once more.
  await expect(hallRow(page, '2025-06-13 08:00:00')).toContainText('立即接单');
});

test('signed out a hall tap opens the sign-in page; unverified, the real-name dialog', async ({
  page,
  api,
}) => {
  // No storage is passed, so the visitor has no token and the tap leads to the sign-in page.
  await startPastGuide(page);
  await tabItem(page, '抢单').click();
  await expect(hallRow(page, /./).first()).toContainText('立即接单');
  await hallRow(page, /./).first().click();
  await expect(page).toHaveURL(/mine\/login\/index$/);

  const { accessToken } = await api.signIn(UNVERIFIED);
  // The token is written as JSON, and the sign-in form is left unused. The page is then left the
  // way a finished sign-in would leave it.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), accessToken);
  await backFromSignIn(page);
  await settled(page);
  await hallRow(page, /./).first().click();
  await expect(page.getByText('您未实名认证请实名认证后重新操作')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/setUp\/realname$/);
});

test('a failed grab hides the mask; one request was sent', async ({ page, api }) => {
  // Listens from the start, so that a second request from the double tap below could not go
  // unseen.
  const grabs: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/bs/order/submit' && r.method() === 'POST') grabs.push(r.url());
  });
  await signedIn(page, api, PROVIDER);
  await api.fault({ path: '/api/v1/bs/order/submit', kind: 'fail' });
  await moveVia(page, '打开', '/pages/grabOrders/confirm?id=2001');
  await settled(page);
  await front(page).getByRole('button', { name: '立即接单' }).click();
  // Two quick clicks on the confirmation must result in a single POST, counted at the end.
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('服务器繁忙或网络不稳定，请稍后再试！')).toBeVisible();
  // The loading mask has to go after a failure too, or it would cover the button needed for
  // another try.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expect(front(page).getByRole('button', { name: '立即接单' })).toBeVisible();
  expect(grabs).toHaveLength(1);
});
