import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, startPastGuide, tabItem } from './helpers';

/** 张伟: 300 points, signed in on the two days before today, not yet today. */
const NOT_SIGNED = 3;
/** 王建国: a member with twelve points records. */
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
    expect(state.scores.records.filter((r) => r.userId === NOT_SIGNED && r.source === 3)).toHaveLength(2);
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
  await expect(rows.first()).toContainText('签到');
  await expect(rows.first()).toContainText('+5');
  await expect(rows.nth(1)).toContainText('兑换Vanto币');
  await expect(rows.nth(1)).toContainText('-300');

  const body = points.locator('.page-body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(12);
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
