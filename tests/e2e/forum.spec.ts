/*
 * Browser tests of the forum tab and its details page, as seen signed out, by a verified user and
 * by an unverified one. openForum is the shared way in: it seeds the session, goes through the tab
 * bar and waits for cards; openCommentedPost continues from there to post 1. Locators are tied to
 * a window by its route, which keeps the feed and the details apart when both are in the document.
 * The request recorders return an array that fills later, so a test has to create them before the
 * action it wants to observe.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { backFromSignIn, front, pullDown, settled, startPastGuide, tabItem } from './helpers';

const TAB = '/pages/forum/index';
const DETAILS = '/pages/forum/details';
/** Verified, 88 coins; a post contact costs 5. */
const VERIFIED = 1;
const UNVERIFIED = 2;

/**
 * Matches data-route, which holds the path without its query. Unlike front, it names one page
 * whatever lies on top of it.
 */
const windowOf = (page: Page, route: string) => page.locator(`.page-window[data-route="${route}"]`);
const cards = (page: Page) => windowOf(page, TAB).getByTestId('forum-card');
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** Numbers handed to the phone's dialler (a tel: address). */
function dialled(page: Page) {
  // The caller gets this array while it is still empty and the listener fills it afterwards.
  // slice(4) drops the "tel:" prefix, leaving the bare number.
  const numbers: string[] = [];
  page.on('request', (r) => r.url().startsWith('tel:') && numbers.push(r.url().slice(4)));
  return numbers;
}

async function seed(api: ApiControl, userId?: number): Promise<Record<string, unknown>> {
  // With no user the result is empty, so startPastGuide stores only showGuide and the app starts
  // signed out.
  if (userId === undefined) return {};
  const { accessToken, refreshToken } = await api.signIn(userId);
  return { token: accessToken, refreshToken };
}

/** From the home tab to the forum by the tab bar. */
async function openForum(page: Page, api: ApiControl, userId?: number) {
  // The session is fetched first because startPastGuide puts it into storage by an init script,
  // before the app's own scripts run.
  await startPastGuide(page, await seed(api, userId));
  await tabItem(page, '工友畅谈').click();
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/**
 * Goes to the bottom as it is at this moment. Wait for the new cards before calling it again, or
 * the second call still aims at the old height.
 */
async function scrollToBottom(page: Page) {
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('signed out: the public feed; like, card, "立即联系" and the post button open the sign-in page', async ({
  page,
  api,
}) => {
  await openForum(page, api);
  const tab = windowOf(page, TAB);
  await expect(tab.getByTestId('city')).toHaveText('选择');
  await expect(tab.locator('.forum__category[aria-pressed="true"]')).toHaveText('推荐');
  // Topped first, its label shown; names masked.
  await expect(cards(page).first()).toContainText('置顶');
  await expect(cards(page).first().locator('.forum-post__name')).toHaveText(/^.工$/);
  await expect(tab.locator('[data-testid="like"][aria-pressed="true"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/forum-tab.png' });

  // One round trip: the action must lead to the sign-in page, and going back must lead to the
  // forum. It ends with settled so that the next tap does not hit a page that is still sliding.
  const login = async (action: () => Promise<void>) => {
    await action();
    await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);
    await backFromSignIn(page);
    await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
    await settled(page);
  };
  await login(() => cards(page).nth(1).getByTestId('like').click());
  await login(() => cards(page).nth(1).locator('.forum-card__text').click());
  await login(() => cards(page).nth(1).getByRole('button', { name: '立即联系' }).click());
  await login(() => tab.getByRole('button', { name: '发帖' }).click());
});

/** Every forum request by method and path. */
function forumCalls(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path alone decides whether a request counts, but the query is kept in the entry so that
    // tests can read gyqCatId and current from it.
    if (/gyq|userThumbUp/.test(url.pathname)) seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

test('verified: like and un-like, a category scrolled to its end, pull-down, and a contact for coins', async ({
  page,
  api,
}) => {
  // Both recorders start before the forum opens, so the requests of its first load are in the list
  // too.
  const calls = forumCalls(page);
  const numbers = dialled(page);
  await openForum(page, api, VERIFIED);
  const tab = windowOf(page, TAB);
  // Found by its text, so the like checks do not depend on the card's position in the feed.
  const card = cardWith(page, '泵车臂架有点异响');
  const like = card.getByTestId('like');
  await expect(like).toHaveText('3');
  await like.click();
  await expect(like).toHaveText('4');
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await like.click();
  await expect(like).toHaveText('3');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // One request per tap, in tap order: the first adds the like (3 to 4), the second removes it (4
  // to 3).
  expect(calls.filter((c) => c.includes('userThumbUp'))).toEqual([
    'POST /api/v1/userThumbUp',
    'DELETE /api/v1/userThumbUp/5/1',
  ]);

  await tab.getByRole('button', { name: '机械交流' }).click();
  await expect(tab.locator('.forum__category[aria-pressed="true"]')).toHaveText('机械交流');
  await expect(cards(page).first()).toContainText('机械交流第');
  // Each count is awaited before the next scroll. The 25 posts arrive ten at a time, so the list
  // grows from 10 to 20 to 25, the third page bringing the last five.
  await expect(cards(page)).toHaveCount(10);
  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToBottom(page);
  await expect(cards(page)).toHaveCount(25);
  // A scroll at the end of the list must not ask for a fourth page; the requests checked below
  // stop at current=3.
  await scrollToBottom(page);
  await expect(tab.getByText('已经到底了')).toBeVisible();
  expect(calls.filter((c) => c.includes('gyqCatId=3')).map((c) => /current=(\d+)/.exec(c)![1])).toEqual([
    '1',
    '2',
    '3',
  ]);

  // pullDown drags from the top of the page body, so the list has to be scrolled back up before a
  // pull can refresh it.
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  // Marks how many requests were recorded before the pull, so that slice(banners) leaves only the
  // later ones.
  const banners = calls.length;
  await pullDown(page);
  // The drop from 25 cards to 10 shows that the refresh starts the category again from its first
  // page.
  await expect(cards(page)).toHaveCount(10);
  // Requiring "&" or the end of the string after the 3 keeps a category such as 30 from matching.
  expect(calls.slice(banners).some((c) => c.includes('gyqCatId=3&') || c.endsWith('gyqCatId=3'))).toBe(true);

  await cards(page).first().getByRole('button', { name: '立即联系' }).click();
  await expect(page.getByText('联系对方需消耗5个Vanto币')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The array is filled by an event at some point after the tap, and a plain expect on it would
  // not wait, hence the poll.
  await expect.poll(() => numbers).toHaveLength(1);
  expect(numbers[0]).toMatch(/^13906390\d{3}$/);
});

test('unverified: a like opens the real-name dialog; "去认证" opens the real-name page', async ({
  page,
  api,
}) => {
  const calls = forumCalls(page);
  await openForum(page, api, UNVERIFIED);
  await cards(page).nth(1).getByTestId('like').click();
  await expect(page.getByText('您未实名认证请实名认证后重新操作')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname$/);
  // The dialog must come instead of the like, not after it: no like request may have left the
  // page.
  expect(calls.filter((c) => c.includes('userThumbUp'))).toEqual([]);
});

const detailsWindow = (page: Page) => windowOf(page, DETAILS);
const commentBox = (page: Page) => detailsWindow(page).getByRole('textbox', { name: '评论' });
/**
 * The exact name matters because a looser match would also take buttons whose name merely contains
 * "评论".
 */
const sendButton = (page: Page) => detailsWindow(page).getByRole('button', { name: '评论', exact: true });
const commentRows = (page: Page) => detailsWindow(page).getByTestId('comment');

/** The verified user on the details of the post with the comments. */
async function openCommentedPost(page: Page, api: ApiControl) {
  await openForum(page, api, VERIFIED);
  await cardWith(page, '新买的二手挖机').locator('.forum-card__text').click();
  await expect(page).toHaveURL(/#\/pages\/forum\/details\?id=1$/);
  await expect(detailsWindow(page).getByRole('heading', { name: /^评论（\d+）$/ })).toBeVisible();
  await settled(page);
}

/** The bodies of the comments sent. */
function sentComments(page: Page) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // Compares the whole pathname, so requests to longer paths that begin the same way are not
    // counted as comments.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/gyqComm')
      bodies.push(r.postDataJSON());
  });
  return bodies;
}

test('details: pictures preview, comments and replies, the replies popup and a reply to a reply', async ({
  page,
  api,
}) => {
  const sent = sentComments(page);
  await openCommentedPost(page, api);
  const details = detailsWindow(page);
  await expect(details.getByTestId('post-picture')).toHaveCount(4);
  await details.getByTestId('post-picture').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.screenshot({ path: 'test-results/forum-preview.png' });
  // A tap on the picture closes the preview.
  await page.locator('.van-image-preview__image').nth(1).tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/forum\/details\?id=1$/);

  // A comment on the post.
  await commentBox(page).fill('价格挺合适');
  await sendButton(page).click();
  await expect(commentRows(page).first()).toContainText('价格挺合适');
  // A comment that was accepted empties the field; the refused one in the next test keeps its
  // text.
  await expect(commentBox(page)).toHaveValue('');

  // A reply from a comment's hint.
  const withFour = commentRows(page).filter({ hasText: '这个价格还算公道' });
  await withFour.locator('.forum-comment__content').click();
  await expect(details.getByTestId('reply-hint')).toHaveText(/^回复 .工：这个价格还算公道/);
  await expect(commentBox(page)).toBeFocused();
  await commentBox(page).pressSequentially('同意');
  await sendButton(page).click();
  // The comment now has five replies, yet the block lists four of them and leaves the total to the
  // link below.
  await expect(withFour.locator('.forum-comment__reply')).toHaveCount(4);
  await expect(withFour).toContainText('查看全部5条回复');
  await page.screenshot({ path: 'test-results/forum-details.png', fullPage: false });

  // The popup of the comment with five replies: typed text answers that comment.
  const withFive = commentRows(page).filter({ hasText: '底盘看着有点旧' });
  await expect(withFive).toContainText('查看全部5条回复');
  await withFive.getByTestId('reply-block').click();
  const popup = page.getByRole('dialog', { name: '评论详情' });
  await expect(popup.getByTestId('popup-reply')).toHaveCount(5);
  await expect(popup.getByTestId('popup-reply').last()).toContainText(/回复\s*.工：\s*说得对/);
  // The page's own comment box is used while the popup is open. With no reply picked, the text
  // answers the popup's comment and the count goes from 5 to 6.
  await commentBox(page).fill('楼上说得对');
  await sendButton(page).click();
  await expect(popup.getByTestId('popup-reply')).toHaveCount(6);

  // A reply to a reply, from the popup.
  await popup.getByTestId('popup-reply').first().click();
  await expect(details.getByTestId('reply-hint')).toHaveText(/^回复 .工：验车经验1/);
  await commentBox(page).pressSequentially('学到了');
  await sendButton(page).click();
  await expect(popup.getByTestId('popup-reply')).toHaveCount(7);
  await expect(popup.getByTestId('popup-reply').last()).toContainText(/回复\s*.工：\s*学到了/);
  await page.screenshot({ path: 'test-results/forum-popup.png' });

  // commType is 0 for the comment on the post and 1 for the three replies, whether they answer a
  // comment or another reply.
  expect(sent.map((b) => [b.commType, b.content])).toEqual([
    [0, '价格挺合适'],
    [1, '同意'],
    [1, '楼上说得对'],
    [1, '学到了'],
  ]);
  expect(sent.every((b) => b.demandId === '1')).toBe(true);
});

test('details: an empty text, a double tap, a refused comment, and a post text that is HTML', async ({
  page,
  api,
}) => {
  // The whole post list is read and sent back with only post 1 changed. This happens before the
  // forum opens, so the feed already loads the new text.
  const state = await api.getState<{ forum: { posts: { demandId: string; introduce: string }[] } }>();
  const posts = state.forum.posts.map((p) =>
    p.demandId === '1' ? { ...p, introduce: '<img src=x onerror=alert(1)>' } : p,
  );
  await api.setState({ forum: { posts } });
  const sent = sentComments(page);
  let alerted = false;
  // Once a dialog listener exists, Playwright leaves closing to it. Without dismiss an alert would
  // block the page and the test would hang instead of failing at the last check.
  page.on('dialog', (d) => {
    alerted = true;
    void d.dismiss();
  });
  await openForum(page, api, VERIFIED);
  await cardWith(page, '<img src=x onerror=alert(1)>').locator('.forum-card__text').click();
  const details = detailsWindow(page);
  // Matches only if the markup is shown as characters; a real img element would contribute no
  // text.
  await expect(details.locator('.forum-details__text')).toHaveText('<img src=x onerror=alert(1)>');
  await settled(page);

  await sendButton(page).click();
  await expect(page.getByText('请输入内容')).toBeVisible();

  await commentBox(page).fill('只发一次');
  await sendButton(page).dblclick();
  await expect(commentRows(page).filter({ hasText: '只发一次' })).toHaveCount(1);
  await expect(commentBox(page)).toHaveValue('');

  // Set after the first comment has shown up in the list, so the refusal meets the second comment
  // and not the first.
  await api.fault({ path: '/api/v1/gyqComm', kind: 'status', status: 400, text: '评论内容违规', times: 1 });
  await commentBox(page).fill('不合适的话');
  await sendButton(page).click();
  await expect(page.getByText('评论内容违规')).toBeVisible();
  await expect(commentBox(page)).toHaveValue('不合适的话');
  // Four clicks on the send button, two requests: the empty text sends nothing, the double tap
  // sends one and the refused text sends one.
  expect(sent.map((b) => b.content)).toEqual(['只发一次', '不合适的话']);
  expect(alerted).toBe(false);
});
