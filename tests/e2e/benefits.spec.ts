import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, startPastGuide, tabItem } from './helpers';

/** 张伟: 300 points, signed in on the two days before today, not yet today. */
const NOT_SIGNED = 3;
/** 王建国: a member with seventeen points records (the four streak days and a balance carried over among them). */
const MEMBER = 1;

async function signedInAt(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

/** The points a sign-in gives today in the stand-in (its weekly cycle), by the day in China. */
function todaysPoints(): number {
  const day = Number(new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', day: 'numeric' }).format());
  return [5, 5, 5, 5, 5, 5, 10][(day - 1) % 7];
}

interface ScoreState {
  scores: { signIns: { userId: number; dates: string[] }[]; records: { userId: number; source: number }[] };
}

test.describe('daily sign-in', () => {
  test('from the title bar: signing in once, the popup figures, then "今天已经签到了"', async ({
    page,
    api,
  }) => {
    await signedInAt(page, api, NOT_SIGNED);
    await front(page).getByRole('button', { name: '签到' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/signin\/index$/);
    const signin = front(page);
    await expect(signin.getByTestId('score')).toHaveText('300');
    await signin.getByRole('button', { name: '今日签到' }).click();

    const popup = signin.getByRole('dialog', { name: '签到成功' });
    await expect(popup.getByText('签到成功，已连续签到3天')).toBeVisible();
    await expect(popup.getByText(`获得${todaysPoints()}积分`)).toBeVisible();
    await popup.getByRole('button', { name: '返回' }).click();
    await expect(popup).toBeHidden();
    await expect(signin.getByTestId('score')).toHaveText(String(300 + todaysPoints()));
    await expect(signin.getByRole('button', { name: '已签到', exact: true })).toBeVisible();

    await signin.getByRole('button', { name: '今日已签到' }).click();
    await expect(page.getByText('今天已经签到了')).toBeVisible();
    const state = await api.getState<ScoreState>();
    expect(state.scores.signIns.find((s) => s.userId === NOT_SIGNED)!.dates).toHaveLength(1);
    // The fixture's sign-in, the streak's two days before today, and today's.
    expect(state.scores.records.filter((r) => r.userId === NOT_SIGNED && r.source === 3)).toHaveLength(4);
  });

  test('the points rules show the server text only, without its script or event handlers', async ({
    page,
    api,
  }) => {
    await api.setState({
      scores: {
        rules:
          '<p>签到每日得积分</p><img src="/nothing.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
      },
    });
    await signedInAt(page, api, MEMBER);
    await moveVia(page, '打开', '/pages/mine/myEquity/integralRule');
    const rules = front(page);
    await expect(rules.getByText('签到每日得积分')).toBeVisible();
    await expect(rules.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test('the points page from the mine tab lists the records to the end', async ({ page, api }) => {
  await signedInAt(page, api, MEMBER);
  await tabItem(page, '我的').click();
  await front(page).getByTestId('points').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/integration\?score=1260$/);
  const points = front(page);
  await expect(points.getByTestId('score')).toHaveText('1260');
  const rows = points.getByRole('listitem');
  await expect(rows).toHaveCount(10);
  // Today's sign-in first, of the streak of four days, then the older records.
  await expect(rows.first()).toContainText('签到');
  await expect(rows.first()).toContainText(`+${todaysPoints()}`);
  await expect(rows.nth(5)).toContainText('兑换Vanto币');
  await expect(rows.nth(5)).toContainText('-300');

  const body = points.locator('.page-body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(17);
  await expect(points.getByText('已经到底了')).toHaveCount(0);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(points.getByText('已经到底了')).toBeVisible();

  await points.getByRole('button', { name: '积分规则' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/integralRule$/);
  await expect(front(page).getByText('积分可在积分商城兑换商品')).toBeVisible();
});

async function openCoins(page: Page, api: ApiControl, userId: number) {
  await signedInAt(page, api, userId);
  await tabItem(page, '我的').click();
  await front(page).getByRole('button', { name: 'Vanto币' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/coin$/);
  return front(page);
}

test.describe('coins for points', () => {
  test('exactly enough points: the confirmation, "兑换成功", then coins up and points down with nothing marked', async ({
    page,
    api,
  }) => {
    const coins = await openCoins(page, api, NOT_SIGNED);
    await expect(coins.getByTestId('coin-balance')).toHaveText('20');
    await expect(coins.getByTestId('points')).toHaveText('300');
    await coins.getByRole('button', { name: '30Vanto币 300积分' }).click();
    await coins.getByRole('button', { name: '充值', exact: true }).click();
    const confirm = coins.getByRole('dialog', { name: '确认是否兑换' });
    await expect(confirm.getByText('兑换30Vanto币需消耗300积分')).toBeVisible();
    await confirm.getByRole('button', { name: '确认' }).dblclick();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/paySuccess\?payWay=integral$/);
    await expect(front(page).getByText('兑换成功，请前往个人中心Vanto币进行查看')).toBeVisible();
    await expect(page).toHaveTitle('兑换成功');

    await front(page).getByRole('button', { name: '查看Vanto币' }).click();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/coin$/);
    await expect(coins.getByTestId('coin-balance')).toHaveText('50');
    await expect(coins.getByTestId('points')).toHaveText('0');
    await expect(coins.locator('[aria-pressed="true"]')).toHaveCount(0);
    const state = await api.getState<{ coins: { records: { userId: number }[] } }>();
    expect(state.coins.records.filter((r) => r.userId === NOT_SIGNED)).toHaveLength(1);
  });

  test('one package short: the shortfall popup, nothing converted', async ({ page, api }) => {
    // 李师傅: 120 points.
    const coins = await openCoins(page, api, 2);
    await expect(coins.getByTestId('points')).toHaveText('120');
    await coins.getByRole('button', { name: '30Vanto币 300积分' }).click();
    await coins.getByRole('button', { name: '充值', exact: true }).click();
    await expect(page.getByText('您的积分不足，无法完成充值')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('您的积分不足，无法完成充值')).toBeHidden();
    await expect(coins.getByTestId('coin-balance')).toHaveText('10');
  });
});

interface TradeState {
  payments: { trades: { origin: number; userId: number; state: string }[] };
}

const tradesOf = async (api: ApiControl, userId: number) =>
  (await api.getState<TradeState>()).payments.trades.filter((t) => t.userId === userId);

test.describe('buying coins', () => {
  test('WeChat Pay: one sheet on a double tap with the exact amount, "充值成功", the new balance and its record', async ({
    page,
    api,
  }) => {
    const coins = await openCoins(page, api, NOT_SIGNED);
    await coins.getByRole('button', { name: '300Vanto币 ¥28.80' }).click();
    await coins.getByRole('button', { name: '充值', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/charge\?id=2&price=28\.80$/);
    const charge = front(page);
    await expect(charge.getByText('¥ 28.80')).toBeVisible();
    await charge.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('请选择支付方式')).toBeVisible();

    await charge.getByRole('radio', { name: '微信支付' }).click();
    await charge.getByRole('button', { name: '立即支付' }).dblclick();
    const sheet = page.getByRole('dialog', { name: '模拟：微信支付' });
    await expect(sheet.getByText('微信支付 付款金额：￥28.80')).toBeVisible();
    await expect(page.getByRole('dialog', { name: /^模拟：/ })).toHaveCount(1);
    await sheet.getByRole('button', { name: '模拟成功' }).click();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/paySuccess\?payWay=charge$/);
    await expect(front(page).getByText('充值成功', { exact: true })).toBeVisible();
    expect(await tradesOf(api, NOT_SIGNED)).toEqual([
      expect.objectContaining({ origin: 101, state: 'paid' }),
    ]);

    await front(page).getByRole('button', { name: '查看Vanto币' }).click();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/coin$/);
    await expect(coins.getByTestId('coin-balance')).toHaveText('320');
    await expect(coins.locator('[aria-pressed="true"]')).toHaveCount(0);
    await coins.getByRole('button', { name: '充值明细' }).click();
    const record = front(page).getByRole('listitem');
    await expect(record).toHaveCount(1);
    await expect(record).toContainText('Vanto币300个');
    await expect(record).toContainText('¥28.80');
  });

  test('a cancelled payment: "支付已取消", the page stays and the balance is unchanged', async ({
    page,
    api,
  }) => {
    const coins = await openCoins(page, api, NOT_SIGNED);
    await coins.getByRole('button', { name: '60Vanto币 ¥6.00' }).click();
    await coins.getByRole('button', { name: '充值', exact: true }).click();
    const charge = front(page);
    await charge.getByRole('radio', { name: '支付宝支付' }).click();
    await charge.getByRole('button', { name: '立即支付' }).click();
    await page
      .getByRole('dialog', { name: '模拟：支付宝支付' })
      .getByRole('button', { name: '模拟取消' })
      .click();
    await expect(page.getByText('支付已取消')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/charge\?id=1&price=6\.00$/);
    expect(await tradesOf(api, NOT_SIGNED)).toEqual([expect.objectContaining({ state: 'open' })]);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/mine\/myEquity\/coin$/);
    await expect(coins.getByTestId('coin-balance')).toHaveText('20');
  });
});

test('membership as a non-member: a level after the hidden one, paid, back to "…到期" and "续费会员"; the system back from the success page reaches the mine tab', async ({
  page,
  api,
}) => {
  await signedInAt(page, api, NOT_SIGNED);
  await tabItem(page, '我的').click();
  await front(page).getByRole('button', { name: '会员中心' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/index$/);
  const center = front(page);
  await expect(center.getByTestId('member-state')).toHaveText('未开通VIP');
  await center.getByRole('button', { name: '开通会员' }).click();
  await expect(page.getByText('请选择套餐')).toBeVisible();
  // The basic level has no card: the first card is the monthly one.
  await center.locator('.member__card').first().click();
  await expect(center.getByText('1.查看全部招标信息与中标公告')).toBeVisible();
  await center.getByRole('button', { name: '开通会员' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/confirmOrder\?id=2&price=30\.00$/);
  await expect(front(page).getByText('¥ 30.00')).toBeVisible();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await page
    .getByRole('dialog', { name: '模拟：支付宝支付' })
    .getByRole('button', { name: '模拟成功' })
    .click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/success$/);

  await front(page).getByRole('button', { name: '返回会员中心' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/index$/);
  await expect(center.getByTestId('member-state')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期$/);
  await expect(center.getByRole('button', { name: '续费会员' })).toBeVisible();

  // Once more, to leave by the system back from the success page.
  await center.locator('.member__card').nth(1).click();
  await center.getByRole('button', { name: '续费会员' }).click();
  await front(page).getByRole('radio', { name: '微信支付' }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await page
    .getByRole('dialog', { name: '模拟：微信支付' })
    .getByRole('button', { name: '模拟成功' })
    .click();
  await expect(page).toHaveURL(/#\/pages\/mine\/memberCenter\/success$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
});
