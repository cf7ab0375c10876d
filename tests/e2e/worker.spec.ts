/*
 * Follows a worker certification from the list to the record sent, once as a new application for
 * two work types and once as the correction of a rejected one. The way leads from the form to the
 * work type picker, on to the price page and back to the form, which sends everything together.
 * Request bodies are collected from before the list opens and parsed after the success text, so
 * the tests check what was sent as well as what is shown.
 */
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

const { openList, pickPlace } = certificationKind('工人认证', '请选择个人位置信息');

test('a verified user certifies as a skilled worker for two work types', async ({ page, api }) => {
  const uploads = sent(page, '/api/v1/file/upload');
  const records = sent(page, '/api/v1/worker');
  await openList(page, api, NEW_USER);
  await front(page).getByRole('button', { name: '添加工种' }).click();
  await front(page).getByRole('button', { name: '技工认证' }).click();
  await expect(page).toHaveTitle('技工认证');
  await front(page).getByRole('button', { name: '+添加工种' }).click();

  // A locator is looked up anew at each use, so picker, prices and form only name the page
  // expected in front at that point.
  const picker = front(page);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请选择工种')).toBeVisible();
  await picker.getByRole('button', { name: '安装工' }).click();
  await picker.getByRole('button', { name: '水电安装&维修' }).click();
  // Exact, since "电工" is also part of "弱电电工" and "强电电工".
  await picker.getByRole('button', { name: '电工', exact: true }).click();
  await picker.getByRole('button', { name: '弱电电工' }).click();
  // Tree order, not tap order.
  await expect(picker.getByText('弱电电工、水电安装&维修')).toBeVisible();
  await expect(picker.getByText('已选择2个工种（最多选择10种）')).toBeVisible();
  await picker.getByRole('button', { name: '确认' }).click();

  const prices = front(page);
  await expect(prices.getByText('水电安装&维修')).toBeVisible();
  await expect(page).toHaveTitle('技工认证');
  const fields = prices.getByPlaceholder('请输入期望服务价格(元/天)');
  // The fields follow the tree order too: the first belongs to 弱电电工, the second to 水电安装&维修. The
  // second is left empty so that the next tap is refused.
  await fields.nth(0).fill('260');
  await pickFile(page, prices.getByRole('button', { name: '上传图片' }).nth(0), PHOTO);
  await pickFile(page, prices.getByRole('button', { name: '上传图片' }).nth(1), OTHER);
  await prices.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入期望服务价格(元/天)', { exact: true })).toBeVisible();
  // Picking a picture uploads nothing yet, and a missing price stops the page before any upload
  // starts.
  expect(uploads).toHaveLength(0);
  await fields.nth(1).fill('300.5');

  // A certificate upload fault: the price page stays, the form's list is unchanged.
  await api.fault({ path: '/api/v1/file/upload', kind: 'status', status: 500, text: 'x', times: 1 });
  await prices.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  await expect(prices.getByRole('button', { name: '完成' })).toBeVisible();
  await settled(page);
  // The fault was set for one request only, so the same tap now goes through with prices and
  // pictures still in place.
  await prices.getByRole('button', { name: '完成' }).click();

  const form = front(page);
  await expect(form.getByText('弱电电工')).toBeVisible();
  await expect(form.getByText('￥260元/天')).toBeVisible();
  await expect(form.getByText('￥300.5元/天')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).click();
  // The picture is missing as well at this point, but the place is asked for first.
  await expect(page.getByText('请选择个人位置信息')).toBeVisible();
  await pickPlace(page);
  await pickFile(page, form.getByRole('button', { name: '上传图片' }), PHOTO);
  await settled(page);
  await form.getByRole('button', { name: '提交' }).dblclick();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  expect(records).toHaveLength(1);
  const body = JSON.parse(records[0]);
  expect(body.workerName).toBe('');
  expect(body.itemDtoList.map((i: { bsCatName: string; price: string }) => [i.bsCatName, i.price])).toEqual([
    ['弱电电工', '260'],
    ['水电安装&维修', '300.5'],
  ]);
  // The names along the tree path joined without a separator: 技工, 安装工, 水电安装&维修.
  expect(body.itemDtoList[1].searchContent).toBe('技工安装工水电安装&维修');
  // Each type needs a non-empty picture value without spaces. every() would pass on an empty list,
  // but the comparison above has already fixed it at two entries.
  expect(body.itemDtoList.every((i: { certImgs: string }) => /^\S+$/.test(i.certImgs))).toBe(true);

  await settled(page);
  await page.goBack();
  const cards = front(page).locator('.auth-list__card');
  await expect(cards.first()).toContainText('待审核');
  await expect(cards).toHaveCount(2);
});

test('a rejected worker record switched to one work type and resubmitted', async ({ page, api }) => {
  const records = sent(page, '/api/v1/worker/rejectAfterAuth');
  await openList(page, api, CERTIFIED);
  await front(page)
    .locator('.auth-list__card')
    .filter({ hasText: '已驳回' })
    .getByRole('button', { name: '查看详情' })
    .click();
  const form = front(page);
  await expect(form.getByText('申请已驳回，驳回原因：证书照片不清晰')).toBeVisible();
  await expect(form.getByText('认证图片')).toBeVisible();
  // A rejected record can only switch its type, not gain another.
  await expect(form.getByRole('button', { name: '+添加工种' })).toHaveCount(0);
  await form.getByRole('button', { name: '切换工种' }).click();

  const picker = front(page);
  await expect(picker.getByText('最多选择1种')).toBeVisible();
  await picker.getByRole('button', { name: '强电电工' }).click();
  // With the limit of one reached, a second tap is ignored and does not replace the first choice,
  // so 强电电工 is what gets sent.
  await picker.getByRole('button', { name: '弱电电工' }).click();
  await expect(picker.getByRole('button', { name: '弱电电工' })).toHaveAttribute('aria-pressed', 'false');
  await picker.getByRole('button', { name: '确认' }).click();
  await front(page).getByPlaceholder('请输入期望服务价格(元/天)').fill('280');
  await pickFile(page, front(page).getByRole('button', { name: '上传图片' }), PHOTO);
  await front(page).getByRole('button', { name: '完成' }).click();

  await expect(form.getByText('￥280元/天')).toBeVisible();
  // Switching discards the old certificate pictures, and the switch is not offered a second time.
  await expect(form.getByText('认证图片')).toHaveCount(0);
  await expect(form.getByRole('button', { name: '切换工种' })).toHaveCount(0);
  await settled(page);
  await form.getByRole('button', { name: '重新提交' }).click();
  await expect(front(page).getByText('提交成功，后台审核通过后将在个人中心展示')).toBeVisible();
  const body = JSON.parse(records[0]);
  expect(body.workerId).toBe('5003');
  expect(body.itemDtoList).toHaveLength(1);
  expect(body.itemDtoList[0]).toMatchObject({ bsCatName: '强电电工', price: '280' });
  // The place was not touched in this test, so no latitude is sent.
  expect(body).not.toHaveProperty('lat');
  // The record's own pictures go back as they were, joined by a comma; the photo picked on the
  // price page is not among them.
  expect(body.imgs).toBe('/static/default-head.png,/static/release/worker.png');

  await settled(page);
  await page.goBack();
  await expect(front(page).locator('.auth-list__card').first()).toContainText('强电电工');
  await expect(front(page).locator('.auth-list__card').first()).toContainText('待审核');
});
