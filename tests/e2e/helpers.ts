import type { Locator, Page } from '@playwright/test';
import { expect, type ApiControl } from './fixtures';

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
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The launch screen stays over the home tab for a moment and takes the taps meant for it.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

/** The page in front (the one whose window is shown last). */
export function front(page: Page) {
  return page.locator('.page-window:visible').last();
}

/** An item of the tab bar of the page in front. */
export function tabItem(page: Page, name: string) {
  return front(page).locator('.pmx-tab-bar').getByRole('button', { name, exact: true });
}

/**
 * Moves through the framework: with the buttons of a page that is not built yet where the page in front
 * offers them, else through the browser-test build's navigation hook.
 */
export async function moveVia(page: Page, how: '打开' | '替换' | '重新启动', url: string) {
  const top = front(page);
  const field = top.getByLabel('页面路径');
  if (await field.count()) {
    await field.fill(url);
    await top.getByRole('button', { name: how, exact: true }).click();
    return;
  }
  const method = ({ 打开: 'open', 替换: 'redirect', 重新启动: 'relaunch' } as const)[how];
  const moved = await page.evaluate(
    ([m, u]) => {
      const nav = (window as unknown as { __nav: Record<string, (url: string) => Promise<unknown>> }).__nav;
      return nav[m](u).then(
        () => true,
        () => false,
      );
    },
    [method, url] as const,
  );
  if (moved) await expect(front(page)).toHaveAttribute('data-route', url.split('?')[0]);
}

/** The phone's back key, as the framework receives it (the browser-test build has it); says what it made of it. */
export const phoneBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { backKey(): string } }).__nav.backKey());

/**
 * The system back key, for a back that stays in the app: waits until the app has put back its spare history
 * entry, so that a next back is the app's too and does not leave it.
 */
export async function pressBack(page: Page) {
  await page.goBack();
  await page.waitForFunction(() => (history.state as { corvanto?: string } | null)?.corvanto === 'spare');
}

/**
 * Back from the sign-in page to the page that asked: its opening raises the carrier's one-tap sheet, which
 * the first back closes (the page stays for the other ways), and the second back leaves the page.
 */
export async function backFromSignIn(page: Page) {
  await expect(page.getByRole('dialog', { name: '模拟：本机号码一键登录' })).toBeVisible();
  await pressBack(page);
  await expect(page.getByRole('dialog', { name: '模拟：本机号码一键登录' })).toHaveCount(0);
  await page.goBack();
}

/** Waits until the page that just came to the front takes touches (raw mouse and touch input needs it). */
export async function takesTouches(page: Page) {
  await expect(page.locator('.page-shield')).toHaveCount(0);
}

/**
 * Waits until what moves on the screen (a page sliding in, a message fading out) has come to rest, and the
 * page that just came in takes touches.
 */
export async function settled(page: Page) {
  await takesTouches(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        // The ticker's run across the screen never comes to rest either: it starts again at its end.
        .filter(
          (a) =>
            !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[role="marquee"]'),
        )
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A finger pulling the page down from its top. */
export async function pullDown(page: Page) {
  await settled(page);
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

/** The certification tests' users: verified without records, and verified with records in every review state. */
export const CERT_NEW_USER = 21;
export const CERT_HOLDER = 3;
/** A picture the OCR stand-in reads the nameplate lines from, and one it reads nothing from. */
export const NAMEPLATE_PICTURE = 'tests/e2e/files/nameplate.png';
export const BLANK_PICTURE = 'tests/e2e/files/blank.png';

/** One certification kind's list (by its mine-tab entry) and its place field (by its placeholder). */
export function certificationKind(entry: string, placePlaceholder: string) {
  return {
    openList: (page: Page, api: ApiControl, userId: number) =>
      openCertificationList(page, api, entry, userId),
    pickPlace: (page: Page) => pickOfferedPlace(page, placePlaceholder),
  };
}

/** Signs `userId` in and opens the certification list under the mine tab's `entry` ("工人认证", "商家认证"...). */
export async function openCertificationList(page: Page, api: ApiControl, entry: string, userId: number) {
  const { accessToken, refreshToken } = await api.signIn(userId);
  await startPastGuide(page, { token: accessToken, refreshToken });
  await front(page).locator('.pmx-tab-bar').getByRole('button', { name: '我的', exact: true }).click();
  await settled(page);
  await front(page).getByRole('button', { name: entry }).click();
  await expect(front(page).locator('.auth-list')).toBeVisible();
}

/** Taps `target` and hands the file chooser it opens one picture. */
export async function pickFile(page: Page, target: Locator, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

/** The bodies of every request to `path` other than GET, as they are sent. */
export function sentBodies(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname === path) seen.push(r.postData() ?? '');
  });
  return seen;
}

/** Opens the place picker from the field with `placeholder` and takes the place it offers. */
export async function pickOfferedPlace(page: Page, placeholder: string) {
  await front(page).getByPlaceholder(placeholder).click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await expect(picker.getByTestId('picked-place')).toContainText('山东省青岛市');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Taps the middle of `target` `times` times, `gapMs` apart (a quick double or triple tap). The taps are timed
 * in the page, as a finger's are; each lands on whatever is on top at that point by then (a mask, the next page).
 */
export async function quickTaps(target: Locator, times: number, gapMs: number) {
  const box = (await target.boundingBox())!;
  await target.page().evaluate(
    ({ x, y, times, gapMs }) =>
      new Promise<void>((done) => {
        let n = 0;
        const tap = () => {
          const hit = document.elementFromPoint(x, y);
          const at = { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window };
          hit?.dispatchEvent(
            new PointerEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true }),
          );
          hit?.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'touch', isPrimary: true }));
          hit?.dispatchEvent(new MouseEvent('click', at));
          if (++n < times) setTimeout(tap, gapMs);
          else done();
        };
        tap();
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, times, gapMs },
  );
}

/**
 * Enter and Space on the link `linkName` of the agreement line `line` (a checkbox) open the agreement page
 * (`agreement`) and leave the box as it was, unticked for Enter and ticked for Space; back returns each time.
 */
export async function agreementLinkKeys(page: Page, line: Locator, linkName: string, agreement: RegExp) {
  const here = page.url();
  for (const [key, ticked] of [
    ['Enter', 'false'],
    ['Space', 'true'],
  ] as const) {
    if ((await line.getAttribute('aria-checked')) !== ticked) await line.getByText('我已阅读并同意').click();
    await expect(line).toHaveAttribute('aria-checked', ticked);
    await line.getByRole('link', { name: linkName }).focus();
    await page.keyboard.press(key);
    await expect(page).toHaveURL(agreement);
    await pressBack(page);
    await expect(page).toHaveURL(here);
    await settled(page);
    await expect(line).toHaveAttribute('aria-checked', ticked);
  }
}
