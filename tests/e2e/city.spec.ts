/*
 * Checks that a chosen place is stored in localStorage under addressInfo and that the selection
 * pages are closed afterwards. openProvincePage seeds an address and brings the browser to the
 * province list; from there the tests choose a municipality directly or go on through the city
 * page. addressInfo reads the stored result back.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { front, moveVia, startPastGuide } from './helpers';

/**
 * An absent key reads as null instead of failing in JSON.parse.
 */
const addressInfo = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('addressInfo') ?? 'null') as unknown);

/** From the home tab: its title bar's city button once the tab is built, else the placeholder's path field. */
async function openProvincePage(page: Page) {
  await startPastGuide(page, {
    addressInfo: { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' },
  });
  const cityButton = front(page).getByRole('button', { name: '选择城市' });
  // count does not wait for the button, so the branch depends on what is on the page at this
  // moment.
  if (await cityButton.count()) await cityButton.click();
  else await moveVia(page, '打开', '/pages/index/select/province');
  await expect(page).toHaveURL(/#\/pages\/index\/select\/province$/);
  await expect(front(page).locator('.nav-bar__title')).toHaveText('选择省份');
}

/**
 * Searches the whole page and not just the front window, so a selection page left lying underneath
 * is counted as well.
 */
const selectionPages = (page: Page) => page.locator('.page-window[data-route^="/pages/index/select/"]');

test('choosing 上海市 on the province page stores it with its position and goes back one page', async ({
  page,
}) => {
  await openProvincePage(page);
  const list = front(page);
  // The side index jumps to a letter.
  await list.locator('.van-index-bar__index', { hasText: 'S' }).click();
  await list.getByText('上海市', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(selectionPages(page)).toHaveCount(0);
  expect(await addressInfo(page)).toEqual({
    city: '上海市',
    lat: '31.230525',
    lng: '121.473667',
    code: '3101',
  });
});

test('a city chosen through the city page is stored and both selection pages are gone', async ({ page }) => {
  await openProvincePage(page);
  await front(page).getByText('山东省', { exact: true }).click();
  // The address carries the province code, 37, with which the code of the city chosen below, 3702,
  // begins.
  await expect(page).toHaveURL(/#\/pages\/index\/select\/city\?code=37&initial=S$/);
  const cities = front(page);
  await expect(cities.locator('.nav-bar__title')).toHaveText('选择城市');
  await expect(cities.locator('.van-cell')).toHaveCount(16);
  await cities.getByText('青岛市', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(selectionPages(page)).toHaveCount(0);
  expect(await addressInfo(page)).toEqual({
    city: '青岛市',
    lat: '36.067082',
    lng: '120.382639',
    code: '3702',
  });
});

test('a city the map service does not know is stored without a position', async ({ page }) => {
  await openProvincePage(page);
  await front(page).getByText('新疆维吾尔自治区', { exact: true }).click();
  await front(page).getByText('克拉玛依市', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // An unknown position is stored as empty strings, with both keys still present; the choice
  // itself still goes through.
  expect(await addressInfo(page)).toEqual({ city: '克拉玛依市', lat: '', lng: '', code: '6502' });
});
