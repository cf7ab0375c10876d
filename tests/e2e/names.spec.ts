import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { front, moveVia, settled, startPastGuide, tabItem } from './helpers';

/**
 * What a screen reader would be told wrongly on the screen as it stands: an ARIA label on an element whose
 * (generic) role forbids one, a control whose name leaves out the text it shows (said aloud, the visible
 * words would not find it), and a name that says its action twice ("上传上传…").
 */
function nameFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults = new Set<string>();
    const generic = new Set(['DIV', 'SPAN', 'P', 'B', 'I', 'EM', 'STRONG', 'SMALL']);
    const controls = /^(button|link|checkbox|radio|switch|tab|menuitem|option)$/;
    const implicit = (el: Element) =>
      el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' && el.hasAttribute('href') ? 'link' : '';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility()) continue;
      const what = `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`;
      const label = el.getAttribute('aria-label');
      if (label !== null && !el.hasAttribute('role') && generic.has(el.tagName))
        faults.add(`${what}: aria-label "${label}" on a generic element`);
      const role = el.getAttribute('role') ?? implicit(el);
      if (!controls.test(role)) continue;
      const name = label ?? (el.tagName === 'IMG' ? el.getAttribute('alt') : null);
      if (name === null) continue;
      if (/(上传|删除)上传/.test(name)) faults.add(`${what}: "${name}" names its action twice`);
      const shown = (el.innerText ?? '').replace(/\s+/g, '');
      // A lone symbol (×) is no text to say.
      if (shown.length > 1 && !name.replace(/\s+/g, '').includes(shown))
        faults.add(`${what}: named "${name}", shows "${shown}"`);
    }
    return [...faults];
  });
}

test('the guide, the tabs, a post and a form name their controls as they show them', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('guide-dots')).toBeVisible();
  expect(await nameFaults(page)).toEqual([]);

  const { accessToken, refreshToken } = await api.signIn(1);
  await startPastGuide(page, { token: accessToken, refreshToken, addressInfo: { city: '青岛市' } });
  await expect(front(page).getByTestId('city')).toHaveText('青岛市');
  expect(await nameFaults(page)).toEqual([]);

  await tabItem(page, '工友畅谈').click();
  const card = front(page).getByTestId('forum-card').first();
  await expect(card).toBeVisible();
  await settled(page);
  expect(await nameFaults(page)).toEqual([]);
  await card.click();
  await expect(page).toHaveURL(/#\/pages\/forum\/details\?/);
  await expect(front(page).getByTestId('like')).toHaveCount(1);
  await settled(page);
  expect(await nameFaults(page)).toEqual([]);

  await moveVia(page, '打开', '/pages/mine/authentication/mechanical/info?type=1');
  await expect(front(page).locator('.photo-slot').first()).toBeVisible();
  await settled(page);
  expect(await nameFaults(page)).toEqual([]);
});
