/*
 * Checks that the root address yields one #app element.
 */
import { expect, test } from './fixtures';

test('the built app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#app')).toHaveCount(1);
});
