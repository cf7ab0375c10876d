import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  front,
  openCertificationList,
  phoneBack,
  pressBack,
  settled,
  startPastGuide,
  tabItem,
} from './helpers';

/** Verified, with machines in every review state. */
const CERTIFIED = 3;

const viewer = (page: Page) => page.locator('.van-image-preview');

/**
 * With the viewer opened from `picture`, the phone's back key and then the browser's back each close the
 * viewer and only it: the page beneath stays, and the next back key is the page's own again.
 */
async function backClosesOnlyTheViewer(page: Page, picture: Locator, route: string) {
  const onPage = async () => {
    await expect(front(page)).toHaveAttribute('data-route', route);
    await expect(page).toHaveURL(new RegExp(`#${route}\\?`));
  };
  await picture.click();
  await expect(viewer(page)).toBeVisible();
  expect(await phoneBack(page)).toBe('refused');
  await expect(viewer(page)).toBeHidden();
  await onPage();

  await settled(page);
  await picture.click();
  await expect(viewer(page)).toBeVisible();
  await pressBack(page);
  await expect(viewer(page)).toBeHidden();
  await onPage();

  await settled(page);
  await pressBack(page);
  await expect(front(page)).not.toHaveAttribute('data-route', route);
}

test('a certification record: back with a picture open closes the picture, not the record', async ({
  page,
  api,
}) => {
  await openCertificationList(page, api, '机械认证', CERTIFIED);
  await front(page).locator('.auth-list__card').first().getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveTitle('机械认证');
  await settled(page);
  const body = front(page).locator('.photo-slot').filter({ hasText: '车身图片' }).locator('img').first();
  await backClosesOnlyTheViewer(page, body, '/pages/mine/authentication/mechanical/detail');
  await expect(front(page).locator('.auth-list')).toBeVisible();
});

test("a post's details: back with a picture open closes the picture, not the details", async ({
  page,
  api,
}) => {
  const { accessToken, refreshToken } = await api.signIn(1);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await tabItem(page, '工友畅谈').click();
  const card = front(page).getByTestId('forum-card').filter({ hasText: '新买的二手挖机' });
  await card.locator('.forum-card__text').click();
  await expect(front(page).getByTestId('post-picture')).toHaveCount(4);
  await settled(page);
  await backClosesOnlyTheViewer(page, front(page).getByTestId('post-picture').nth(1), '/pages/forum/details');
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
});
