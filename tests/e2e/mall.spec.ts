/*
 * Covers the address book and the points mall, with one user who has points and addresses and one
 * who has few points and no address. The tests sign in through the API, start from the "我的" tab
 * and work through the pages as a user would. MallState types the parts of the server state they
 * read back, to prove that a double tap stored one entry and that points were taken once or not at
 * all. Balances and ids such as 1260, 126 and 127 come from the fixture data.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, settled, startPastGuide, tabItem } from './helpers';

/** 王建国: 1260 points, two addresses, the first the default. */
const WANG = 1;
/** 李师傅: 120 points and no address. */
const LI = 2;

/**
 * Holds entries of all users, so the checks filter by userId first. commonAddr is 1 for the
 * default address and 0 otherwise.
 */
interface MallState {
  addresses: { list: { userId: number; receiver: string; commonAddr: number }[] };
  mall: { orders: { userId: number; prodId: number; remarks: string; addrId: number }[] };
  users: { id: number; score: number }[];
}

/**
 * Waits for the mine page before returning, since each test goes on from an entry there.
 */
async function signedInAt(page: Page, api: ApiControl, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await tabItem(page, '我的').click();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);
}

/** Chooses one row in each column of the region picker, then confirms. */
async function pickRegion(page: Page, names: [string, string, string]) {
  // The names run from province to city to district. That order is needed because the rows of a
  // column depend on the choice in the one before it.
  const picker = page.locator('.van-picker');
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(i).getByText(name, { exact: true }).click();
    // Gives the column time to come to rest and the next one time to change its rows before it is
    // tapped.
    await page.waitForTimeout(400);
  }
  await picker.getByRole('button', { name: '确认' }).click();
}

/**
 * Scrolls the page's own container, because the window itself isn't what scrolls. Call it again
 * after new rows have arrived, as the bottom has moved by then.
 */
const toBottom = (page: Page) =>
  front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('a new user adds a default address once, modifies it with its region shown, deletes it by the dialog', async ({
  page,
  api,
}) => {
  await signedInAt(page, api, LI);
  await front(page).getByText('地址管理', { exact: true }).click();
  await expect(page).toHaveURL(/addressManagement\/index$/);
  await expect(front(page).getByText('暂无地址信息~')).toBeVisible();

  await front(page).getByRole('button', { name: '添加地址' }).click();
  // An empty id in the address means a new entry, while modifying one carries its number.
  await expect(page).toHaveURL(/addAddress\?id=$/);
  const form = front(page);
  await expect(form.getByText('请选择收件地址')).toBeVisible();
  await form.getByPlaceholder('请输入收件姓名').fill('李师傅');
  // Eleven digits but with the prefix 126, which the form refuses, so the length alone isn't
  // enough.
  await form.getByPlaceholder('请输入收件电话').fill('12612345678');
  await form.getByPlaceholder('请输入详细地址').fill('长江中路228号');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('收件人电话格式不正确')).toBeVisible();
  // Today's 16x numbers pass; the region is still missing.
  await form.getByPlaceholder('请输入收件电话').fill('16612345678');
  await form.getByRole('button', { name: '提交' }).click();
  // The message uses the same words as the empty region field, so two elements match. Without
  // last() Playwright would report an ambiguous locator.
  await expect(page.getByText('请选择收件地址').last()).toBeVisible();
  await form.getByText('请选择收件地址').click();
  await pickRegion(page, ['山东省', '青岛市', '黄岛区']);
  await expect(form.getByText('山东省 青岛市 黄岛区')).toBeVisible();
  await form.getByRole('switch', { name: '设为默认地址' }).click();
  await settled(page);
  // The double tap must store one address. The single row below and the single entry in the state
  // both prove it.
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page).toHaveURL(/addressManagement\/index$/);

  const list = front(page);
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('李师傅');
  await expect(rows.first()).toContainText('山东省青岛市黄岛区长江中路228号');
  await expect(rows.first().getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(list.getByText('已经到底了')).toBeVisible();
  const state = await api.getState<MallState>();
  // toEqual on the filtered list fixes the count at one, while objectContaining leaves the other
  // fields open.
  expect(state.addresses.list.filter((a) => a.userId === LI)).toEqual([
    expect.objectContaining({ receiver: '李师傅', commonAddr: 1 }),
  ]);

  await rows.first().getByRole('button', { name: '修改' }).click();
  await expect(page).toHaveURL(/addAddress\?id=\d+$/);
  // The region is put together again from the saved address, with spaces between its parts,
  // whereas the list row joins them without any.
  await expect(front(page).getByText('山东省 青岛市 黄岛区')).toBeVisible();
  await expect(front(page).getByPlaceholder('请输入收件姓名')).toHaveValue('李师傅');
  // Leaves without saving, so the entry to be deleted is still the one created above.
  await page.goBack();
  await expect(page).toHaveURL(/addressManagement\/index$/);

  await front(page).getByRole('listitem').first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否删除此地址')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(front(page).getByText('暂无地址信息~')).toBeVisible();
});

test('the mall: a category paged, item details inert, an exchange to a picked address, the list and the new balance', async ({
  page,
  api,
}) => {
  await signedInAt(page, api, WANG);
  await front(page).getByText('积分商城', { exact: true }).click();
  await expect(page).toHaveURL(/integralMall\/index$/);
  let mall = front(page);
  await expect(mall.getByTestId('score')).toHaveText('1260');
  const items = mall.getByRole('listitem');
  // The mall loads ten items at a time: 10, 20, then the last 5 make 25. Waiting for each count
  // before scrolling on keeps one scroll from being spent on a page that is still loading.
  await expect(items).toHaveCount(10);
  await toBottom(page);
  await expect(items).toHaveCount(20);
  await toBottom(page);
  await expect(items).toHaveCount(25);
  await toBottom(page);
  await expect(mall.getByText('已经到底了')).toBeVisible();

  await mall.getByRole('tab', { name: '五金工具' }).click();
  // Page 1 of the new category alone (the short grid may itself count as reaching the bottom).
  await expect(items).toHaveCount(3);
  await expect(items.first()).toContainText('得力工具箱套装38件');
  await mall.getByText('得力工具箱套装38件').click();
  await expect(page).toHaveURL(/itemDetail\?id=126$/);
  const item = front(page);
  await expect(item.getByText('38件', { exact: true })).toBeVisible();
  await expect(item.locator('.van-swipe-item')).toHaveCount(3);
  // Leaves time for a script or an event handler in the item's details to run, since the next
  // check looks for a trace that isn't there and would pass at once if made too early.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // Neither script elements nor onerror attributes may be left in the rendered details.
  await expect(item.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0);

  await item.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/orderDetail\?id=126$/);
  const order = front(page);
  // The default address is filled in without any choice by the user.
  await expect(order.getByTestId('address')).toContainText('王建国');
  await order.getByText('收件地址', { exact: true }).click();
  // With fromOrder=true the address list is in pick mode: tapping a row chooses it and returns to
  // the order.
  await expect(page).toHaveURL(/addressManagement\/index\?fromOrder=true$/);
  await front(page).getByText('王秀兰').click();
  await expect(page).toHaveURL(/orderDetail\?id=126$/);
  await expect(order.getByTestId('address')).toContainText('山东省青岛市城阳区正阳路99号丽景花园2单元501');
  await order.getByPlaceholder('请输入你的备注信息').fill('工作日送');
  // Two quick taps must lead to one order. The filtered list below would hold two entries
  // otherwise, and the balance would drop twice.
  await order.getByRole('button', { name: '立即兑换' }).dblclick();
  await expect(page.getByText('兑换成功').first()).toBeVisible();
  await expect(page).toHaveURL(/conversionSuccess$/);
  const state = await api.getState<MallState>();
  expect(state.mall.orders.filter((o) => o.userId === WANG && o.prodId === 126)).toEqual([
    expect.objectContaining({ addrId: 2, remarks: '工作日送' }),
  ]);
  // The item costs 800 points, so 460 remain.
  expect(state.users.find((u) => u.id === WANG)!.score).toBe(1260 - 800);

  await front(page).getByRole('button', { name: '前往查看兑换订单' }).click();
  await expect(page).toHaveURL(/conversionList$/);
  const list = front(page);
  await expect(list.getByRole('listitem').first()).toContainText('得力工具箱套装38件');
  await list.getByRole('tab', { name: '待发货' }).click();
  await expect(list.getByRole('listitem').first()).toContainText('待发货');
  await expect(list.getByRole('listitem').first()).toContainText('800积分');
  await page.goBack();
  await expect(page).toHaveURL(/conversionSuccess$/);
  await front(page).getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // Going home must also remove the mall pages from the document, not just cover them.
  expect(await page.locator('.page-window[data-route*="integralMall"]').count()).toBe(0);

  await tabItem(page, '我的').click();
  await front(page).getByText('积分商城', { exact: true }).click();
  // Takes the page in front again after the mall has been opened anew. The score must now be the
  // reduced one, not the 1260 shown at first.
  mall = front(page);
  await expect(mall.getByTestId('score')).toHaveText('460');
});

test('without an address nothing is sent; beyond the balance the server text shows and the page stays', async ({
  page,
  api,
}) => {
  await signedInAt(page, api, LI);
  await front(page).getByText('积分商城', { exact: true }).click();
  await front(page).getByRole('tab', { name: '五金工具' }).click();
  await front(page).getByText('博世电钻').click();
  await front(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/orderDetail\?id=127$/);
  const order = front(page);
  await expect(order.getByText('请选择收件地址')).toBeVisible();
  await order.getByRole('button', { name: '立即兑换' }).click();
  // This message says "收货地址", unlike the hint "收件地址" in the form, so the two can't be confused
  // here.
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  // Read after the message has appeared, when an order sent by mistake would have had time to
  // show.
  expect((await api.getState<MallState>()).mall.orders.filter((o) => o.userId === LI)).toEqual([]);

  // An address of its own, added from the pick mode, then the exchange the balance does not cover.
  await api.setState({
    addresses: {
      nextId: 20,
      list: [
        {
          userId: LI,
          addrId: 11,
          receiver: '李师傅',
          mobile: '19912345678',
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          addr: '文三路1号',
          commonAddr: 0,
        },
      ],
    },
  });
  // The address just put into the state isn't the default one, so it is picked by hand. Opening
  // the list now also loads it fresh.
  await order.getByText('收件地址', { exact: true }).click();
  await front(page).getByText('浙江省杭州市西湖区文三路1号').click();
  await expect(page).toHaveURL(/orderDetail\?id=127$/);
  await order.getByPlaceholder('请输入你的备注信息').fill('尽快');
  await order.getByRole('button', { name: '立即兑换' }).click();
  await expect(page.getByText('积分不足')).toBeVisible();
  await expect(page).toHaveURL(/orderDetail\?id=127$/);
  await expect(order.getByTestId('address')).toContainText('李师傅');
  // The refusal must not cost the user any input: address and remark stay for another try.
  await expect(order.getByPlaceholder('请输入你的备注信息')).toHaveValue('尽快');
  // The points are untouched after a refused exchange, still the 120 the user began with.
  expect((await api.getState<MallState>()).users.find((u) => u.id === LI)!.score).toBe(120);
});
