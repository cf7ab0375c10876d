/*
 * Follows one new user from first launch to two published demands, in a single long test whose
 * parts build on each other. Sign-in and real-name verification come first because the release
 * entry leads elsewhere until both are done. An open demand with two lines is then traded online,
 * and a directed one from a provider's card offline. The helpers handle the release sheet, map,
 * period and item editor, and after each publication the last stored demand is compared with what
 * was entered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { front, settled, tabItem, takesTouches } from './helpers';

/** Where the phone is, as the browser reports it (WGS-84), inside 青岛市南区. */
const PHONE = { latitude: 36.0645, longitude: 120.3762 };
/**
 * Typed at sign-in, expected as the contact number on the form, and later used to find the
 * account, whose id isn't known beforehand.
 */
const NEW_USER = '13900000077';
/**
 * The end anchor matters: the form of a directed demand carries &objId= after the type and must
 * not match.
 */
const FORM = /#\/pages\/release\/index\?type=1$/;

// Applies to the whole file. Both settings are needed, since the browser gives out the position
// only with the permission granted.
test.use({ geolocation: PHONE, permissions: ['geolocation'] });

/**
 * The fields of a stored demand that the checks use. payType is an empty string for online trade
 * and a number for offline trade, and objId is empty when the demand is open to everyone.
 */
interface StoredDemand {
  demandId: number;
  userId: number;
  status: number;
  demandObj: number;
  objId: string;
  payType: number | string;
  bsType: string | number;
  areaId: string;
  cityId: string;
  provinceId: string;
  area: string;
  city: string;
  phone: string;
  totalPrice: string;
  demandSkuList: Record<string, unknown>[];
}

/**
 * Doesn't check where it lands, because that depends on the account: the sign-in page, the
 * real-name dialog or the demand form.
 */
async function releaseEntry(page: Page, entry: string) {
  await tabItem(page, '发布').click();
  await front(page).getByTestId('release-sheet').getByRole('button', { name: entry }).click();
}

/** Moves the map under the pin: a drag by the finger's way, from the middle of the map. */
async function dragMap(page: Page, dx: number, dy: number) {
  await takesTouches(page);
  // The last map in the document is taken, in case an earlier page still holds one. boundingBox
  // returns null for an element that isn't visible, so the map must be on screen before this is
  // called.
  const box = (await page.getByRole('application', { name: '地图' }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so the map sees a continuous drag. With dx = -80 and dy =
  // 45 each step adds -8 and 4.5 pixels, and the tenth ends exactly on the full offset.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/**
 * Goes through the four picker steps with the preselected values: three times "下一步", then "确认".
 * The dates depend on the day of the run, so the check covers their shape and the fixed hours
 * 08:00 and 18:00.
 */
async function pickPeriod(page: Page) {
  await front(page).getByPlaceholder('工程任务开始时间    —    工程任务结束时间').click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(front(page).getByLabel('工程时间')).toHaveValue(
    /^\d{4}-\d\d-\d\d 08:00:00 - \d{4}-\d\d-\d\d 18:00:00$/,
  );
}

/** The item editor: a category from the popup, the quantity, and the fields of one pricing choice. */
async function addLine(
  page: Page,
  line: {
    /**
     * top and child are category names in the popup, and child is left out for a category that is
     * chosen by itself.
     */
    top: string;
    child?: string;
    amount: string;
    /**
     * The pricing choice to tap. Without it the editor's own choice stays, which gives "一口价".
     */
    chip?: string;
    /**
     * Maps a placeholder to the text to fill in. The placeholders must belong to the chosen
     * pricing.
     */
    fields: Record<string, string>;
    unit?: string;
  },
) {
  await front(page).getByRole('button', { name: '+添加机械' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/addList\?type=1$/);
  const editor = front(page);
  await editor.getByPlaceholder('请选择机械').click();
  const popup = page.locator('.category-popup');
  await expect(popup.getByText('机械需求')).toBeVisible();
  await popup.getByRole('button', { name: line.top, exact: true }).click();
  if (line.child) await popup.getByRole('button', { name: line.child, exact: true }).click();
  await popup.getByRole('button', { name: '完成' }).click();
  await expect(popup).toBeHidden();
  await editor.getByPlaceholder('请输入数量').fill(line.amount);
  if (line.chip) await editor.getByRole('button', { name: line.chip }).click();
  if (line.unit) {
    // The unit button reads "小时" at first and shows the new unit after confirming, so it is looked
    // up by its old text here and by its new text below.
    await editor.getByRole('button', { name: '小时' }).click();
    await page.locator('.van-picker').getByText(line.unit, { exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(editor.getByRole('button', { name: line.unit })).toBeVisible();
  }
  // Filled last, since the pricing choice above decides which inputs there are.
  for (const [placeholder, value] of Object.entries(line.fields))
    await editor.getByPlaceholder(placeholder).fill(value);
  await editor.getByRole('button', { name: '提交' }).click();
  // Getting back to the form shows that the editor accepted the line. FORM has no objId, so this
  // helper suits open demands, and the directed one goes through the editor by hand.
  await expect(page).toHaveURL(FORM);
}

test('a new user: guide, sign-in, real name, an open demand with online trade, and a directed one offline', async ({
  page,
  api,
}) => {
  // First launch: the guide, then the home tab.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/guide\/index$/);
  await page.locator('.guide').getByRole('button', { name: '跳过' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(front(page).getByTestId('city')).toHaveText('青岛市');

  // Signed out, "找机械" leads to the sign-in page; an SMS sign-in ends on the mine tab.
  await releaseEntry(page, '找机械');
  await expect(page).toHaveURL(/#\/pages\/mine\/login\/index$/);
  // The simulated one-tap sign-in lies over the page and has to be cancelled before the SMS fields
  // can be used.
  const carrier = page.getByRole('dialog', { name: '模拟：本机号码一键登录' });
  await carrier.getByRole('button', { name: '模拟取消' }).click();
  const login = front(page);
  await login.getByLabel('手机号').fill(NEW_USER);
  await login.getByText('我已阅读并同意').click();
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page).toHaveURL(new RegExp(`#/pages/mine/login/code\\?phone=${NEW_USER}$`));
  // The code is typed key by key and no button follows: entering the last digit is what signs the
  // user in.
  await front(page)
    .getByLabel('短信验证码')
    .pressSequentially(await api.smsCode(NEW_USER));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);

  // Not verified yet: the real-name dialog, then the real-name page.
  await releaseEntry(page, '找机械');
  await expect(page.getByText('您未实名认证请实名认证后重新操作')).toBeVisible();
  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page).toHaveURL(/#\/pages\/mine\/setUp\/realname$/);
  await front(page).getByPlaceholder('请输入真实姓名').fill('孙立峰');
  await front(page).getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await front(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/, { timeout: 3000 });

  // The demand form, opened from the mine tab.
  await releaseEntry(page, '找机械');
  await expect(page).toHaveURL(FORM);
  const form = front(page);
  await expect(page.getByRole('heading', { name: '找机械', level: 1 })).toBeVisible();
  await expect(form.getByLabel('联系方式')).toHaveValue(NEW_USER);
  // Submitting the empty form names the first gap, the description. After that, the place and the
  // period are filled, the next complaint is about the machines.
  await form.getByRole('button', { name: '确认订单' }).click();
  await expect(page.getByText('工程介绍不能为空')).toBeVisible();
  await form.getByPlaceholder('简单介绍下你的项目').fill('崂山区厂房扩建，地基开挖及土方转运');

  // The place: the picker opens where the phone is; the map moved under the pin to 崂山区.
  await form.getByPlaceholder('请选择工程地址').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await expect(picker.getByTestId('picked-place')).toContainText('山东省青岛市');
  // Zooming out makes each drag of the same length cover more ground, so a few drags are enough to
  // reach the next district.
  for (let i = 0; i < 4; i++) {
    await picker.getByRole('button', { name: '缩小' }).click();
    await settled(page);
  }
  // 崂山区 lies some 8 km east-north-east: drag the map that way until the pin is over it.
  const place = picker.getByTestId('picked-place');
  // Stops as soon as the name under the pin contains 崂山区, after ten drags at most. Pulling the map
  // left and down moves the pin's place east and north.
  for (let i = 0; i < 10 && !/崂山区/.test((await place.textContent()) ?? ''); i++) {
    await dragMap(page, -80, 45);
    // Lets the lookup text go before the loop condition reads the name again.
    await expect(place).not.toHaveText('正在获取位置…');
  }
  // Also fails the test if the ten drags ran out without reaching the district.
  await expect(place).toHaveText(/崂山区\s*山东省青岛市崂山区/);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.getByLabel('工程地址')).toHaveValue('山东省青岛市崂山区');

  await pickPeriod(page);
  await form.getByRole('button', { name: '确认订单' }).click();
  await expect(page.getByText('请添加机械')).toBeVisible();

  // A fixed price with three decimals, to see that it is kept as typed and rounded nowhere before
  // the total.
  await addLine(page, { top: '挖掘机', child: '小型挖掘机', amount: '2', fields: { 请输入费用: '12.345' } });
  await addLine(page, {
    top: '装载机',
    amount: '2',
    chip: '按工时付费',
    unit: '天',
    fields: { 请输入工时: '3', 请输入费用: '100.5' },
  });
  await expect(form.getByTestId('demand-line')).toHaveText([
    /挖掘机-小型挖掘机\s*2台\s*一口价\s*￥12.345元/,
    /装载机\s*2台\s*3天\s*￥100.5元\/天/,
  ]);

  // Confirmation: online trade asks first.
  await form.getByRole('button', { name: '确认订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/confirmOrder\?mode=1&type=1$/);
  const confirm = front(page);
  await expect(confirm.getByText('机械列表')).toBeVisible();
  // The total of both lines: 2 machines at 12.345 make 24.69, and 2 machines for 3 days at 100.5
  // make 603, together 627.69.
  await expect(confirm.getByText('￥627.69')).toBeVisible();
  await expect(confirm.getByRole('radio', { name: '线上交易' })).toHaveAttribute('aria-checked', 'true');
  await confirm.getByRole('button', { name: '立即发单' }).click();
  await expect(page.getByText('项目款将在指定接单人后进行付款')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page).toHaveURL(/#\/pages\/release\/success$/);
  await expect(front(page).getByText('发布成功，请前往个人中心我的订单进行查看')).toBeVisible();
  const { demands, users } = await api.getState<{
    demands: StoredDemand[];
    users: { id: number; mobile: string }[];
  }>();
  const me = users.find((u) => u.mobile === NEW_USER)!;
  // New demands are added at the end of the list. The three region ids nest, as 37, 3702 and
  // 370212, and must all come from the place picked on the map, not from where the phone is.
  expect(demands.at(-1)).toMatchObject({
    userId: me.id,
    status: 2,
    bsType: '1',
    demandObj: 1,
    objId: '',
    payType: '',
    provinceId: '37',
    cityId: '3702',
    areaId: '370212',
    city: '青岛市',
    area: '崂山区',
    phone: NEW_USER,
    totalPrice: '627.69',
  });
  expect(demands.at(-1)!.demandSkuList).toHaveLength(2);

  // The back key leaves the success page and the form: back where the form was opened.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/);

  // A directed demand from a provider's card, for offline trade.
  await tabItem(page, '首页').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await front(page).locator('.scroll-menu').getByRole('button', { name: '挖掘机' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/index\?/);
  const card = front(page).getByTestId('store-card').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '立即发单' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/index\?type=1&objId=\d+$/);
  // The route lies behind the "#", where URL doesn't look for a query. Dropping that sign turns
  // "#/pages/release/index?type=1&objId=5" into a normal path with a query, from which objId reads
  // as "5".
  const objId = new URL(page.url().replace('#', '')).searchParams.get('objId')!;
  const directed = front(page);
  await expect(page.getByRole('heading', { name: '给他发单', level: 1 })).toBeVisible();
  await directed.getByRole('button', { name: '+添加机械' }).click();
  await expect(page.getByRole('heading', { name: '给他发单', level: 1 })).toBeVisible();
  const editor = front(page);
  // The category is already filled in for a directed demand, so the popup isn't opened here.
  await expect(editor.getByLabel('选择机械')).toHaveValue(/挖掘机/);
  await editor.getByPlaceholder('请输入数量').fill('1');
  await editor.getByRole('button', { name: '按台班付费' }).click();
  await editor.getByPlaceholder('请输入台班').fill('2');
  await editor.getByPlaceholder('请输入费用').fill('1600');
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(directed.getByTestId('demand-line')).toHaveText([/1台\s*2台班\s*￥1600元\/台班/]);
  // One line only for a directed demand.
  await expect(directed.getByRole('button', { name: '+添加机械' })).toHaveCount(0);

  await directed.getByPlaceholder('简单介绍下你的项目').fill('市南区管网改造，需挖掘机两个台班');
  await directed.getByPlaceholder('请选择工程地址').click();
  await expect(picker.getByTestId('picked-place')).toContainText('山东省青岛市');
  await picker.getByRole('button', { name: '确定' }).click();
  await pickPeriod(page);
  await directed.getByRole('button', { name: '确认订单' }).click();
  const offline = front(page);
  // One machine for 2 shifts at 1600 each.
  await expect(offline.getByText('￥3200.00')).toBeVisible();
  await offline.getByRole('radio', { name: '线下交易' }).click();
  await offline.getByRole('button', { name: '立即发单' }).click();
  await expect(page).toHaveURL(/#\/pages\/release\/success$/);
  // Checked on the success page, when the dialog of online trade would already have appeared.
  await expect(page.getByText('项目款将在指定接单人后进行付款')).toBeHidden();
  const after = (await api.getState<{ demands: StoredDemand[] }>()).demands.at(-1)!;
  // The id from the address bar must be stored as the receiver, and demandObj changes from 1 to 2
  // compared with the open demand.
  expect(after).toMatchObject({ userId: me.id, demandObj: 2, objId, payType: 11, totalPrice: '3200.00' });
  // Exactly one line is allowed, though it may have further fields. The typed 1600 is stored with
  // two decimals.
  expect(after.demandSkuList).toEqual([
    expect.objectContaining({
      amount: 1,
      valuateType: 4,
      taibanAmount: 2,
      unitPrice: '1600.00',
      totalPrice: '3200.00',
    }),
  ]);

  // This form was opened from the provider list, so going back ends there and not on the mine tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/lease\/index\?/);
});
