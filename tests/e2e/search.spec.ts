import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, settled, startPastGuide, tabItem } from './helpers';

const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };

/** Every word sent to /search/page, with its tab. */
function searches(page: Page) {
  const seen: { content: string | null; bsType: string | null }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/search/page')
      seen.push({ content: url.searchParams.get('content'), bsType: url.searchParams.get('bsType') });
  });
  return seen;
}

const field = (page: Page) => front(page).getByLabel('搜索内容');
const history = (page: Page) => front(page).getByTestId('history');
const hotWords = (page: Page) => front(page).getByTestId('hot-words');
const cards = (page: Page) => front(page).getByTestId('store-card');
const tab = (page: Page, name: string) => front(page).locator('.scroll-nav').getByRole('button', { name });

async function openSearchFromHome(page: Page, api: ApiControl, switches?: Record<string, number>) {
  if (switches) await api.setState({ switches });
  await startPastGuide(page, { addressInfo: QINGDAO });
  await front(page).getByRole('search').click();
  await expect(page).toHaveURL(/#\/pages\/search\/index\?from=index$/);
}

async function search(page: Page, word: string) {
  await field(page).fill(word);
  await field(page).press('Enter');
  await expect(page).toHaveURL(/#\/pages\/search\/result\?keyword=/);
}

test('a word, a hot word, then clearing the history: the hot words stay', async ({ page, api }) => {
  await openSearchFromHome(page, api);
  await expect(hotWords(page).getByRole('button')).toHaveCount(10);
  await expect(history(page)).toHaveCount(0);
  await expect(front(page).getByRole('button', { name: '混凝土设备' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/search-page.png' });

  await search(page, '挖掘机');
  await expect(cards(page).first()).toContainText('挖掘机');
  await expect(front(page).getByText('已经到底了')).toBeVisible();
  await page.goBack();
  await expect(field(page)).toHaveValue('');
  await expect(history(page).getByRole('button', { name: '挖掘机' })).toBeVisible();

  await hotWords(page).getByRole('button', { name: '电工' }).click();
  await expect(page).toHaveURL(/keyword=%E7%94%B5%E5%B7%A5$/);
  await page.goBack();
  await expect(history(page).locator('.search-history__chip')).toHaveText(['挖掘机', '电工']);
  await settled(page);
  await page.screenshot({ path: 'test-results/search-history.png' });

  await history(page).getByRole('button', { name: '清除记录' }).click();
  const dialog = page.locator('.popup-modal:visible');
  await expect(dialog).toContainText('是否删除全部历史记录？');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(history(page)).toHaveCount(0);
  await expect(hotWords(page).getByRole('button')).toHaveCount(10);
  expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBeNull();
});

test('a tab read to its end; a word with "&" is sent whole', async ({ page, api }) => {
  const sent = searches(page);
  await openSearchFromHome(page, api);
  await search(page, '批发');
  await expect(front(page).getByText('暂无相关数据~')).toBeVisible();
  await tab(page, '找商家').click();
  await expect(cards(page)).toHaveCount(10);
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards(page)).toHaveCount(15);
  await expect(front(page).getByText('已经到底了')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/search-result.png' });

  await page.goBack();
  await search(page, '钢筋&水泥');
  await expect(front(page).getByText('暂无相关数据~')).toBeVisible();
  expect(sent.at(-1)).toEqual({ content: '钢筋&水泥', bsType: '1' });
});

test('from the forum: no kinds and no hot words; the forum search gets the word', async ({ page }) => {
  const words: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/gyqDemand/search') words.push(url.searchParams.get('searchContent'));
  });
  await startPastGuide(page, { historyList: [{ title: '钢材' }] });
  await tabItem(page, '工友畅谈').click();
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
  await front(page).getByRole('search').click();
  await expect(page).toHaveURL(/#\/pages\/search\/index\?from=forum$/);
  await expect(history(page).getByRole('button', { name: '钢材' })).toBeVisible();
  await expect(front(page).locator('.type-menu')).toHaveCount(0);
  await expect(hotWords(page)).toHaveCount(0);
  await field(page).fill('找活&工地');
  await field(page).press('Enter');
  await expect(front(page)).toHaveAttribute('data-route', '/pages/forum/search');
  await expect(front(page).getByText('暂无相关数据~')).toBeVisible();
  expect(words.at(-1)).toBe('找活&工地');
});

test('with showWorker 0: no worker kind on the search page, no worker tab on the results', async ({
  page,
  api,
}) => {
  await openSearchFromHome(page, api, { showWorker: 0 });
  await expect(front(page).getByRole('button', { name: '机械租赁' })).toBeVisible();
  await expect(front(page).getByRole('button', { name: '普工技工' })).toHaveCount(0);
  await search(page, '三一');
  await expect(front(page).locator('.scroll-nav__entry')).toHaveText(['找机械', '找泵车', '找商家']);
});

test('while another tab’s answer stalls, the shown cards open their own kind’s details', async ({
  page,
  api,
}) => {
  await openSearchFromHome(page, api);
  await search(page, '三一');
  await expect(cards(page).first()).toBeVisible();
  const name = (await cards(page).first().locator('h3').textContent())!;
  await api.fault({ path: '/search/page', kind: 'stall' });
  await tab(page, '找泵车').click();
  await expect(tab(page, '找泵车')).toHaveAttribute('aria-pressed', 'true');
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/details\?type=1&id=\d+/);
  await expect(
    front(page)
      .getByText(name.split('：')[1] ?? name)
      .first(),
  ).toBeVisible();
});
