/*
 * Walks the bank card, withdrawal and account detail pages in a browser and checks both what they
 * show and what they send. The tests prepare the API's state first where they need to, then sign
 * in through signedIn and tap their way on with the page helpers. The console and request
 * collectors return live arrays, so they are attached before the steps they watch and read after
 * them. Amounts are pinned to the cent, which ties the tests to the API's starting data.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { API_PORT } from '../../playwright.config';
import { front, moveVia, settled, startPastGuide, tabItem } from './helpers';

/**
 * The balance of 45790.00 and the 1900.00 in progress expected below belong to this user; another
 * id would need other figures.
 */
const TAKER = 3;
/**
 * Kept as a string: 19 digits are beyond what a JavaScript number holds exactly. The masked forms
 * below end in its last four, 0123.
 */
const NUMBER = '6222021234567890123';

/** Every line the page writes to the console. */
function consoleLines(page: Page) {
  // The caller gets this same array while the listener goes on filling it. Lines written before
  // the listener is attached are missed, so call this before signing in.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * The tokens come straight from the API, so no login page is involved. This also starts the app,
 * so state the first pages should find must be set before it.
 */
async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

/** Applications sent, as their bodies. */
function applications(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Comparing the path alone ignores host and query, and asking for POST leaves out an OPTIONS
    // preflight to the same path. A request without a body still counts, as an empty string.
    if (new URL(r.url()).pathname === '/api/v1/userBalanceWithdrawCash/apply' && r.method() === 'POST')
      seen.push(r.postData() ?? '');
  });
  return seen;
}

/** From the mine tab through 已接订单 to the withdrawal page, as the taker goes. */
async function toWithdrawal(page: Page) {
  // Needs a page with the tab bar in front, which is why the WeChat test goes back to the mine tab
  // before its second call.
  await tabItem(page, '我的').click();
  await front(page)
    .getByRole('button', { name: /已接订单/ })
    .click();
  await settled(page);
  await front(page).getByRole('button', { name: '申请提现' }).click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/wallet/withdrawal');
  await settled(page);
}

const amountField = (page: Page) => front(page).getByLabel('提现金额', { exact: true });
/**
 * The button that opens the withdrawal page has the same name, so this means "apply" only once
 * that page is in front.
 */
const applyButton = (page: Page) => front(page).getByRole('button', { name: '申请提现' });
/**
 * Names match by substring, so "工商银行" finds the card's radio whatever digits follow the bank name.
 */
const radio = (page: Page, name: string) => front(page).getByRole('radio', { name });

/** Taps "申请提现" and expects the short message. */
async function refused(page: Page, text: string) {
  // Waiting until the message has gone keeps a later check from passing on an old one: the
  // withdrawal test expects "请选择银行卡" twice.
  await applyButton(page).click();
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText(text)).toBeHidden();
}

/** Fills the card page and adds the card; the page goes back to the list by itself. */
async function addCard(page: Page, bank = '工商银行') {
  await front(page).getByRole('button', { name: '添加银行卡' }).click();
  await expect(front(page).locator('.nav-bar__title')).toHaveText('添加银行卡');
  await settled(page);
  await front(page).getByPlaceholder('请输入姓名').fill('张伟');
  await front(page).getByPlaceholder('请输入银行卡号').fill(NUMBER);
  await front(page).getByPlaceholder('请输入开户行').fill('青岛市南支行');
  await front(page).getByPlaceholder('请输入银行名称').fill(bank);
  // Without exact, "添加" would also match longer names such as "添加银行卡".
  await front(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/setUp/bankCard');
}

test('bank cards: the checks, adding a card of 19 digits, reading it masked, unbinding it', async ({
  page,
  api,
}) => {
  const lines = consoleLines(page);
  await signedIn(page, api, TAKER);
  await moveVia(page, '打开', '/pages/mine/setUp/bankCard');
  await expect(front(page).getByRole('button', { name: '添加银行卡' })).toBeVisible();
  await expect(front(page).locator('.bank-cards__card')).toHaveCount(0);

  await front(page).getByRole('button', { name: '添加银行卡' }).click();
  await settled(page);
  await front(page).getByPlaceholder('请输入姓名').fill('张伟');
  await front(page).getByPlaceholder('请输入银行卡号').fill(NUMBER);
  // Bank branch and bank name are both still empty; the branch is the one asked for. Going back
  // drops this attempt, and addCard then fills a form of its own.
  await front(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('请输入开户行')).toBeVisible();
  await page.goBack();

  await addCard(page);
  const row = front(page).locator('.bank-cards__card');
  await expect(row).toHaveText('工商银行•••• •••• •••• 0123');
  await settled(page);
  await row.click();
  await expect(front(page).locator('.nav-bar__title')).toHaveText('修改银行卡');
  // Twelve stars stand for fifteen hidden digits, so the mask does not give away the number's
  // length. The field's value is checked here because the text check on the body below does not
  // see input values.
  await expect(front(page).getByLabel('银行卡号')).toHaveValue('************0123');
  await expect(front(page).getByLabel('姓名')).toBeDisabled();
  await expect(page.locator('body')).not.toContainText(NUMBER);

  await settled(page);
  await front(page).getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('是否解绑此银行卡')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/setUp/bankCard');
  await expect(front(page).locator('.bank-cards__card')).toHaveCount(0);
  expect(lines.join('\n')).not.toContain(NUMBER);
});

test('the taker withdraws 50 to a new card: the checks, one application for a double tap, the record under 提现明细', async ({
  page,
  api,
}) => {
  const lines = consoleLines(page);
  const sent = applications(page);
  await signedIn(page, api, TAKER);
  await toWithdrawal(page);
  await expect(front(page).getByTestId('balance')).toHaveText('￥45790.00');
  await expect(front(page).getByTestId('frozen')).toHaveText('提现中￥1900.00');

  // Each refusal is cured before the next tap, which pins the order of the checks: amount missing,
  // amount above the balance, no way of payment, no card. 45790.01 is one cent over the balance.
  await refused(page, '提现金额不能为空');
  await amountField(page).fill('45790.01');
  await refused(page, '提现金额不能大于收入');
  await amountField(page).fill('50');
  await refused(page, '请选择提现方式');

  await radio(page, '银行卡').click();
  await refused(page, '请选择银行卡');
  await expect(front(page).getByText('当前未绑定银行卡~')).toBeVisible();
  await front(page).getByRole('button', { name: '去绑定' }).click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/setUp/bankCard');
  await settled(page);
  await addCard(page);
  await expect(front(page).locator('.bank-cards__card')).toHaveText('工商银行•••• •••• •••• 0123');
  await settled(page);
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/wallet/withdrawal');
  await settled(page);
  // What was entered survived the way to the card pages.
  await expect(amountField(page)).toHaveValue('50');
  await radio(page, '工商银行').click();
  await applyButton(page).click();
  await expect(page.getByText('是否提现50元')).toBeVisible();
  // The second click must not send another application; the count below proves it.
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('提现申请成功，请等待后台审核')).toBeVisible();
  // 45790.00 less 50 leaves 45740.00. Waiting for it also means the answer has been handled before
  // the array is read, since toHaveLength does not retry.
  await expect(front(page).getByTestId('balance')).toHaveText('￥45740.00');
  expect(sent).toHaveLength(1);
  // The whole body is compared, so an extra field fails too. Amount and card id travel as strings.
  expect(JSON.parse(sent[0])).toEqual({ amount: '50', applyType: 2, bankCardId: '1' });

  await front(page).getByRole('button', { name: '金额明细' }).click();
  await expect(front(page).getByRole('tab', { name: '收入明细' })).toHaveAttribute('aria-selected', 'true');
  await expect(front(page).locator('.account-details__row')).toHaveCount(10);
  await settled(page);
  await front(page).getByRole('tab', { name: '提现明细' }).click();
  await expect(front(page).locator('.account-details__row').first()).toContainText('申请中');
  await expect(front(page).locator('.account-details__row').first()).toContainText('￥50.00');
  await expect(front(page).getByText('原因：收款账户信息有误')).toBeVisible();

  // Meanwhile the card is unbound on another phone: back on the withdrawal page it is no longer chosen.
  const state = await api.getState<{ wallet: Record<string, unknown> }>();
  // The wallet was read after the application, so everything but the cards goes back as it stood
  // then.
  await api.setState({ wallet: { ...state.wallet, cards: [] } });
  await page.goBack();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/wallet/withdrawal');
  await expect(front(page).getByText('当前未绑定银行卡~')).toBeVisible();
  await refused(page, '请选择银行卡');
  expect(sent).toHaveLength(1);

  await expect(page.locator('body')).not.toContainText(NUMBER);
  expect(lines.join('\n')).not.toContain(NUMBER);
});

test('WeChat unbound: the binding dialog leads to the settings; a failed application sends nothing more', async ({
  page,
  api,
}) => {
  const { users } = await api.getState<{ users: { id: number; isBindWeixin: number }[] }>();
  // Only the taker's entry is copied and changed; the array read above stays intact and serves to
  // restore the binding later.
  await api.setState({ users: users.map((u) => (u.id === TAKER ? { ...u, isBindWeixin: 0 } : u)) });
  const sent = applications(page);
  await signedIn(page, api, TAKER);
  await toWithdrawal(page);
  await amountField(page).fill('￥12.345abc');
  // The currency sign and letters are dropped and the third decimal is cut off, not rounded up:
  // 12.345 becomes 12.34.
  await expect(amountField(page)).toHaveValue('12.34');
  await radio(page, '微信').click();
  await applyButton(page).click();
  await expect(page.getByText('暂未绑定微信，是否前往绑定')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('暂未绑定微信，是否前往绑定')).toBeHidden();
  await applyButton(page).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/setUp/index');
  expect(sent).toEqual([]);

  // Bound again, as the mine tab will find at its next show.
  await api.setState({ users });
  // The pages come back in the reverse order of the way in. Waiting for each route keeps one step
  // back from overtaking the last.
  for (const route of ['wallet/withdrawal', 'myOrder/index', 'index']) {
    await page.goBack();
    await expect(front(page)).toHaveAttribute('data-route', `/pages/mine/${route}`);
  }
  await toWithdrawal(page);
  await api.fault({ path: '/api/v1/userBalanceWithdrawCash/apply', kind: 'fail' });
  await amountField(page).fill('20');
  await radio(page, '微信').click();
  await applyButton(page).click();
  await expect(page.getByText('是否提现20元')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('服务器繁忙或网络不稳定，请稍后再试！')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  await expect(front(page).getByTestId('balance')).toHaveText('￥45790.00');
  // Leaves time for an unwanted repeat to show up, as the count is read just once. The listener
  // records requests whatever their answer, so the failed one makes it 1.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
});

test('a settled deal brings its income to the top of 收入明细', async ({
  page,
  api,
  playwright,
  baseURL,
}) => {
  const publisher = await api.signIn(1);
  // The publisher settles over plain HTTP, so the browser only ever holds the taker's session.
  // Such a context sends no Origin by itself; it is given the app's.
  const server = await playwright.request.newContext({
    baseURL: `http://127.0.0.1:${API_PORT}`,
    extraHTTPHeaders: { Origin: new URL(baseURL!).origin, Authorization: publisher.accessToken },
  });
  const settled2008 = await server.post('/api/v1/bs/mydemand/doSettlement', { form: { demandId: 2008 } });
  expect(settled2008.status()).toBe(200);
  await server.dispose();

  // Signing in after the settlement means the list is first loaded with the new income already in
  // it.
  await signedIn(page, api, TAKER);
  await moveVia(page, '打开', '/pages/mine/wallet/accountDetails?type=1');
  const first = front(page).locator('.account-details__row').first();
  await expect(first).toContainText('接单收入');
  await expect(first).toContainText('￥2610.00');
});
