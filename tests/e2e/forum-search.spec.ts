import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { API_PORT } from '../../playwright.config';
import { backFromSignIn, front, moveVia, settled, startPastGuide, tabItem } from './helpers';

const SEARCH = '/pages/forum/search';
const VERIFIED = 1;

const cards = (page: Page) => front(page).getByTestId('forum-card');
const likeOf = (page: Page, i: number) => cards(page).nth(i).getByTestId('like');

/**
 * The keys are the localStorage names: startPastGuide writes each entry of this object under its
 * own key, so accessToken has to become token here.
 */
async function signedIn(api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  return { token: accessToken, refreshToken };
}

async function openSearch(page: Page, word: string) {
  await moveVia(page, '打开', `${SEARCH}?keyword=${encodeURIComponent(word)}`);
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

test('the results: signed out without filled icons, a like opens the sign-in page; signed in a like counts', async ({
  page,
  api,
}) => {
  await startPastGuide(page);
  await openSearch(page, '泵车');
  await expect(cards(page)).not.toHaveCount(0);
  await expect(front(page).locator('[data-testid="like"][aria-pressed="true"]')).toHaveCount(0);
  await expect(front(page).locator('[data-testid="comments"][data-filled="true"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/forum-search.png' });
  await likeOf(page, 0).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);

  // Signs in without the sign-in form: the token goes into storage as JSON, the same form
  // startPastGuide uses, while the sign-in page is still open.
  await page.evaluate(
    (s) => localStorage.setItem('token', JSON.stringify(s.token)),
    await signedIn(api, VERIFIED),
  );
  await backFromSignIn(page);
  await expect(front(page)).toHaveAttribute('data-route', SEARCH);
  // Read once, without retrying, so the check that the search page is back in front has to come
  // first.
  const before = Number(await likeOf(page, 0).textContent());
  await likeOf(page, 0).click();
  await expect(likeOf(page, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(likeOf(page, 0)).toHaveText(String(before + 1));
});

test('my likes from the mine tab: un-like keeps the card with one less, a second tap fills it again', async ({
  page,
  api,
}) => {
  await startPastGuide(page, await signedIn(api, VERIFIED));
  await tabItem(page, '我的').click();
  await front(page).getByText('我的点赞').click();
  await expect(page).toHaveURL(/myForum\/index\?type=1$/);
  await expect(cards(page)).toHaveCount(1);
  await expect(front(page).getByRole('button', { name: '立即联系' })).toBeVisible();
  const like = likeOf(page, 0);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // This count already includes the user's own like, so un-liking must show count - 1 and the
  // second tap must bring back count.
  const count = Number(await like.textContent());
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(like).toHaveText(String(count - 1));
  await expect(cards(page)).toHaveCount(1);
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText(String(count));
  await expect(front(page).getByRole('heading', { level: 1 })).toHaveText('我的点赞');
});

test('my comments: the like does nothing, the card opens the details', async ({ page, api, baseURL }) => {
  // One session serves both the direct POST and the app, so the comment belongs to the user whose
  // list is opened later.
  const session = await signedIn(api, VERIFIED);
  // A comment of the user's own, made as the app makes one.
  const made = await fetch(`http://127.0.0.1:${API_PORT}/api/v1/gyqComm`, {
    method: 'POST',
    headers: {
      Authorization: session.token,
      Origin: new URL(baseURL!).origin,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ demandId: '4', content: '这台车我也看过', commType: 0 }),
  });
  expect(made.status).toBe(200);
  await startPastGuide(page, session);
  await tabItem(page, '我的').click();
  await front(page).getByText('我的评论').click();
  await expect(cards(page)).toHaveCount(1);
  const like = likeOf(page, 0);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first().getByTestId('comments')).toHaveAttribute('data-filled', 'true');
  const count = await like.textContent();
  // The listener must be in place before the tap, or a request sent by the tap would go unnoticed.
  const calls: string[] = [];
  page.on('request', (r) => r.url().includes('userThumbUp') && calls.push(r.url()));
  await like.click();
  await expect(like).toHaveText(count!);
  expect(calls).toEqual([]);
  await cards(page).first().locator('.forum-post__name').click();
  await expect(page).toHaveURL(/#\/pages\/forum\/details\?id=4$/);
});
