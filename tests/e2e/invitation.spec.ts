/*
 * Checks the invitation page from the 我的 tab onwards: the link in its QR code, binding someone
 * else's code, and the paged list of invite records. openFromMine signs a user in through the API
 * and taps the entry, and from there the tests work on the page in front. The QR code is decoded
 * from the canvas pixels, so the link is checked as a scanner would read it. Binding is confirmed
 * both by the toast and by the invite log in the API's state.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, type ApiControl } from './fixtures';
import { front, settled, startPastGuide, tabItem } from './helpers';

const INVITATION = '/pages/mine/otherServe/invitation/index';

/**
 * Without a userId no tokens are stored and the app starts signed out. Otherwise signIn has to
 * come before the start, because the tokens are part of the storage the app starts with.
 */
async function openFromMine(page: Page, api: ApiControl, entry: string, userId?: number) {
  const storage: Record<string, unknown> = {};
  if (userId !== undefined) {
    const { accessToken, refreshToken } = await api.signIn(userId);
    Object.assign(storage, { token: accessToken, refreshToken });
  }
  await startPastGuide(page, storage);
  await tabItem(page, '我的').click();
  await expect(front(page)).toHaveAttribute('data-route', '/pages/mine/index');
  // The entry is tapped only after the page has settled, so the tap does not fall into the change
  // of tabs.
  await settled(page);
  await front(page).getByText(entry, { exact: true }).click();
}

/** The QR code on the page in front, read back from its pixels. */
async function readQr(page: Page) {
  const canvas = front(page).getByRole('img', { name: '邀请二维码' });
  await expect(canvas).toBeVisible();
  const { width, height, data } = await canvas.evaluate((el: HTMLCanvasElement) => {
    // Reads the canvas at its own resolution, not at its size on the screen, with four bytes for
    // each pixel.
    const img = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
    // The pixels leave the browser as a plain array and are turned back into the clamped byte
    // array that jsQR takes.
    return { width: img.width, height: img.height, data: Array.from(img.data) };
  });
  const code = jsQR(new Uint8ClampedArray(data), width, height);
  expect(code).not.toBeNull();
  // The URL constructor throws on a relative address, so the code has to hold a complete link.
  return new URL(code!.data);
}

const popup = (page: Page) => page.getByRole('dialog', { name: '填写邀请码' });
const codeField = (page: Page) => popup(page).getByPlaceholder('请输入邀请码');
/**
 * Returns the promise of the expectation, so a caller must await it. Hidden toasts are left out,
 * as an earlier one may still be in the document.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible')).toContainText(text);

test('the invitation page: the QR code carries the link with the code and the masked name', async ({
  page,
  api,
}) => {
  await openFromMine(page, api, '邀请新人', 1);
  await expect(front(page)).toHaveAttribute('data-route', INVITATION);
  await expect(front(page).getByText('我的邀请码：WJG8801')).toBeVisible();
  await expect(front(page).getByText('王工', { exact: true })).toBeVisible();
  const link = await readQr(page);
  expect(link.pathname).toMatch(/\/vno-share\/invitation\.html$/);
  // searchParams decodes the values, and toEqual allows no further parameter. The name is the
  // masked one shown on the page.
  expect(Object.fromEntries(link.searchParams)).toEqual({ code: 'WJG8801', userName: '王工' });
  await settled(page);
  await page.screenshot({ path: 'test-results/invitation.png' });

  await front(page).getByRole('button', { name: '分享邀请码' }).click();
  await page.locator('.share-popup').getByRole('button', { name: '微信' }).click();
  await expect(page.getByText(/模拟：/).first()).toBeVisible();
});

test('a user without a real name: the nickname in the link; binding empty, refused, cancelled, then bound', async ({
  page,
  api,
}) => {
  await openFromMine(page, api, '邀请新人', 2);
  const link = await readQr(page);
  // User 2 has no real name to mask, so the nickname goes into the link in full.
  expect(Object.fromEntries(link.searchParams)).toEqual({ code: 'LSF0002', userName: '李师傅泵车' });

  await front(page).getByRole('button', { name: '填写邀请码' }).click();
  await expect(popup(page)).toBeVisible();
  await expect(popup(page)).toContainText('注：邀请码一旦填写将无法更改，请确认好邀请码后填写');
  await popup(page).getByRole('button', { name: '提交' }).click();
  await toast(page, '邀请码不能为空');

  // This is the user's own code, as the link above shows, so it must be refused while the popup
  // and the text stay.
  await codeField(page).fill('LSF0002');
  await popup(page).getByRole('button', { name: '提交' }).click();
  await toast(page, '不能填写自己的邀请码');
  await expect(popup(page)).toBeVisible();
  await expect(codeField(page)).toHaveValue('LSF0002');

  await codeField(page).fill('WJG8801');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(popup(page)).toBeHidden();
  await front(page).getByRole('button', { name: '填写邀请码' }).click();
  // Cancelling closes the popup but keeps what was typed.
  await expect(codeField(page)).toHaveValue('WJG8801');
  // The double click sends the form twice in quick succession; the log below shows whether both
  // taps counted.
  await popup(page).getByRole('button', { name: '提交' }).dblclick();
  await toast(page, '绑定成功');
  await expect(popup(page)).toBeHidden();
  const state = await api.getState<{ invites: { logs: { inviterId: number }[] } }>();
  // WJG8801 belongs to user 1, who has 21 records to begin with, as the last test shows. One
  // binding makes 22; a second one from the double click would make 23.
  expect(state.invites.logs.filter((l) => l.inviterId === 1)).toHaveLength(22);

  await settled(page);
  // Once bound, the button answers with a toast and the popup stays closed.
  await front(page).getByRole('button', { name: '填写邀请码' }).click();
  await toast(page, '您已绑定邀请码');
  await expect(popup(page)).toBeHidden();
});

test('the invite records: 20 rows, the 21st at the bottom, then the end line', async ({ page, api }) => {
  await openFromMine(page, api, '邀请新人', 1);
  await front(page).getByRole('button', { name: '邀请明细' }).click();
  const rows = front(page).getByTestId('invite-record');
  await expect(rows).toHaveCount(20);
  // The end line must be absent while the 21st record is still to come.
  await expect(front(page).getByText('已经到底了')).toHaveCount(0);
  await expect(rows.filter({ hasText: '泵车小赵' })).toHaveCount(1);
  await expect(rows.filter({ hasText: '2026-12-21 09:20' })).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/invite-records.png' });
  // The list scrolls inside the page body and not in the window, so the scroll that loads the next
  // page has to happen on that element.
  await front(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(21);
  await expect(front(page).getByText('已经到底了')).toBeVisible();
});
