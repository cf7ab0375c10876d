/*
 * Drives the certification lists of the mine tab in a browser: paging and reloading, deleting with
 * a cancel and a refusal, adding a worker kind or a machine, and coming back from the success
 * page. The tests sign in through the api fixture, and openList leaves them on one kind's list,
 * whose rows cards then locates. The api fixture also plants server faults and reads back server
 * state. Where the number of reads matters, countReads has to be attached before openList, because
 * it sees nothing sent earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, moveVia, pullDown, settled, startPastGuide } from './helpers';

/** Verified, with records of every kind: 11 machines, 10 pump trucks, workers of both kinds, shops. */
const CERTIFIED = 3;

/** Signed in as `userId`, from the mine tab's certification menu to one kind's list. */
async function openList(page: Page, api: ApiControl, entry: string, userId = CERTIFIED) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await front(page).getByRole('button', { name: entry }).click();
  // The digit is left open because the menu entry decides it; 工人认证, for one, gives type=2.
  await expect(page).toHaveURL(/#\/pages\/mine\/authentication\/index\?type=\d$/);
  await expect(front(page).locator('.auth-list')).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so the same call counts the rows on screen after a
 * delete or a reload.
 */
const cards = (page: Page) => front(page).locator('.auth-list__card');

/**
 * Compares the pathname alone, so reads of different pages of a list count alike whatever their
 * query. The returned array keeps growing after the call, which lets callers poll its length.
 */
function countReads(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === path) seen.push(r.url());
  });
  return seen;
}

/**
 * Scrolls the .page-body element, not the window, and only once the page has settled.
 */
async function toBottom(page: Page) {
  await settled(page);
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('机械认证: the list pages to its end and reloads on a pull-down', async ({ page, api }) => {
  const reads = countReads(page, '/api/v1/mymach/machinery/list');
  await openList(page, api, '机械认证');
  await expect(page).toHaveTitle('机械认证列表');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('挖掘机：三一-SY75C');
  await expect(cards(page).first()).toContainText('已通过');
  // Ten of the eleven machines are shown, so the end line must not appear yet.
  await expect(front(page).getByText('已经到底了')).toHaveCount(0);

  await toBottom(page);
  await expect(cards(page)).toHaveCount(11);
  // The second scroll brings up the end line without a request: 10 rows and then 1 make 11, and
  // the reads stay at 2.
  await toBottom(page);
  await expect(front(page).getByText('已经到底了')).toBeVisible();
  expect(reads).toHaveLength(2);

  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect.poll(() => reads.length).toBe(3);
  // The reload starts over from the first page, so the count falls from 11 back to 10.
  await expect(cards(page)).toHaveCount(10);
});

test('a delete cancelled keeps the row; confirmed removes it; a refused one shows why', async ({
  page,
  api,
}) => {
  await openList(page, api, '泵车认证');
  await expect(cards(page)).toHaveCount(10);
  // Kept to tell later which row went, since a count of 9 alone would not show it.
  const first = await cards(page).first().locator('.auth-list__name').textContent();

  await cards(page).first().getByRole('button', { name: '删除泵车' }).click();
  await expect(page.getByText('确认是否删除此泵车')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(cards(page)).toHaveCount(10);

  // The path names 4002, the second card, so the later delete of the first card, 4001, does not
  // meet this fault.
  await api.fault({
    path: '/api/v1/my/em/equipment/4002',
    method: 'DELETE',
    kind: 'status',
    status: 403,
    text: '该泵车正在接单中，无法删除',
    times: 1,
  });
  await cards(page).nth(1).getByRole('button', { name: '删除泵车' }).click();
  // Without exact, the name would also match the 删除泵车 button of the cards, as names match by
  // substring.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('该泵车正在接单中，无法删除')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);

  await cards(page).first().getByRole('button', { name: '删除泵车' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cards(page)).toHaveCount(9);
  await expect(cards(page).first().locator('.auth-list__name')).not.toHaveText(first!);
  // The server's own records are read too, so a row merely hidden on the page would not pass.
  const { myCertifications } = await api.getState<{
    myCertifications: { equipment: { equipId: number }[] };
  }>();
  expect(myCertifications.equipment.some((e) => e.equipId === 4001)).toBe(false);
});

test('添加工种 offers the two worker kinds, 普工 coloured for a certified general worker', async ({
  page,
  api,
}) => {
  await openList(page, api, '工人认证');
  await front(page).getByRole('button', { name: '添加工种' }).click();
  // The two flags in the address agree with the tiles below: 普工 is certified, the other kind is
  // not.
  await expect(page).toHaveURL(/project\?type=2&commonAuth=true&techAuth=false$/);
  const tiles = front(page).locator('.kind-chooser__worker');
  await expect(tiles.first()).toContainText('普工认证');
  await expect(tiles.first().getByAltText('已认证')).toBeVisible();
  await expect(tiles.nth(1).getByAltText('未认证')).toBeVisible();
  await tiles.first().click();
  await expect(page).toHaveURL(/worker\/index\?type=3$/);
});

test('添加机械: kind, brand and model lead to the application form', async ({ page, api }) => {
  await openList(page, api, '机械认证');
  await front(page).getByRole('button', { name: '添加机械' }).click();
  await expect(page).toHaveTitle('机械认证');
  await front(page).getByRole('button', { name: '挖掘机' }).click();
  await expect(page).toHaveTitle('挖掘机认证');
  // The nameless first brand is not shown, nor chosen.
  await expect(front(page).getByRole('option', { selected: true })).toHaveText('三一');
  await front(page).getByRole('option', { name: '徐工' }).click();
  await front(page).getByRole('button', { name: 'XE135G' }).click();
  await expect(page).toHaveURL(/mechanical\/info\?type=1$/);
});

test('the success page: its back key lands on the list, reloaded; "返回首页" reaches the home tab', async ({
  page,
  api,
}) => {
  // Attached before the list opens, so the opening read is the first and the reload after going
  // back the second.
  const reads = countReads(page, '/api/v1/worker/list');
  await openList(page, api, '工人认证');
  await front(page).getByRole('button', { name: '添加工种' }).click();
  await expect(page).toHaveURL(/project/);
  await moveVia(page, '打开', '/pages/mine/authentication/success');
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  await settled(page);
  await page.goBack();
  // Back skips the kind chooser from which the success page was opened and ends on the list.
  await expect(page).toHaveURL(/authentication\/index\?type=2$/);
  await expect.poll(() => reads.length).toBe(2);

  await moveVia(page, '打开', '/pages/mine/authentication/success');
  await front(page).getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});
