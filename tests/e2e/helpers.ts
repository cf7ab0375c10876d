import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Starts the app with the guide already seen, so it goes straight to the home tab. */
export async function startPastGuide(page: Page, storage: Record<string, unknown> = {}) {
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
    },
    { showGuide: true, ...storage },
  );
  await page.goto('/');
  // TEMP until the guide page lands: move on by hand from its placeholder.
  await page.waitForTimeout(300);
  if (/guide/.test(page.url())) await page.getByRole('button', { name: '切换到首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
}

/** The page in front (the one whose window is shown last). */
export function front(page: Page) {
  return page.locator('.page-window:visible').last();
}

/** Moves through the framework the way the not-yet-built pages offer it. */
export async function moveVia(page: Page, how: '打开' | '替换' | '重新启动', url: string) {
  const top = front(page);
  await top.getByLabel('页面路径').fill(url);
  await top.getByRole('button', { name: how, exact: true }).click();
}

/** A finger pulling the page down from its top. */
export async function pullDown(page: Page) {
  const box = (await front(page).locator('.page-body').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
