import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { front, tabItem } from './helpers';

const HOME = /#\/pages\/index\/index$/;
const SWITCH_PATH = '/sys/config/info/getAppSwitch';

/** A later launch: the guide was seen, and nothing is cached in the browser. */
async function guideSeen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __guideDrawn: boolean };
    w.__guideDrawn = false;
    localStorage.setItem('showGuide', 'true');
    new MutationObserver(() => {
      if (document.querySelector('.guide')) w.__guideDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('a cold start past the guide asks for the switches before the rest of the app has come, and the home tab follows them', async ({
  page,
  api,
}) => {
  await api.setState({ switches: { orderHall: 0, showGyq: 0, showWorker: 1 } });
  await guideSeen(page);
  let switchAsked!: () => void;
  const asked = new Promise<void>((resolve) => (switchAsked = resolve));
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === SWITCH_PATH && r.method() === 'GET') switchAsked();
  });
  // The rest of the app is held back until the switch call is out: a start that asked only after it had
  // run would never get there.
  await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
    await asked;
    await route.continue();
  });

  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(tabItem(page, '发布')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  for (const shown of ['首页', '发布', '我的']) await expect(tabItem(page, shown)).toBeVisible();
  for (const off of ['抢单', '工友畅谈']) await expect(tabItem(page, off)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __guideDrawn: boolean }).__guideDrawn)).toBe(
    false,
  );
});

test('while the switch call is held back the home tab draws nothing; it draws once the call has ended', async ({
  page,
  api,
}) => {
  await api.fault({ path: SWITCH_PATH, method: 'GET', kind: 'stall' });
  await guideSeen(page);
  // The request helper gives up on a call after 30 s: the test moves the page's clock on instead of waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await expect(front(page).locator('.home--blank')).toHaveCount(1);
  await expect(front(page).getByRole('button', { name: '发布' })).toHaveCount(0);

  await page.clock.fastForward(31_000);
  // No answer: every switch keeps its default, on.
  for (const item of ['抢单', '发布', '工友畅谈']) await expect(tabItem(page, item)).toBeVisible();
});

test("the guide's files come in the start's first wave on a first launch, and not at all on a later one", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === SWITCH_PATH && r.method() === 'GET') asked.push('switches');
    else if (/\/assets\/guide-[^/]*\.js$/.test(path)) asked.push('guide');
  });
  await page.goto('/');
  await expect(page.locator('.guide').getByRole('button', { name: '跳过' })).toBeVisible();
  // Asked for by index.html itself, before the entry has run and sent the switch call.
  expect(asked.slice(0, 2)).toEqual(['guide', 'switches']);

  asked.length = 0;
  await guideSeen(page);
  await page.reload();
  await expect(tabItem(page, '发布')).toBeVisible();
  expect(asked).toEqual(['switches']);
});

test("the app's font stack stays the one in use once Vant's base, with a stack of its own, has come", async ({
  page,
}) => {
  await guideSeen(page);
  await page.goto('/');
  await expect(tabItem(page, '发布')).toBeVisible();
  // Vant's base comes after the first frame, with the first Vant component's code.
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-base-font')),
    )
    .not.toBe('');
  const fonts = await page.evaluate(() =>
    [document.body, document.querySelector('.pmx-tab-bar button') ?? document.querySelector('button')].map(
      (el) => (el ? getComputedStyle(el).fontFamily : ''),
    ),
  );
  expect(fonts).toEqual([
    expect.stringContaining('WenQuanYi Micro Hei'),
    expect.stringContaining('WenQuanYi Micro Hei'),
  ]);
});
