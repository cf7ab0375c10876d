/*
 * Runs the certification of excavators and pump trucks through the browser, from the list on the
 * "我的" tab to the record the API ends up holding. The tests sign in through the API fixture, open
 * a list with openList, fill the form with the small helpers, and then compare both the screen and
 * the state read by api.getState. Request bodies gathered by posts show how often something was
 * sent, which the page alone can't tell. Three tests start from an account that already has
 * records and the first from one without, so expected cards and ids depend on the fixture data of
 * those two users.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type ApiControl } from './fixtures';
import { front, settled, startPastGuide } from './helpers';

/** Verified, without records. */
const NEW_USER = 21;
/** Verified, with machines and pump trucks in every review state. */
const CERTIFIED = 3;
/**
 * Text recognition finds lines in this picture, among them "出厂编号：SY0075C2019A123". The tests also
 * use it as an ordinary photo where the content doesn't matter.
 */
const NAMEPLATE = 'tests/e2e/files/nameplate.png';
/**
 * Recognition finds no text here, yet a photo slot takes it like any other picture.
 */
const BLANK = 'tests/e2e/files/blank.png';

/**
 * Signs in through the API instead of the login page and hands both tokens to the start helper.
 * The entry is the button text on the "我的" tab, "机械认证" or "泵车认证", and waiting for the list keeps
 * callers from tapping too early.
 */
async function openList(page: Page, api: ApiControl, entry: string, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await front(page).getByRole('button', { name: entry }).click();
  await expect(front(page).locator('.auth-list')).toBeVisible();
}

/** Taps `target` and hands the file chooser it opens one picture. */
async function pickFile(page: Page, target: Locator, file: string) {
  // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

/**
 * Finds the slot by its caption and returns the picture area inside it, which is both the place to
 * tap and the element whose src shows the chosen photo.
 */
const slot = (page: Page, label: string) =>
  front(page).locator('.photo-slot').filter({ hasText: label }).locator('.photo-slot__picture');

/**
 * Returns a live array that grows as requests leave the page, so call it before the action to be
 * counted. It counts requests sent, not successes: an upload answered with 500 is in it too. GETs
 * are skipped and the pathname must match exactly.
 */
function posts(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname === path) seen.push(r.postData() ?? '');
  });
  return seen;
}

/**
 * Accepts the place the picker opens on. Confirming waits until an address has been resolved, and
 * the final count of zero makes sure that the dialog no longer covers the form.
 */
async function pickPlace(page: Page) {
  await front(page).getByPlaceholder('请选择机械停放位置').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await expect(picker.getByTestId('picked-place')).toContainText('山东省青岛市');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

// The form is submitted in four rounds: stopped by a missing photo, by a failed upload, by a
// refusal of the record, and then accepted. The counters are checked between rounds, so moving a
// step changes the expected numbers.
test('a verified user certifies an excavator: kind, brand, model, nameplate words, place, photos', async ({
  page,
  api,
}) => {
  const uploads = posts(page, '/api/v1/file/upload');
  const records = posts(page, '/api/v1/mymach/machinery');
  await openList(page, api, '机械认证', NEW_USER);
  await front(page).getByRole('button', { name: '添加机械' }).click();
  await front(page).getByRole('button', { name: '挖掘机' }).click();
  await front(page).getByRole('option', { name: '徐工' }).click();
  await front(page).getByRole('button', { name: 'XE135G' }).click();
  await expect(page).toHaveTitle('挖掘机认证');
  const form = front(page);
  await expect(form.getByLabel('机械名称')).toHaveValue('挖掘机');
  await expect(form.getByLabel('机械品牌')).toHaveValue('徐工-XE135G');

  await form.getByLabel('机械规格').click();
  // The wait for the option matters because the confirm button takes whatever row the picker has
  // preselected.
  await expect(page.locator('.van-picker').getByText('小型挖掘机')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(form.getByLabel('机械规格')).toHaveValue('小型挖掘机');
  await form.getByLabel('期望价格').fill('260.5');
  await form.getByLabel('出厂时间').click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  // The picker's own month is accepted, so just the format is checked and not a fixed date.
  await expect(form.getByLabel('出厂时间')).toHaveValue(/^\d{4}年\d{2}月$/);

  // The nameplate photo fills its empty slot; a tapped line fills the number.
  await pickFile(page, form.getByRole('button', { name: '拍照' }), NAMEPLATE);
  const words = page.getByRole('listbox', { name: '识别结果' });
  // The whole tapped line goes into the field, label included, which is why "出厂编号：" also turns up
  // in the stored number below.
  await words.getByRole('option', { name: '出厂编号：SY0075C2019A123' }).click();
  await expect(form.getByLabel('铭牌号')).toHaveValue('出厂编号：SY0075C2019A123');
  // A blob: address means the picture is still local to the browser. Photos go up on submit, not
  // when they are picked.
  await expect(slot(page, '上传铭牌图片')).toHaveAttribute('src', /^blob:/);

  await pickPlace(page);
  await pickFile(page, slot(page, '上传车头图片'), NAMEPLATE);
  await pickFile(page, slot(page, '上传车身图片'), NAMEPLATE);
  await settled(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请上传车尾照片')).toBeVisible();
  // Three of the four photos are in place, but the form check comes before any upload, so the
  // count is still zero.
  expect(uploads).toHaveLength(0);

  await pickFile(page, slot(page, '上传车尾图片'), BLANK);
  // An upload fault: the indicator goes, nothing is sent, the form stays as filled.
  await api.fault({ path: '/api/v1/file/upload', kind: 'status', status: 500, text: 'x', times: 1 });
  await form.getByRole('button', { name: '提交' }).click();
  // All four requests go out although one is answered with 500: nameplate, front, body and rear.
  await expect.poll(() => uploads.length).toBe(4);
  await expect(page.getByText('正在提交')).toBeHidden();
  // The record is posted after the uploads have succeeded, so one failed photo holds it back.
  expect(records).toHaveLength(0);
  await expect(form.getByLabel('铭牌号')).toHaveValue('出厂编号：SY0075C2019A123');

  // A refusal shows its text; then a double tap sends one record.
  await api.fault({
    path: '/api/v1/mymach/machinery',
    method: 'POST',
    kind: 'status',
    status: 400,
    text: '该铭牌号已认证',
    times: 1,
  });
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('该铭牌号已认证')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  // One request was refused with 400 and one was accepted. A double tap that got through twice
  // would make this 3.
  expect(records).toHaveLength(2);

  await settled(page);
  await page.goBack();
  await expect(front(page).locator('.auth-list__card').first()).toContainText('待审核');
  await expect(front(page).locator('.auth-list__card').first()).toContainText('挖掘机：徐工-XE135G');
  const { myCertifications } = await api.getState<{
    myCertifications: { machinery: Record<string, unknown>[] };
  }>();
  // The new record is expected at the front of the list, matching the first card on the page.
  const sent = myCertifications.machinery[0];
  // searchContent is the kind, brand, model, spec and nameplate text joined without separators:
  // 挖掘机 + 徐工 + XE135G + 小型挖掘机 + the number. The price stays the string that was typed.
  expect(sent).toMatchObject({
    userId: NEW_USER,
    machName: '挖掘机：徐工-XE135G',
    bsCatId: 10101,
    categoryName: '小型挖掘机',
    brandName: '徐工',
    modelName: 'XE135G',
    price: '260.5',
    nameplateNumber: '出厂编号：SY0075C2019A123',
    searchContent: '挖掘机徐工XE135G小型挖掘机出厂编号：SY0075C2019A123',
    province: '山东省',
    provinceId: '37',
    cityId: '3702',
    verifyStatus: 0,
  });
  // Four photos were sent, but imgs holds three paths joined by commas. The nameplate photo is
  // kept apart in nnPic.
  expect(String(sent.imgs).split(',')).toHaveLength(3);
  expect(sent.nnPic).toMatch(/\S/);
  expect(sent.lat).toEqual(expect.any(Number));
});

test('a picture without text: "请上传正确的图片" and no words', async ({ page, api }) => {
  await openList(page, api, '泵车认证', CERTIFIED);
  await front(page).getByRole('button', { name: '添加泵车' }).click();
  await front(page).getByRole('button', { name: '车载泵', exact: true }).click();
  await front(page).getByRole('button', { name: 'HBC10018' }).click();
  await expect(page).toHaveTitle('车载泵认证');
  await expect(front(page).getByPlaceholder('请输入泵车铭牌号')).toBeVisible();
  await pickFile(page, front(page).getByRole('button', { name: '拍照' }), BLANK);
  // Waiting for this message first gives the next check its meaning, because a list that hasn't
  // appeared yet also counts as hidden.
  await expect(page.getByText('请上传正确的图片')).toBeVisible();
  await expect(page.getByRole('listbox', { name: '识别结果' })).toBeHidden();
});

test('a passed record is modified with a new body photo: only that photo goes up', async ({ page, api }) => {
  const uploads = posts(page, '/api/v1/file/upload');
  await openList(page, api, '机械认证', CERTIFIED);
  await front(page).locator('.auth-list__card').first().getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveTitle('机械认证');
  const form = front(page);
  // An existing record shows its full stored name here, while a new form shows the kind alone.
  await expect(form.getByLabel('机械名称')).toHaveValue('挖掘机：三一-SY75C');
  await expect(form.getByLabel('机械品牌')).toHaveValue('三一SY75C');
  await expect(form.getByText('用户未上传')).toBeVisible();
  await expect(form.getByRole('button', { name: '确认修改' })).toBeVisible();

  // Clears the stored body photo, so that the slot can be filled with a local one. The other slots
  // are left as they are.
  await form.locator('.photo-slot').filter({ hasText: '上传车身图片' }).getByAltText('删除车身图片').click();
  await pickFile(page, slot(page, '上传车身图片'), NAMEPLATE);
  await form.getByPlaceholder('简单介绍下你的机械').fill('换了新车身照片');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  expect(uploads).toHaveLength(1);
  const { myCertifications } = await api.getState<{
    myCertifications: { machinery: Record<string, unknown>[] };
  }>();
  const record = myCertifications.machinery.find((r) => r.machId === 3001)!;
  // The position in imgs tells the photos apart: front, body, rear. The two untouched paths must
  // come back unchanged and in place, with the new upload in the middle.
  const [head, body, tail] = String(record.imgs).split(',');
  expect([head, tail]).toEqual([
    '/static/vehicle_type/excavator.png',
    '/static/authentication/sample_tail.png',
  ]);
  expect(body).not.toBe('/static/authentication/sample_body.png');
  // A modified record keeps verifyStatus 1, unlike a new or resubmitted one, which is stored with
  // 0.
  expect(record).toMatchObject({ brief: '换了新车身照片', verifyStatus: 1, specName: '小型挖掘机' });
  expect(record).not.toHaveProperty('nnPic');
});

test('a rejected pump truck with a new kind asks for its spec, then is resubmitted', async ({
  page,
  api,
}) => {
  await openList(page, api, '泵车认证', CERTIFIED);
  // The third card is the rejected record, 4003. Its place in the list comes from the fixture
  // data.
  await front(page).locator('.auth-list__card').nth(2).getByRole('button', { name: '查看详情' }).click();
  const form = front(page);
  await expect(form.getByText('申请已驳回，驳回原因：行驶证信息与车辆不符')).toBeVisible();
  await expect(form.getByLabel('泵车规格')).toHaveValue('中型车载泵');
  await form.getByLabel('泵车名称').click();
  await front(page).getByRole('button', { name: '拖泵', exact: true }).click();
  await front(page).getByRole('button', { name: 'HBT8016C' }).click();
  // Choosing another kind returns to the form of the same record: the id is still 4003, so the
  // submit changes that record.
  await expect(page).toHaveURL(/mechanical\/detail\?type=3&id=4003$/);
  await expect(form.getByLabel('泵车名称')).toHaveValue('拖泵');
  await expect(form.getByLabel('泵车品牌')).toHaveValue('三一-HBT8016C');
  // The old spec, "中型车载泵", belongs to the former kind and is cleared. Without a new choice the
  // submit is stopped on the page.
  await expect(form.getByLabel('泵车规格')).toHaveValue('');
  await settled(page);
  await form.getByRole('button', { name: '重新提交' }).click();
  await expect(page.getByText('请选择泵车规格')).toBeVisible();

  await form.getByLabel('泵车规格').click();
  await expect(page.locator('.van-picker').getByText('80型拖泵')).toBeVisible();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await form.getByRole('button', { name: '重新提交' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  const { myCertifications } = await api.getState<{
    myCertifications: { equipment: Record<string, unknown>[] };
  }>();
  // Resubmitting puts the record back to status 0 and clears the rejection reason, while the
  // nameplate photo that wasn't touched keeps its path. Here searchContent equals the name,
  // without spec or number.
  expect(myCertifications.equipment.find((r) => r.equipId === 4003)).toMatchObject({
    equipName: '拖泵：三一-HBT8016C',
    searchContent: '拖泵：三一-HBT8016C',
    bsCatId: 40301,
    categoryName: '80型拖泵',
    verifyStatus: 0,
    verifyRemarks: '',
    nnPic: '/static/authentication/nameplate.png',
  });
});
