/*
 * Fills in the finance and insurance application forms and checks what reaches the server.
 * openFinanceHome signs in and opens the finance home; pickOrganization and chooseBusiness then
 * fill the choices that have a picker. The tests compare the stored applications with what was
 * typed, count uploads, and make sure that a refused form can be sent again. The two finance tests
 * also watch the console for personal data, with the listener attached before the first page
 * opens.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test, type ApiControl } from './fixtures';
import { front, startPastGuide } from './helpers';

const BASE = '/pages/indexNavBar/financeInsurance';
const HOME = `${BASE}/index`;
const SUBMIT = '/api/v1/fc/order/submit';
const UPLOAD = '/api/v1/file/upload';
const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
const PHONE = '13800000001';
const ID_NUMBER = '37020219900101123X';
/**
 * Read once and found relative to this module, so the working directory does not matter. The bytes
 * serve for many pictures that differ in name alone.
 */
const PNG = readFileSync(new URL('./files/blank.png', import.meta.url));

/**
 * Fields other than bsType are unknown to the type checker, which is why the tests wrap image
 * fields in String before using them.
 */
interface Application {
  bsType: number;
  [field: string]: unknown;
}
/**
 * Reads the server's list anew at each call, so a test can compare it before and after a
 * submission.
 */
const applications = async (api: ApiControl) =>
  (await api.getState<{ finance: { applications: Application[] } }>()).finance.applications;

/** Signed in as 13800000001, from the home tab's tile to the finance home. */
async function openFinanceHome(page: Page, api: ApiControl) {
  const { accessToken, refreshToken } = await api.signIn(1);
  await startPastGuide(page, { token: accessToken, refreshToken, addressInfo: QINGDAO });
  // Looks for the tile inside the home tab's own window, named by its route.
  await page
    .locator('.page-window[data-route="/pages/index/index"]')
    .getByText('金融保险', { exact: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
  await expect(front(page).locator('.finance-home__row')).toHaveCount(3);
}

/** Chooses an organisation on the picker by a search. */
async function pickOrganization(page: Page, row: string, search: string, name: string) {
  await front(page).getByText(row, { exact: true }).click();
  // Taken after the tap, as the picker is by then the front page and no longer the form.
  const picker = front(page);
  await picker.getByRole('searchbox').fill(search);
  // Waits until the search has narrowed the list to one row, so the tap cannot fall on the list
  // from before the search.
  await expect(picker.locator('.organization-picker__row')).toHaveCount(1);
  await picker.getByRole('button', { name }).click();
  await expect(front(page).getByText(name)).toBeVisible();
}

/**
 * The picker is looked for on the whole page, not within the front window that holds the form.
 */
async function chooseBusiness(page: Page, name: string) {
  await front(page).getByText('业务', { exact: true }).click();
  await page.locator('.van-picker-column__item', { hasText: name }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(front(page).getByText(name, { exact: true })).toBeVisible();
}

/**
 * Gathers console messages of every level from now on; the array fills while the test runs.
 */
function consoleLines(page: Page) {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

test('a personal finance application: a bank found by a search, a wrong phone, then the success page', async ({
  page,
  api,
}) => {
  const lines = consoleLines(page);
  await openFinanceHome(page, api);
  await front(page)
    .getByRole('button', { name: /设备金融/ })
    .click();
  await expect(page).toHaveURL(/applyFinance\?fcCatId=11$/);
  const form = front(page);
  await expect(form.getByText('请选择银行')).toBeVisible();
  // The fields for the applicant stay hidden until a kind of business is chosen.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveCount(0);

  await pickOrganization(page, '银行', '农商', '青岛农商银行');
  await chooseBusiness(page, '个人业务');
  await form.getByPlaceholder('请输入姓名').fill('王强');
  // Ten digits, one short of a full number, so the form must refuse it and the server's list stay
  // empty.
  await form.getByPlaceholder('请输入联系电话').fill('1380000000');
  await form.getByPlaceholder('简单描述下你的需求').fill('购买一台挖掘机，想办分期');
  await form.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('输入号码格式不正确')).toBeVisible();
  expect(await applications(api)).toEqual([]);

  await form.getByPlaceholder('请输入联系电话').fill(PHONE);
  await form.getByRole('button', { name: '提交订单' }).click();
  await expect(front(page).locator('.success-view').getByText('提交成功', { exact: true })).toBeVisible();
  await expect(front(page).getByText('已经提交至工作人员，请等待工作人员取得和您联系')).toBeVisible();
  // Personal business is stored as bsType 2, company business as 1. The category is the text '11'
  // from the address, and the company name goes along empty.
  expect(await applications(api)).toEqual([
    expect.objectContaining({ bsType: 2, organId: 103, tel: PHONE, fcCatId: '11', companyName: '' }),
  ]);

  // Back from the success page passes over the filled form and lands on the finance home.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
  expect(lines.filter((l) => l.includes(PHONE))).toEqual([]);
});

test('a company application with a licence photo is sent once on a double tap; no ID number is logged', async ({
  page,
  api,
}) => {
  const lines = consoleLines(page);
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === UPLOAD) uploads.push(r.url());
  });
  await openFinanceHome(page, api);
  await front(page)
    .getByRole('button', { name: /设备金融/ })
    .click();
  const form = front(page);
  await pickOrganization(page, '银行', '工商', '中国工商银行青岛分行');
  await chooseBusiness(page, '公司业务');
  await expect(form.getByText('工商信息')).toBeVisible();
  await expect(form.getByText('法人信息')).toBeVisible();
  await form.getByPlaceholder('请输入公司名称').fill('青岛老王机械有限公司');
  await form.getByPlaceholder('请输入信用代码').fill('91370200MA3C12345X');
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传营业执照照片' }).click();
  await (await chooser).setFiles('tests/e2e/files/blank.png');
  // The delete button shows that the form has taken the photo, so it is safe to go on.
  await expect(form.getByRole('button', { name: '删除营业执照照片' })).toBeVisible();
  await form.getByPlaceholder('请输入公司地址').fill('青岛市市北区辽宁路100号');
  await form.getByPlaceholder('请输入姓名').fill('王强');
  await form.getByPlaceholder('请输入联系电话').fill(PHONE);
  await form.getByPlaceholder('请输入身份证号码').fill(ID_NUMBER);
  // A double tap must still give one application and one upload, both counted below.
  await form.getByRole('button', { name: '提交', exact: true }).dblclick();
  await expect(front(page).locator('.success-view').getByText('提交成功', { exact: true })).toBeVisible();

  const sent = await applications(api);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ bsType: 1, idCard: ID_NUMBER, demand: '', contacter: '王强' });
  // What is stored is the address of the uploaded photo, not a local one from the browser.
  expect(String(sent[0].licenseImg)).toMatch(/^http.*\/upload\/\w+\.png$/);
  expect(uploads).toHaveLength(1);
  expect(lines.filter((l) => l.includes(ID_NUMBER) || l.includes(PHONE))).toEqual([]);
});

test('insurance: nine pictures at most, one deleted and one added, a refused application resent without uploading again', async ({
  page,
  api,
}) => {
  const uploaded: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === UPLOAD) uploaded.push(r.url());
  });
  await openFinanceHome(page, api);
  await front(page)
    .getByRole('button', { name: /工程机械保险/ })
    .click();
  await expect(page).toHaveURL(/applyInsurance\?fcCatId=12$/);
  const form = front(page);
  await pickOrganization(page, '保险公司', 'AXA', 'AXA天平保险');
  await form.getByPlaceholder('请输入设备名称').fill('挖掘机');
  await form.getByPlaceholder('请输入设备型号').fill('SY215C');

  // The first grid is sent as equipmentImg and the second as chanquanImg.
  const [equipment, certificates] = [
    form.locator('.picture-grid').nth(0),
    form.locator('.picture-grid').nth(1),
  ];
  const files = (names: string[]) => names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG }));
  // Opens the chooser through the given grid's own upload button, so the files end up in that
  // grid.
  async function add(grid: typeof equipment, names: string[]) {
    const chooser = page.waitForEvent('filechooser');
    await grid.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles(files(names));
  }
  await add(
    equipment,
    Array.from({ length: 9 }, (_v, i) => `e${i + 1}.png`),
  );
  await expect(equipment.locator('img[alt^="图片"]')).toHaveCount(9);
  // At nine pictures the button is still there, but a tap gives the message.
  await equipment.getByRole('button', { name: '上传图片' }).click();
  await expect(page.getByText('最多上传9张图片')).toBeVisible();
  // nth(1) is the second picture, e2.png. Removing it leaves 8, and e10.png makes 9 again.
  await equipment.getByRole('button', { name: '删除图片' }).nth(1).click();
  await expect(equipment.locator('img[alt^="图片"]')).toHaveCount(8);
  await add(equipment, ['e10.png']);
  await expect(equipment.locator('img[alt^="图片"]')).toHaveCount(9);
  await add(certificates, ['c1.png', 'c2.png']);
  await form.getByPlaceholder('请输入被保险人').fill('王强');
  await form.getByPlaceholder('请输入联系方式').fill(PHONE);

  // One refusal only, so the same form gets through on the second try.
  await api.fault({ path: SUBMIT, kind: 'status', status: 500, text: '保险受理繁忙，请稍后再试', times: 1 });
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('保险受理繁忙，请稍后再试')).toBeVisible();
  // The refusal must leave the text and both grids as they were, or the user would have to start
  // over.
  await expect(form.getByPlaceholder('请输入设备名称')).toHaveValue('挖掘机');
  await expect(equipment.locator('img[alt^="图片"]')).toHaveCount(9);
  await expect(certificates.locator('img[alt^="图片"]')).toHaveCount(2);
  // Nine and two make 11. Twelve files were picked in all, so the deleted one was never uploaded.
  expect(uploaded).toHaveLength(11);
  // The grids now show the uploaded addresses, in screen order.
  const shown = await equipment
    .locator('img[alt^="图片"]')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(front(page).locator('.success-view').getByText('提交成功', { exact: true })).toBeVisible();
  // Still 11 after the second submission: the addresses from the first try are used again.
  expect(uploaded).toHaveLength(11);
  const [sent] = await applications(api);
  expect(sent).toMatchObject({ bsType: 2, organId: 203, fcCatId: '12', contacter: '王强' });
  // The addresses are joined with commas in the order of the grid, so both content and order are
  // compared.
  expect(String(sent.equipmentImg).split(',')).toEqual(shown);
  expect(String(sent.chanquanImg).split(',')).toHaveLength(2);
});

test('insurance: ten pictures picked at once into a grid of nine keep the first nine and say so', async ({
  page,
  api,
}) => {
  await openFinanceHome(page, api);
  await front(page)
    .getByRole('button', { name: /工程机械保险/ })
    .click();
  const equipment = front(page).locator('.picture-grid').nth(0);
  // Here the limit is passed within a single choice: of ten files nine stay, and the message tells
  // the user that one was dropped.
  const chooser = page.waitForEvent('filechooser');
  await equipment.getByRole('button', { name: '上传图片' }).click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 10 }, (_v, i) => ({ name: `e${i + 1}.png`, mimeType: 'image/png', buffer: PNG })),
  );
  await expect(page.getByText('最多上传9张图片')).toBeVisible();
  await expect(equipment.locator('img[alt^="图片"]')).toHaveCount(9);
});
