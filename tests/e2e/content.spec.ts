/*
 * Covers two pages reached from the mine tab: the cooperation text, whose markup must come out
 * without active content, and the introduction videos with their player. openFromMine walks the
 * common way in; the storage handed to it decides whether the visitor is signed in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { front, settled, startPastGuide, tabItem } from './helpers';

/**
 * With the default empty storage no token is set, so the visitor is signed out.
 */
async function openFromMine(page: Page, entry: string, storage: Record<string, unknown> = {}) {
  await startPastGuide(page, storage);
  await tabItem(page, '我的').click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/index');
  await settled(page);
  await front(page).getByText(entry, { exact: true }).click();
}

test('the cooperation page shows the text only: no script runs, no handler stays', async ({ page, api }) => {
  const { accessToken, refreshToken } = await api.signIn(1);
  await openFromMine(page, '合作招商', { token: accessToken, refreshToken });
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/otherServe/cooperative/index');
  await expect(front(page).getByText('城市合伙人：负责本地市场推广与服务商发展；')).toBeVisible();
  const view = front(page).locator('.rich-text');
  // Three checks follow: no script element, no onerror attribute, and no global left behind by
  // code that ran.
  await expect(view.locator('script')).toHaveCount(0);
  await expect(view.locator('[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  await settled(page);
  await page.screenshot({ path: 'test-results/cooperation.png' });
});

test('signed out, the videos: the second page at the bottom, the name does nothing, the cover opens the player', async ({
  page,
}) => {
  await openFromMine(page, '介绍视频');
  const cards = front(page).getByTestId('video-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('2026-11-20');
  await expect(cards.first()).not.toContainText('10:00');
  await settled(page);
  await page.screenshot({ path: 'test-results/videos.png' });
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The second page adds one row to the ten, without the end line showing yet.
  await expect(cards).toHaveCount(11);
  await expect(cards.last()).toContainText('2026-11-01');
  await expect(front(page).getByText('已经到底了')).toHaveCount(0);

  // A tap on the name must leave the route as it is; the button in the same card is what opens the
  // player.
  await cards.first().locator('.videos__name').click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/otherServe/video/index');
  await cards.first().getByRole('button').click();
  await expect(page).toHaveURL(/video\/details\?id=1$/);
  await expect(front(page).getByText('视频', { exact: true })).toBeVisible();
  await expect(front(page).getByRole('heading', { name: '平台介绍：三分钟了解Corvanto' })).toBeVisible();
  const video = front(page).locator('video');
  // A readyState above 0 means the browser has at least the video's metadata, so the file was
  // really found and read.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  // The video must not start by itself. The tap further down starts it, which a currentTime above
  // 0 proves.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/video-details.png' });
  await video.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
});
