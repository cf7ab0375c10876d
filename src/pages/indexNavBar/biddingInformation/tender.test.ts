/*
 * Checks, without mounting a page, the request a tender list sends and the publication time a row
 * shows. The request cases compare the path and the whole field set, so a stray filter or scope
 * field fails as well as a missing one. The time cases pass a fixed clock in, so the result does
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { listRequest, publicationText, RELATIVE_SPAN } from './tender';

const paging = { current: 1, size: 10 };
const WINDOW = '2024-02-29 08:05:09';

describe('listRequest', () => {
  // Columns after the name: position, project type, filter, scope, then the expected path and
  // fields. Position 1 asks for winning bids and sends no `projectType`. A price of 200000 gives
  // the band 100000 to 200000; a price of 100000 gives a lower bound of 0, which is still sent
  // because the price, not the bound, decides whether there is a band.
  it.each([
    [
      'home, live tenders, nothing applied',
      0,
      1,
      { time: '', price: '' },
      undefined,
      '/td/tender/list',
      { current: 1, size: 10, projectType: 1 },
    ],
    [
      'home, planned projects, band and window',
      2,
      2,
      { time: WINDOW, price: 200000 },
      undefined,
      '/td/tender/list',
      { current: 1, size: 10, projectType: 2, maxCost: 200000, minCost: 100000, putawayTime: WINDOW },
    ],
    [
      'home, winning bids, band and window',
      1,
      1,
      { time: WINDOW, price: 200000 },
      undefined,
      '/td/winBidding/list',
      { current: 1, size: 10, maxPrice: 200000, minPrice: 100000, publicTime: WINDOW },
    ],
    [
      'search by category, tenders, the date form',
      0,
      1,
      { time: '2024/02/29', price: '' },
      { tdCatId: '3', keyword: '' },
      '/td/tender/list',
      { current: 1, size: 10, projectType: 1, tdCatIds: '3', putawayTime: '2024/02/29' },
    ],
    [
      'search by word, tenders',
      0,
      1,
      { time: '', price: 100000 },
      { tdCatId: '', keyword: '道路' },
      '/td/tender/list',
      { current: 1, size: 10, projectType: 1, searchContent: '道路', maxCost: 100000, minCost: 0 },
    ],
    [
      'search by category, winning bids: both scope fields, the empty one too',
      1,
      1,
      { time: '', price: '' },
      { tdCatId: '3', keyword: '' },
      '/td/winBidding/list',
      { current: 1, size: 10, keyword: '', tdCatId: '3' },
    ],
  ] as const)('%s', (_, position, projectType, filter, scope, url, data) => {
    expect(listRequest(position, projectType, paging, filter, scope)).toEqual({ url, data });
  });
});

describe('publicationText', () => {
  // Months count from 0, so this is noon on 1 March 2024, local time.
  const now = new Date(2024, 2, 1, 12, 0, 0).getTime();
  // Writes local time to the second. The offsets below are whole seconds, so nothing is lost on
  // the way through text.
  const text = (ms: number) => {
    const t = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
  };
  // The span itself still reads as relative; one second more, the smallest step the text can hold,
  // turns it into a date.
  it.each([
    ['three hours ago', now - 3 * 3600_000, '3小时前'],
    ['right at the span', now - RELATIVE_SPAN, '1年前'],
    ['just beyond it: the date', now - RELATIVE_SPAN - 1000, text(now - RELATIVE_SPAN - 1000).slice(0, 10)],
    ['later than the clock: the date', now + 86_400_000, '2024-03-02'],
  ])('%s', (_, at, shown) => {
    expect(publicationText(text(at), now)).toBe(shown);
  });
});
