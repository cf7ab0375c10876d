// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();
type Page = { records: Record<string, unknown>[]; total: number };

describe('own certification records', () => {
  it('pages each kind of the signed-in user only; 11 machines make two pages', async () => {
    const me = await signedInCaller(app, 3);
    const [, p1] = await me.get('/api/v1/mymach/machinery/list?current=1&size=10');
    const [, p2] = await me.get('/api/v1/mymach/machinery/list?current=2&size=10');
    expect([(p1 as Page).records.length, (p2 as Page).records.length, (p1 as Page).total]).toEqual([
      10, 1, 11,
    ]);
    // Both pages are joined because one of the three states may appear only on the second.
    expect(new Set([...(p1 as Page).records, ...(p2 as Page).records].map((r) => r.verifyStatus))).toEqual(
      new Set([0, 1, -1]),
    );
    // The owner's id selects the records but is removed before they are answered.
    expect((p1 as Page).records[0]).not.toHaveProperty('userId');
    expect(((await me.get('/api/v1/my/em/equipment/list?current=1&size=10'))[1] as Page).total).toBe(10);
    const workers = ((await me.get('/api/v1/worker/list'))[1] as Page).records;
    expect(workers.some((w) => w.bsType === 3 && w.isAuth === 1)).toBe(true);
    expect(workers.some((w) => w.bsType === 2)).toBe(true);

    // A user without shops gets an empty page with total 0, not an error.
    const none = await signedInCaller(app, 21);
    expect((await none.get('/api/v1/myShop'))[1]).toEqual({ records: [], total: 0 });
  });

  it('deletes an own record by id; another user cannot', async () => {
    const other = await signedInCaller(app, 21);
    const me = await signedInCaller(app, 3);
    // A call resolves to a pair of status and body; only the status is kept here.
    const del = async (who: typeof me, path: string) => (await who.delete(path))[0];
    // The route looks for owner and id together, so another user's record answers 404 just like a
    // missing one. The owner's 200 on the next line also proves that this attempt removed nothing,
    // so the order matters.
    expect(await del(other, '/api/v1/mymach/machinery/3001')).toBe(404);
    expect(await del(me, '/api/v1/mymach/machinery/3001')).toBe(200);
    expect(await del(me, '/api/v1/mymach/machinery/3001')).toBe(404);
    // One successful delete takes the 11 machines to 10; the two 404 answers leave the count
    // alone.
    expect(((await me.get('/api/v1/mymach/machinery/list'))[1] as Page).total).toBe(10);
    expect(await del(me, '/api/v1/myShop/6001')).toBe(200);
  });

  it('answers brands by category (the first without a name) and models by brand', async () => {
    const me = await signedInCaller(app, 3);
    const [, brands] = await me.get('/bs/brand/list?bsCatId=101');
    const list = brands as { brandId: number; brandName: string }[];
    // The nameless brand must stay first, as the model lookups below take their brand id from the
    // second entry.
    expect(list[0].brandName).toBe('');
    expect(list[1].brandName).toBe('三一');
    const [, models] = await me.get(`/bs/brand/model/list?bsCatId=101&brandId=${list[1].brandId}`);
    expect((models as { modelName: string }[]).map((m) => m.modelName)).toContain('SY75C');
    // Models need category and brand to match together: the same brand id under category 102 finds
    // no entry and gives an empty list.
    expect((await me.get(`/bs/brand/model/list?bsCatId=102&brandId=${list[1].brandId}`))[1]).toEqual([]);
  });

  it("gives a category's children for parentIds alone", async () => {
    const me = await signedInCaller(app, 3);
    const [, kids] = await me.get('/bs/category/list?parentIds=401');
    // Asks only for some children, so the test does not depend on how many the fixture holds.
    expect((kids as { categoryName: string }[]).length).toBeGreaterThan(0);
  });
});
