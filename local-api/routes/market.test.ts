// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const app = createApp();
let n = 0;
/**
 * Each call yields a new origin, starting at port 7401, and so a store of its own with the seeded
 * data.
 */
const origin = () => ({ Origin: `http://localhost:${7400 + ++n}` });

/**
 * The default is evaluated per call, so requests that must see each other's changes have to pass
 * the same headers.
 */
async function get<T = unknown>(path: string, headers: Record<string, string> = origin()) {
  const res = await app.request(path, { headers });
  // A body that is not JSON becomes null, so the test can still look at the status.
  return { status: res.status, body: (await res.json().catch(() => null)) as T };
}

type Row = Record<string, unknown> & { distance: number };

describe('categories', () => {
  it('"2,3" gives the skilled and the general trades; parentIds gives the children of those', async () => {
    const { body: trades } = await get<{ categoryName: string; categories: unknown[] }[]>(
      '/bs/category/list?bsTypes=2,3',
    );
    expect(trades.map((c) => c.categoryName)).toEqual(
      expect.arrayContaining(['电工', '焊工', '小工', '搬运工']),
    );
    // Without `parentIds` the top categories come back with their children attached.
    expect(trades.every((c) => c.categories.length > 0)).toBe(true);

    const { body: children } = await get<{ categoryName: string }[]>(
      '/bs/category/list?bsTypes=1&parentIds=101',
    );
    expect(children.map((c) => c.categoryName)).toEqual(['小型挖掘机', '中型挖掘机', '大型挖掘机']);
  });

  it('every machinery marker picture has a category of its name', async () => {
    const { body } = await get<{ categoryName: string }[]>('/bs/category/list?bsTypes=1');
    expect(body.map((c) => c.categoryName)).toEqual(
      expect.arrayContaining(['装载机', '起重机', '云梯机', '叉车', '洒水车', '渣土车', '自卸车', '挖掘机']),
    );
  });
});

describe('marker lists', () => {
  it('a city and a category, nearest first, each with its distance', async () => {
    const { body } = await get<Row[]>(
      '/mach/machinery/list?cityId=3702&lat=36.067082&lng=120.382639&bsCatId=103',
    );
    // `every` is true for an empty list, so the list must be shown to hold something first.
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((r) => r.cityId === '3702' && r.bsCatId === 103)).toBe(true);
    const distances = body.map((r) => r.distance);
    // The copy matters: `sort` works in place, and sorting `distances` itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Distances are in metres and the last is the largest, so this keeps the whole list within 20
    // km.
    expect(distances[distances.length - 1]).toBeLessThan(20000);
  });

  it('an empty cityId does not filter by city; a child category finds its parent’s listings', async () => {
    const all = await get<Row[]>('/shop/list/all?cityId=&lat=36.067082&lng=120.382639&bsCatId=501');
    // Both cities must appear; comparing sets ignores order and repeats.
    expect(new Set(all.body.map((r) => r.cityId))).toEqual(new Set(['3702', '3101']));

    // Kept in a variable because the state written below is visible only to requests from the same
    // origin.
    const headers = origin();
    await app.request('/__control/state', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        providers: { workers: [{ workerId: 9, bsCatId: 20101, lat: 31.2, lng: 121.4, cityId: '3101' }] },
      }),
    });
    // The worker is filed under 20101 but the request names its parent 201; the filter accepts a
    // category together with its children.
    const { body } = await get<Row[]>('/worker/list?cityId=3101&lat=31.23&lng=121.47&bsCatId=201', headers);
    expect(body.map((r) => r.workerId)).toEqual([9]);
  });
});

it('ticker: up to ten taken orders with a realName', async () => {
  const { body } = await get<{ realName: string }[]>('/bs/calcData/getLastRecord/10');
  expect(body.length).toBeGreaterThan(0);
  expect(body.length).toBeLessThanOrEqual(10);
  // An empty name would leave a gap in the ticker, so the type alone is not enough.
  expect(body.every((r) => typeof r.realName === 'string' && r.realName.length > 0)).toBe(true);
});
