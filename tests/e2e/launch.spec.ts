/*
 * Follows the app from its first document to a usable home tab: the guide and its swiping, later
 * launches without it, a failing switch call, registering the install, and renewing an expired
 * token. What happens during the start is caught by listeners, faults and init scripts, which have
 * to be in place before goto or reload. The results are read from the address, the local storage
 * and the API's state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { front, settled, tabItem, takesTouches } from './helpers';

const GUIDE = /#\/pages\/index\/guide\/index$/;
const HOME = /#\/pages\/index\/index$/;

const guide = (page: Page) => page.locator('.guide');
/**
 * Gives -1 when no dot is current. It reads the dots once without waiting, so after a swipe it has
 * to be polled.
 */
const currentDot = (page: Page) =>
  page
    .getByTestId('guide-dots')
    .locator('.guide__dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('guide__dot--current')));

/** A finger swiping the guide from right to left. */
async function swipeLeft(page: Page) {
  await takesTouches(page);
  // The touches go through the DevTools protocol, which exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  let x = 340;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 35 pixels take the finger from x = 340 to x = 60, in steps as a real swipe
  // would.
  for (let i = 0; i < 8; i++) {
    x -= 35;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records, from before the app starts, whether the guide was ever drawn. */
async function watchForGuide(page: Page) {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts;
  // the document already open is not watched.
  await page.addInitScript(() => {
    const w = window as unknown as { __guideDrawn: boolean };
    w.__guideDrawn = false;
    // Nothing sets the flag back while the page lives, so a guide seen just for a moment still
    // counts. Observing the document itself works before the page has any elements.
    new MutationObserver(() => {
      if (document.querySelector('.guide')) w.__guideDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the first launch shows the guide; the dots follow swiping and "立即体验" is on the fourth picture only', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(GUIDE);
  const pictures = guide(page).locator('img.guide__picture');
  await expect(pictures).toHaveCount(4);
  expect(
    await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src'))),
  ).toEqual([1, 2, 3, 4].map((n) => `/static/guide/guide_${n}.png`));
  // naturalWidth stays 0 until the picture has loaded, so 750 proves that the file exists and
  // could be decoded.
  await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(750);
  await expect(page.getByTestId('guide-dots').locator('.guide__dot')).toHaveCount(4);
  await expect(guide(page).getByRole('button', { name: '跳过' })).toBeVisible();
  // The launch screen has to be gone, or it would lie over the guide and take the swipes.
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  // Each round starts on a known picture and polls until the next dot is current, so after index 2
  // the guide rests on dot 3, the fourth picture.
  for (const index of [0, 1, 2]) {
    expect(await currentDot(page)).toBe(index);
    await expect(guide(page).getByRole('button', { name: '立即体验' })).toHaveCount(0);
    await swipeLeft(page);
    await expect.poll(() => currentDot(page)).toBe(index + 1);
  }
  await expect(guide(page).getByRole('button', { name: '立即体验' })).toBeVisible();
  // No wrap-around past the last picture.
  await swipeLeft(page);
  // A poll would pass at once on the old value; the fixed wait gives a wrong wrap-around time to
  // show.
  await page.waitForTimeout(700);
  expect(await currentDot(page)).toBe(3);

  await guide(page).getByRole('button', { name: '立即体验' }).click();
  await expect(page).toHaveURL(HOME);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  // Despite its name, the stored 'true' means that the guide is done: tests that seed it start at
  // the home tab.
  expect(await page.evaluate(() => localStorage.getItem('showGuide'))).toBe('true');
});

test('"跳过" reaches the home tab, and every later launch goes straight there without drawing the guide', async ({
  page,
}) => {
  await page.goto('/');
  await guide(page).getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(HOME);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');

  // Added after the first visit, in which the guide is meant to appear, so the watching begins
  // with the reload.
  await watchForGuide(page);
  await page.reload();
  await expect(page).toHaveURL(HOME);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // False also proves that the init script ran, since the flag would otherwise be undefined.
  expect(await page.evaluate(() => (window as unknown as { __guideDrawn: boolean }).__guideDrawn)).toBe(
    false,
  );
});

test('with the switch call failing the start goes on: the install is registered and nothing blocks the screen', async ({
  page,
  api,
}) => {
  await api.fault({ path: '/sys/config/info/getAppSwitch', kind: 'fail' });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/');
  await guide(page).getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(HOME);

  // toEqual on the whole list means exactly one registration. Its cid has 32 hexadecimal digits,
  // and userId is null because nobody is signed in.
  await expect
    .poll(async () => (await api.getState<{ pushClients: unknown[] }>()).pushClients)
    .toEqual([{ cid: expect.stringMatching(/^[0-9a-f]{32}$/), device: 1, userId: null }]);
  await expect.poll(() => logged.some((t) => t.startsWith('获取APP开关配置'))).toBe(true);
  // The helper's own message for the general failure passes, and no overlay is left behind.
  await expect(page.getByText('服务器繁忙或网络不稳定，请稍后再试！')).toBeHidden({ timeout: 5000 });
  await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0);
  // The switch call has ended, so the home tab draws, with every switch at its default: on.
  for (const item of ['抢单', '工友畅谈']) await expect(tabItem(page, item)).toBeVisible();
  await tabItem(page, '我的').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
});

test('signed in at launch, the install is bound to the user', async ({ page, api }) => {
  const tokens = await api.signIn(1);
  // The function runs in the browser and cannot see the test's variables, so the token is handed
  // over as an argument. It is stored as JSON, quotes included.
  await page.addInitScript((t) => {
    localStorage.setItem('showGuide', 'true');
    localStorage.setItem('token', JSON.stringify(t));
  }, tokens.accessToken);
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await expect
    .poll(async () => (await api.getState<{ pushClients: { userId: number | null }[] }>()).pushClients)
    .toEqual([expect.objectContaining({ userId: 1, device: 1 })]);
});

test('an expired access token is renewed without the user noticing', async ({ page, api }) => {
  const tokens = await api.signIn(1);
  await page.addInitScript((t) => {
    // The init script runs again on each load. Without this mark in the session storage, a reload
    // would put the old tokens back over the renewed ones.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('showGuide', 'true');
    localStorage.setItem('token', JSON.stringify(t.accessToken));
    localStorage.setItem('refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  // The tokens have to be issued first and expired before the launch, so that the app starts with
  // one the API no longer accepts.
  await api.expireTokens();
  const refreshes: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/token/refresh') refreshes.push(r.status());
  });
  await page.goto('/');
  await expect(page).toHaveURL(HOME);
  await tabItem(page, '我的').click();
  // The name on the card shows that a request got through with the renewed token, so the refresh
  // is over before its calls are counted.
  await expect(front(page).getByTestId('user-card').getByText('青岛老王机械')).toBeVisible();
  // Exactly one successful refresh is allowed; a second call would make the list [200, 200].
  expect(refreshes).toEqual([200]);
  const stored = await page.evaluate(() => [
    localStorage.getItem('token'),
    localStorage.getItem('refreshToken'),
  ]);
  expect(stored[0]).not.toBe(JSON.stringify(tokens.accessToken));
  expect(stored[1]).not.toBe(JSON.stringify(tokens.refreshToken));
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
});

test('a quick second tap on "跳过" lands on nothing: the home tab comes in without the sign-in page', async ({
  page,
}) => {
  await page.goto('/');
  const skip = guide(page).getByRole('button', { name: '跳过' });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const box = (await skip.boundingBox())!;
  // The right end of "跳过", where the home tab's "签到" comes to lie.
  const x = box.x + box.width - 8;
  const y = box.y + box.height / 2;
  // Clicks by coordinates, because the second tap must hit whatever lies there by then. A click on
  // the button itself would wait for an element that has gone.
  await page.mouse.click(x, y);
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);
  await expect(page).toHaveURL(HOME);
  await settled(page);
  await expect(front(page)).toHaveAttribute('data-route', '/pages/index/index');
  // Looked at again after settling, since a sign-in page opened by the second tap would come in a
  // moment later.
  await expect(page).toHaveURL(HOME);
});
