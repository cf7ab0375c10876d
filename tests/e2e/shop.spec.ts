/*
 * Runs the shop certification form through a first application, a change to a passed record and a
 * resubmission after a rejection. Collectors of request bodies are set up before the list is
 * opened; the tests then fill in the front page, submit it and parse the collected body. New and
 * changed shops share one address, while a rejected one goes to rejectAfterAuth. The upload counts
 * show which pictures were sent as files and which stored paths were reused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  BLANK_PICTURE as OTHER,
  CERT_HOLDER as CERTIFIED,
  CERT_NEW_USER as NEW_USER,
  certificationKind,
  front,
  NAMEPLATE_PICTURE as PHOTO,
  pickFile,
  sentBodies as sent,
  settled,
} from './helpers';

/**
 * The second string is the message the first test expects when it submits before a place is
 * picked.
 */
const { openList, pickPlace } = certificationKind('商家认证', '请选择店铺位置');

/**
 * The name is matched as part of the card's text. The click needs exactly one matching button, so
 * a name found on two cards fails the test.
 */
const openRecord = async (page: Page, name: string) =>
  front(page)
    .locator('.auth-list__card')
    .filter({ hasText: name })
    .getByRole('button', { name: '查看详情' })
    .click();

test('a shop applied for end to end; a refusal keeps every field and the retry sends one address a picture', async ({
  page,
  api,
}) => {
  const uploads = sent(page, '/api/v1/file/upload');
  const records = sent(page, '/api/v1/myShop');
  await openList(page, api, NEW_USER);
  await front(page).getByRole('button', { name: '添加商家' }).click();
  const form = front(page);
  await expect(page).toHaveTitle('商家认证');
  // The spaces around the name matter: they must survive the refusal, and the body must carry them
  // untrimmed.
  await form.getByLabel('商家名称').fill(' 青岛建材 ');
  await form.getByLabel('经营分类').click();
  await page.locator('.van-picker').getByText('水泥').click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(form.getByLabel('经营分类')).toHaveValue('水泥');
  await form.getByLabel('店铺面积').fill('120.5');
  await pickFile(page, form.getByRole('button', { name: '上传营业执照' }), PHOTO);
  // The licence field takes one picture and then drops its upload button, whereas the photo field
  // below is used twice.
  await expect(form.getByRole('button', { name: '上传营业执照' })).toHaveCount(0);
  await form.getByLabel('联系电话').fill('13900000000');
  await pickFile(page, form.getByRole('button', { name: '上传图片' }), PHOTO);
  await pickFile(page, form.getByRole('button', { name: '上传图片' }), OTHER);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择店铺位置', { exact: true })).toBeVisible();
  // The missing place is caught before any picture is uploaded, so an incomplete form costs no
  // uploads.
  expect(uploads).toHaveLength(0);
  await pickPlace(page);
  await settled(page);

  await api.fault({
    path: '/api/v1/myShop',
    method: 'POST',
    kind: 'status',
    status: 400,
    text: '店铺名称已存在',
    times: 1,
  });
  // The fault answers one POST only: this submission is refused and the next one gets through.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('店铺名称已存在')).toBeVisible();
  await expect(form.getByLabel('商家名称')).toHaveValue(' 青岛建材 ');
  await expect(form.getByLabel('联系电话')).toHaveValue('13900000000');
  // One licence and two photos make three uploads, all sent before the refused POST.
  expect(uploads).toHaveLength(3);
  await settled(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  // The retry uploads the same three pictures again, 3 + 3 = 6. The body must still hold only one
  // round of addresses, two photos and one licence, not four and two.
  expect(uploads).toHaveLength(6);
  // Index 0 is the refused POST and index 1 the accepted one; the attempt without a place sent
  // none.
  const body = JSON.parse(records[1]);
  // searchContent is the name directly followed by the category: ' 青岛建材 ' + '水泥' gives ' 青岛建材 水泥',
  // where the gap is the name's own trailing space.
  expect(body).toMatchObject({
    shopName: ' 青岛建材 ',
    categoryName: '水泥',
    searchContent: ' 青岛建材 水泥',
    builtArea: '120.5',
  });
  expect(body.imgs.split(',')).toHaveLength(2);
  expect(body.certImgs.split(',')).toHaveLength(1);

  await settled(page);
  await page.goBack();
  await expect(front(page).locator('.auth-list__card').first()).toContainText('待审核');
});

test('a passed shop record: its phone and photos modified, the name and area read-only', async ({
  page,
  api,
}) => {
  const uploads = sent(page, '/api/v1/file/upload');
  const puts = sent(page, '/api/v1/myShop');
  await openList(page, api, CERTIFIED);
  await openRecord(page, '伟业钢材');
  const form = front(page);
  await expect(form.getByRole('button', { name: '确认修改' })).toBeVisible();
  // A boolean attribute that is present has the empty string as its value.
  await expect(form.getByLabel('商家名称')).toHaveAttribute('readonly', '');
  await expect(form.getByLabel('店铺面积')).toHaveValue('300');
  await expect(form.getByRole('button', { name: '删除营业执照' })).toHaveCount(0);
  await expect(form.getByText('申请已驳回')).toHaveCount(0);
  await form.getByLabel('联系电话').fill('13700000000');
  // One of three stored photos deleted: nothing to upload, the other two in order.
  await form.getByRole('button', { name: '删除图片' }).nth(1).click();
  await settled(page);
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  expect(uploads).toHaveLength(0);
  const body = JSON.parse(puts[0]);
  // Dropping the middle of three photos leaves the first and third paths, joined by a comma and
  // sent as they were stored.
  expect(body).toMatchObject({
    shopId: '6002',
    tel: '13700000000',
    imgs: '/static/vehicle_type/shop.png,/static/vehicle_type/loader.png',
    certImgs: '/static/authentication/sample_body.png',
    areaId: '370213',
    cityId: '3702',
  });
  // toMatchObject ignores extra keys, so fields that must not be sent need checks of their own.
  expect(body).not.toHaveProperty('lat');
  expect(body).not.toHaveProperty('categoryName');
  await settled(page);
  await page.goBack();
  await expect(front(page).locator('.auth-list')).toBeVisible();
});

test('a rejected shop resubmitted with a new licence and a new category', async ({ page, api }) => {
  const uploads = sent(page, '/api/v1/file/upload');
  const posts = sent(page, '/api/v1/myShop/rejectAfterAuth');
  await openList(page, api, CERTIFIED);
  await openRecord(page, '张伟涂料行');
  const form = front(page);
  await expect(form.getByText('申请已驳回，驳回原因：营业执照不清晰')).toBeVisible();
  // The stored licence has to go first, because a filled licence field offers no upload button.
  await form.getByRole('button', { name: '删除营业执照' }).click();
  await pickFile(page, form.getByRole('button', { name: '上传营业执照' }), PHOTO);
  await form.getByLabel('经营分类').click();
  await page.locator('.van-picker').getByText('木材').click();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await settled(page);
  await form.getByRole('button', { name: '重新提交' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  // Only the new licence is uploaded; the two stored photos travel as paths.
  expect(uploads).toHaveLength(1);
  const body = JSON.parse(posts[0]);
  expect(body).toMatchObject({
    shopId: '6003',
    bsCatId: 503,
    searchContent: '张伟涂料行木材',
    imgs: '/static/vehicle_type/shop.png,/static/release/worker.png',
  });
  expect(body.certImgs).not.toBe('/static/authentication/sample_tail.png');
  expect(body).not.toHaveProperty('categoryName');
  await settled(page);
  await page.goBack();
  // The resubmitted shop must lead the list and be back to waiting for approval.
  const first = front(page).locator('.auth-list__card').first();
  await expect(first).toContainText('张伟涂料行');
  await expect(first).toContainText('待审核');
});
