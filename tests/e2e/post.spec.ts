/*
 * Takes a forum post from the form through uploads, an optional paid topping and the simulated
 * payment to the feed and the author's own list. Most tests start with calls, which records
 * requests, then openForm or signIn, and at the end compare the recorded methods and paths with
 * what should have been sent. Locators made by windowOf are tied to a route, so they keep pointing
 * at the same page while others open over it. settled is awaited between steps that change the
 * page, before the next tap.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, pressBack, pullDown, quickTaps, settled, startPastGuide, tabItem } from './helpers';

const TAB = '/pages/forum/index';
const FORM = '/pages/forum/release/index';
const MY_POSTS = '/pages/mine/myRelease/index';
/** 王建国, 13800000001: verified, with 25 posts of his own. */
const AUTHOR = 1;
/**
 * Two files, so one more reaches the form's limit of three pictures.
 */
const PICTURES = ['tests/e2e/files/blank.png', 'tests/e2e/files/nameplate.png'];

/**
 * Finds a window by its route even when it is not in front. That is what lets a test read the form
 * again after coming back from the payment.
 */
const windowOf = (page: Page, route: string) => page.locator(`.page-window[data-route="${route}"]`);
const feedCards = (page: Page) => windowOf(page, TAB).getByTestId('forum-card');
const myCards = (page: Page) => windowOf(page, MY_POSTS).getByTestId('release-card');

/** Requests by method and path (with the query) that concern posts, toppings and uploads. */
function calls(page: Page) {
  // The patterns are not anchored, so they match with or without the /api/v1 prefix. The category
  // path needs a digit, which leaves out requests for categories without an id. Methods are kept
  // because the tests filter on them.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/myGyqDemand|gyqTop|file\/upload|gyqCategory\/\d/.test(url.pathname))
      seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

async function signIn(page: Page, api: ApiControl) {
  const { accessToken, refreshToken } = await api.signIn(AUTHOR);
  await startPastGuide(page, { token: accessToken, refreshToken });
}

/** Signed in, from the forum tab's post button to the form. */
async function openForm(page: Page, api: ApiControl) {
  await signIn(page, api);
  await tabItem(page, '工友畅谈').click();
  await expect(feedCards(page).first()).toBeVisible();
  await settled(page);
  await windowOf(page, TAB).getByRole('button', { name: '发帖' }).click();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/index$/);
  await settled(page);
  // The returned locator belongs to the form's route and not to the front window, so it stays
  // valid while the pay page covers it.
  return windowOf(page, FORM);
}

/** Chooses an entry of the bottom picker that a field opens. */
async function pick(page: Page, field: string, entry: string) {
  await front(page).getByLabel(field).click();
  // Restricted to the visible picker, since a closed one may stay in the document.
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(entry, { exact: true }).click();
  await picker.getByRole('button', { name: '确认', exact: true }).click();
  // Waits for the picker to go, so the next tap does not land on it and a following pick finds its
  // own.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0);
}

async function addPictures(page: Page, files: string[]) {
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await front(page).getByRole('button', { name: '上传图片' }).click();
  await (await chooser).setFiles(files);
}

/** A slow phone: the code of the page opened next takes its time, so the page tapped stays in front a while. */
async function slowCode(page: Page) {
  // Applies to scripts requested from now on. Called once the form is ready, it therefore delays
  // the next page's code and not the form's own.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
/**
 * From the title it climbs to the nearest ancestor that contains a button, as position 1 on the
 * ancestor axis is the closest one. The count of matches then tells how many sheets are open.
 */
const sheet = (page: Page) => page.getByText(/^模拟：/).locator('xpath=ancestor::*[.//button][1]');

test('an untopped post with two pictures: the success page, my posts first, the back key to the feed', async ({
  page,
  api,
}) => {
  const seen = calls(page);
  const form = await openForm(page, api);
  await pick(page, '发布分类', '工地日常');
  await form.getByLabel('内容').fill('今天工地新到两台挖机');
  await addPictures(page, PICTURES);
  // Three elements carry this class after two files were chosen, so the number is not the count of
  // pictures. Other tests count the images by name instead.
  await expect(form.locator('.picture-grid__picture')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/post-form.png' });
  // The viewer takes the back key alone; closed by a tap, the back key is the page's again (checked below).
  await form.getByRole('img', { name: '图片2' }).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/index$/);
  await settled(page);
  await form.getByRole('img', { name: '图片2' }).click();
  // Index 1 is the second picture, the one the viewer was opened on.
  await page.locator('.van-image-preview__image').nth(1).tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await form.getByRole('button', { name: '立即发布' }).click();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/success$/);
  await expect(front(page).getByText('发布成功，请前往个人中心我的发布进行查看')).toBeVisible();
  // The order matters: both uploads go out before the post that uses them, so a failed upload can
  // still stop the post.
  expect(seen.filter((c) => c.startsWith('POST'))).toEqual([
    'POST /api/v1/file/upload',
    'POST /api/v1/file/upload',
    'POST /api/v1/myGyqDemand',
  ]);

  await settled(page);
  await front(page).getByRole('button', { name: '前往查看发布' }).click();
  await expect(myCards(page).first()).toContainText('今天工地新到两台挖机');
  await expect(myCards(page).first().locator('.forum-card__picture')).toHaveCount(2);
  await expect(myCards(page).first().getByRole('button', { name: '置顶' })).toBeVisible();
  await page.screenshot({ path: 'test-results/post-mine.png' });

  // Two steps back, to the success page and then to the feed. The form does not come up in
  // between, so a published post cannot be sent again by going back to it.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/success$/);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
  // Evaluated when used, so it may be set up before the pull-down that brings the post in.
  const mine = feedCards(page).filter({ hasText: '今天工地新到两台挖机' });
  await pullDown(page);
  await expect(mine.locator('.forum-card__picture')).toHaveCount(2);
});

test('three quick taps on "立即发布" publish the post once', async ({ page, api }) => {
  const seen = calls(page);
  const form = await openForm(page, api);
  await pick(page, '发布分类', '工地日常');
  await form.getByLabel('内容').fill('三下连点只发一次');
  await settled(page);
  // The form stays in front a while after the answer.
  await slowCode(page);
  await quickTaps(form.getByRole('button', { name: '立即发布' }), 3, 15);
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/success$/);
  await settled(page);
  // Without pictures there are no uploads, so the single creation is the whole list of POST
  // requests.
  expect(seen.filter((c) => c.startsWith('POST'))).toEqual(['POST /api/v1/myGyqDemand']);
});

test('three quick taps on the payment sheet\'s button pay once: the taps after it land on "立即支付"', async ({
  page,
  api,
}) => {
  const seen = calls(page);
  const form = await openForm(page, api);
  await pick(page, '发布分类', '求职招工');
  await form.getByLabel('内容').fill('连点支付只付一次');
  // Switching topping on turns the form's button from 立即发布 into 立即支付, which is pressed below.
  await form.getByRole('switch', { name: '是否置顶' }).click();
  await pick(page, '置顶天数', '置顶三天（￥0.30）');
  await form.getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/payment\?/);
  await settled(page);
  await front(page).getByRole('button', { name: '立即支付' }).click();
  const paid = page.getByRole('button', { name: '模拟成功' });
  await expect(paid).toBeVisible();
  // The pay page stays in front a while.
  await slowCode(page);
  // The page's own pay request was already sent to bring up this sheet, so a stray tap that
  // reached the page's button would show up as a second one.
  await quickTaps(paid, 3, 15);
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrder\/success$/);
  await settled(page);
  expect(seen.filter((c) => c === 'POST /api/v1/gyqTop/pay')).toHaveLength(1);
  // Nor may a stray tap have opened another sheet over the success page.
  await expect(page.getByText(/^模拟：/)).toHaveCount(0);
});

test('the checks in order, the add tile gone at three pictures, and a failing upload publishing nothing', async ({
  page,
  api,
}) => {
  const seen = calls(page);
  const form = await openForm(page, api);
  // Topping is on and nothing else is filled in, so the checks can be met one at a time: category
  // first, then content, then days.
  await form.getByRole('switch', { name: '是否置顶' }).click();
  const pay = form.getByRole('button', { name: '立即支付' });
  await pay.click();
  await expect(toast(page, '请选择发布分类')).toBeVisible();
  await pick(page, '发布分类', '机械交流');
  await pay.click();
  await expect(toast(page, '请输入内容或上传图片')).toBeVisible();
  // No text is entered before the next press, so pictures alone have to satisfy the content check
  // and let the one for the days come up.
  await addPictures(page, PICTURES);
  await addPictures(page, ['tests/e2e/files/blank.png']);
  // Three pictures: the add tile is gone; deleting one brings it back.
  await expect(form.getByRole('img', { name: /^图片\d$/ })).toHaveCount(3);
  await expect(form.getByRole('button', { name: '上传图片' })).toHaveCount(0);
  // Takes away the third picture, which leaves two and makes room for the add tile again.
  await form.getByRole('button', { name: '删除图片' }).last().click();
  await expect(form.getByRole('img', { name: /^图片\d$/ })).toHaveCount(2);
  await addPictures(page, ['tests/e2e/files/blank.png']);
  await expect(form.getByRole('img', { name: /^图片\d$/ })).toHaveCount(3);
  await expect(form.getByRole('button', { name: '上传图片' })).toHaveCount(0);
  await pay.click();
  await expect(toast(page, '请选择置顶天数')).toBeVisible();

  // With topping off, the check for the days no longer applies and the button reads 立即发布 again.
  await form.getByRole('switch', { name: '是否置顶' }).click();
  await form.getByLabel('内容').fill('图片传不上去');
  await api.fault({ path: '/api/v1/file/upload', kind: 'status', status: 500, text: '存储服务异常' });
  await form.getByRole('button', { name: '立即发布' }).click();
  // The form shows a message of its own here, not the text that the failed upload returned.
  await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toHaveCount(0);
  // Looks for any method on this path, so neither a creation nor a later change may have been
  // sent.
  expect(seen.filter((c) => c.includes('myGyqDemand'))).toEqual([]);
  // What was entered has to survive the failure, so the user can try again without typing it anew.
  await expect(form.getByLabel('内容')).toHaveValue('图片传不上去');
  await expect(form.getByRole('img', { name: /^图片\d$/ })).toHaveCount(3);
});

test('topped for three days by WeChat Pay: one sheet on a double tap, paid, back to an empty form; a cancel stays', async ({
  page,
  api,
}) => {
  const seen = calls(page);
  const form = await openForm(page, api);
  await pick(page, '发布分类', '求职招工');
  await form.getByLabel('内容').fill('招两名钢筋工，城阳');
  await form.getByRole('switch', { name: '是否置顶' }).click();
  // Until the days are chosen the amount is a bare 0, without decimals.
  await expect(form.getByTestId('need-pay')).toHaveText('¥0');
  await pick(page, '置顶天数', '置顶三天（￥0.30）');
  await expect(form.getByTestId('need-pay')).toHaveText('¥0.30');
  await form.getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/payment\?amount=0\.30&id=\d+$/);
  const payPage = front(page);
  await expect(payPage.getByText('¥ 0.30')).toBeVisible();
  await settled(page);

  // Cancelled: nothing said, the page stays; paying again works.
  await payPage.getByRole('radio', { name: /微信支付/ }).click();
  await payPage.getByRole('button', { name: '立即支付' }).dblclick();
  await expect(sheet(page)).toHaveCount(1);
  await expect(page.getByText('微信支付 付款金额：￥0.30')).toBeVisible();
  await page.getByRole('button', { name: '模拟取消' }).click();
  await expect(page.getByText(/^模拟：/)).toHaveCount(0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await expect(page).toHaveURL(/release\/payment/);
  // The double tap made one request although the payment was then cancelled. The second attempt
  // makes its own, hence 2 further down.
  expect(seen.filter((c) => c === 'POST /api/v1/gyqTop/pay')).toHaveLength(1);

  await payPage.getByRole('button', { name: '立即支付' }).dblclick();
  await expect(sheet(page)).toHaveCount(1);
  await page.getByRole('button', { name: '模拟成功' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrder\/success$/);
  expect(seen.filter((c) => c === 'POST /api/v1/gyqTop/pay')).toHaveLength(2);
  await settled(page);
  await front(page).getByRole('button', { name: '返回详情' }).click();
  await expect(page).toHaveURL(/#\/pages\/forum\/release\/index$/);
  // The post exists: the form starts over instead of publishing it again.
  await expect(form.getByLabel('发布分类')).toHaveValue('');
  await expect(form.getByLabel('内容')).toHaveValue('');
  await expect(form.getByRole('button', { name: '立即发布' })).toBeVisible();
  // Two attempts to pay and still one creation: paying again must not create the post a second
  // time.
  expect(seen.filter((c) => c === 'POST /api/v1/myGyqDemand')).toHaveLength(1);

  await pressBack(page);
  await expect(page).toHaveURL(/#\/pages\/forum\/index$/);
  await pullDown(page);
  await expect(feedCards(page).filter({ hasText: '招两名钢筋工' })).toContainText('置顶');
});

test('my posts: the end, deleting, and topping one for a week by Alipay', async ({ page, api }) => {
  // One of his posts in "机械交流", whose topping costs 1.5 a day.
  const state = await api.getState<{ forum: { posts: { demandId: string; gyqCatId: number }[] } }>();
  // The change goes in before signing in, so the app never shows the earlier category. The topping
  // address further down has to carry this 3 as catId.
  state.forum.posts.find((p) => p.demandId === '101')!.gyqCatId = 3;
  await api.setState({ forum: state.forum });
  const seen = calls(page);
  await signIn(page, api);
  await tabItem(page, '我的').click();
  await front(page).getByText('我的发布').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myRelease\/index$/);
  const list = windowOf(page, MY_POSTS);
  await expect(myCards(page)).toHaveCount(10);
  // The height is read anew at each call, so a call has to wait until the previous page has been
  // added. The 25 posts arrive as 10, 20 and 25.
  const toBottom = () =>
    front(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toBottom();
  await expect(myCards(page)).toHaveCount(20);
  await toBottom();
  await expect(myCards(page)).toHaveCount(25);
  // The last, shorter page does not bring up the end notice by itself; it takes one more scroll to
  // the bottom.
  await expect(list.getByText('已经到底了')).toHaveCount(0);
  await toBottom();
  await expect(list.getByText('已经到底了')).toBeVisible();

  const second = myCards(page).nth(1);
  // Read before deleting, because the locator means the second place in the list and would
  // afterwards give the next post's text.
  const secondText = (await second.locator('.forum-card__text').textContent())!;
  await second.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除此帖子？')).toBeVisible();
  // Limited to the dialog because the cards have delete buttons with the same name.
  await page.locator('.dialog-box').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(myCards(page)).toHaveCount(24);
  await expect(list.getByText(secondText, { exact: true })).toHaveCount(0);
  expect(seen.filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/v1/myGyqDemand/102']);
  await settled(page);

  await myCards(page).first().getByRole('button', { name: '置顶' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myRelease\/topping\?id=101&catId=3$/);
  await settled(page);
  await front(page).getByLabel('置顶天数').click();
  const picker = page.locator('.van-picker:visible');
  // At 1.5 a day the prices are 1 × 1.5 = 1.50, 3 × 1.5 = 4.50, 7 × 1.5 = 10.50, 30 × 1.5 = 45.00
  // and 365 × 1.5 = 547.50. The array also fixes the order and number of the entries.
  await expect(picker.locator('.van-picker-column__item')).toHaveText([
    '置顶一天（￥1.50）',
    '置顶三天（￥4.50）',
    '置顶一周（￥10.50）',
    '置顶一月（￥45.00）',
    '置顶一年（￥547.50）',
  ]);
  await page.screenshot({ path: 'test-results/post-topping.png' });
  await picker.getByText('置顶一周（￥10.50）').click();
  await picker.getByRole('button', { name: '确认', exact: true }).click();
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myRelease\/payment\?amount=10\.50&id=\d+$/);
  await expect(front(page).getByText('¥ 10.50')).toBeVisible();
  await settled(page);
  await front(page).getByRole('button', { name: '立即支付' }).click();
  // No payment method was chosen on the page, so this also shows that Alipay is the preselected
  // one.
  await expect(page.getByText('支付宝 付款金额：￥10.50')).toBeVisible();
  await page.getByRole('button', { name: '模拟成功' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/myOrder\/success$/);
  await settled(page);
  await front(page).getByRole('button', { name: '返回详情' }).click();
  await expect(page).toHaveURL(/myRelease\/topping/);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/pages\/mine\/myRelease\/index$/);
  // Not reloaded on its own; a pull-down shows it topped.
  await expect(myCards(page).first().getByRole('button', { name: '置顶' })).toBeVisible();
  // The list was scrolled to its end earlier, and the pull-down should start from the top.
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page);
  await expect(myCards(page).first()).toContainText('已置顶');
  await expect(myCards(page).first().getByRole('button', { name: '置顶' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/post-topped.png' });
});

test('the fee failing: bare names, the message, nothing created', async ({ page, api }) => {
  const seen = calls(page);
  // Set before signing in, so the first request for the fee already meets it. With no limit on the
  // number of times, it is also there for the second request.
  await api.fault({ path: '/gyqCategory/1', kind: 'status', status: 500, text: '分类服务异常' });
  await signIn(page, api);
  await tabItem(page, '我的').click();
  await front(page).getByText('我的发布').click();
  await expect(myCards(page).first()).toBeVisible();
  await settled(page);
  // Post 101 is in "工地日常".
  await myCards(page).first().getByRole('button', { name: '置顶' }).click();
  await expect(toast(page, '分类服务异常')).toBeVisible();
  await settled(page);
  // The entry is matched exactly, so this finds the bare name and would fail if a price stood
  // behind it.
  await pick(page, '置顶天数', '置顶三天');
  await expect(front(page).getByLabel('置顶天数')).toHaveValue('置顶三天');
  await front(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '置顶价格获取失败，请稍后再试')).toBeVisible();
  expect(seen.filter((c) => c.startsWith('POST'))).toEqual([]);
  // One request comes from opening the page and one from pressing the pay button, which asks for
  // the missing fee again before giving up.
  expect(seen.filter((c) => c === 'GET /gyqCategory/1')).toHaveLength(2);
});
