// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const app = createApp();
/**
 * One fixed Origin keeps the requests of this file on the same store. No sign-in is needed,
 * because the listing routes ask for no user.
 */
const headers = { Origin: 'http://localhost:7301' };

/**
 * Sends the query as text and returns the status with the body, parsed when the reply is JSON and
 * left as text otherwise. Refusals arrive as plain text, which lets a test compare status and
 * message in one step.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.request(qs ? `${path}?${qs}` : path, { headers });
  const text = await res.text();
  return {
    status: res.status,
    body: res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
  };
}

type Row = Record<string, unknown> & { distance: number };
const QINGDAO = { cityId: '3702', lat: '36.067082', lng: '120.382639' };

describe('GET /search/page', () => {
  it('pages one category of a city: 25 excavators in Qingdao make three pages, nearest first', async () => {
    const pages: Row[][] = [];
    // Page 4 lies past the end of the 25 rows: it must come back empty with the total unchanged,
    // not as an error.
    for (const current of [1, 2, 3, 4]) {
      const { status, body } = await get('/search/page', {
        ...QINGDAO,
        current,
        size: 10,
        bsType: 1,
        bsCatId: 101,
      });
      expect(status).toBe(200);
      expect(body.data.total).toBe(25);
      pages.push(body.data.records);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const rows = pages.flat();
    // 25 distinct ids across the pages prove that no row is repeated or lost at a page boundary.
    expect(new Set(rows.map((r) => r.machId)).size).toBe(25);
    // Both the home tab's providers and this family's own records are in.
    expect(rows.some((r) => r.machId === 1)).toBe(true);
    expect(rows.some((r) => r.machId === 1001)).toBe(true);
    const distances = rows.map((r) => r.distance);
    // The copy matters: `sort` works in place, so sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(rows.every((r) => r.categoryName === '挖掘机' && typeof r.star === 'number')).toBe(true);
  });

  it('2 gives workers of both kinds; the search word narrows the rows; an unknown kind is refused', async () => {
    const workers = (await get('/search/page', { ...QINGDAO, bsType: 2, size: 100 })).body.data
      .records as Row[];
    // Kind 2 reads the workers without filtering by type, so rows of both 2 and 3 come back; the
    // size of 100 leaves room for them on one page.
    expect(new Set(workers.map((r) => r.bsType))).toEqual(new Set([2, 3]));
    const found = (await get('/search/page', { ...QINGDAO, bsType: 1, content: '徐工', size: 100 })).body.data
      .records as Row[];
    // `every` is true for an empty list, so the check below would prove nothing without a match.
    expect(found.length).toBeGreaterThan(0);
    // The route also searches fields such as `brief` and `addr`. A seeded machine with the word in
    // one of those alone would be found and fail this check.
    expect(
      found.every((r) => String(r.machName).includes('徐工') || String(r.brandName).includes('徐工')),
    ).toBe(true);
    // `bsType` is looked up as one whole key, so a list of kinds matches none.
    expect(await get('/search/page', { bsType: '2,3' })).toEqual({ status: 400, body: '业务类型不正确' });
  });
});

describe('listing records', () => {
  // Machines 1 and 1001 cover the two sets of records that the route joins; the other rows cover
  // the remaining kinds, each with its own id field.
  it.each([
    ['/mach/machinery', 1, 'machId'],
    ['/mach/machinery', 1001, 'machId'],
    ['/worker', 2, 'workerId'],
    ['/em/equipment', 1, 'equipId'],
    ['/shop', 1, 'shopId'],
  ])('%s finds id %s, measured from the position sent', async (path, id, field) => {
    // This position is almost five degrees of latitude south of the other, so the same record must
    // measure farther from here.
    const far = await get(path, { id, lat: '31.230416', lng: '121.473701' });
    const near = await get(path, { id, lat: QINGDAO.lat, lng: QINGDAO.lng });
    expect(near.status).toBe(200);
    expect(near.body[field]).toBe(id);
    expect(near.body.distance).toBeLessThan(far.body.distance);
  });

  it('an unknown id is refused with a text', async () => {
    expect(await get('/shop', { id: 99999 })).toEqual({ status: 400, body: '该信息不存在或已下架' });
  });
});

describe('one provider’s distance, wherever it is read', () => {
  // Each row gives the position sent to the map, then the one sent to the popup and the search.
  // Empty coordinates must fall back to the very point the map uses in the first row.
  it.each([
    // A phone never located: the map marks around the default location, the other reads send no position.
    ['a phone never located', { lat: '36.067082', lng: '120.382639' }, { lat: '', lng: '' }],
    ['a located phone', { lat: '36.0603', lng: '120.3851' }, { lat: '36.0603', lng: '120.3851' }],
  ])('%s: the marker list, the marker popup and the provider list agree', async (_, map, stored) => {
    const { body: markers } = await get('/mach/machinery/list', { cityId: '', ...map, bsCatId: 101 });
    const marked = (markers as Row[]).find((r) => r.machId === 1)!;
    const { body: popup } = await get('/mach/machinery', { id: 1, ...stored });
    const { body: search } = await get('/search/page', {
      ...stored,
      cityId: '',
      current: 1,
      size: 50,
      bsType: 1,
      bsCatId: 101,
    });
    const listed = (search as { data: { records: Row[] } }).data.records.find((r) => r.machId === 1)!;
    // Rules out three equal zeros, which would satisfy the comparison below without any distance
    // having been measured.
    expect(marked.distance).toBeGreaterThan(0);
    // Equality is exact, so a read that rounds or measures in its own way fails even when it is
    // nearly right.
    expect([popup.distance, listed.distance]).toEqual([marked.distance, marked.distance]);
  });
});
