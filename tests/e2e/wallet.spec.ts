import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, settled, startPastGuide } from './helpers';

const TAKER = 3;
const NUMBER = '6222021234567890123';

/** Every line the page writes to the console. */
function consoleLines(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function signedIn(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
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
  await front(page).getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByText('请输入开户行')).toBeVisible();
  await page.goBack();

  await addCard(page);
  const row = front(page).locator('.bank-cards__card');
  await expect(row).toHaveText('工商银行•••• •••• •••• 0123');
  await settled(page);
  await row.click();
  await expect(front(page).locator('.nav-bar__title')).toHaveText('修改银行卡');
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
