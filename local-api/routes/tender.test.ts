// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';
import { now } from '../clock';

const app = createApp();

type Row = Record<string, unknown>;
type Page = { records: Row[]; total: number };
const DAY = 86_400_000;
const local = (ms: number, sep = '-') => (sep === '-' ? now(ms) : now(ms).replace(/-/g, sep));
const time = (r: Row, key: string) => Date.parse(String(r[key]).replace(' ', 'T') + '+08:00');

describe('tender lists', () => {
  it('pages each kind; the window and the band narrow the rows', async () => {
    const c = await signedInCaller(app, 1);
    const [, live] = (await c.get('/td/tender/list?current=1&size=10&projectType=1')) as [number, Page];
    expect(live.total).toBeGreaterThan(10);
    expect(live.records.every((r) => r.projectType === 1)).toBe(true);
    const [, planned] = (await c.get('/td/tender/list?current=1&size=10&projectType=2')) as [number, Page];
    expect(planned.records.every((r) => r.projectType === 2)).toBe(true);
    expect(planned.records.length).toBeGreaterThan(0);

    const since = local(Date.now() - 7 * DAY);
    const q = `current=1&size=30&projectType=1&maxCost=200000&minCost=100000&putawayTime=${encodeURIComponent(since)}`;
    const [, narrow] = (await c.get(`/td/tender/list?${q}`)) as [number, Page];
    expect(narrow.total).toBeGreaterThan(0);
    expect(narrow.total).toBeLessThan(live.total);
    for (const r of narrow.records) {
      expect(r.cost).toBeGreaterThanOrEqual(100000);
      expect(r.cost).toBeLessThanOrEqual(200000);
      expect(time(r, 'putawayTime')).toBeGreaterThanOrEqual(Date.now() - 7 * DAY - 2000);
    }

    // The search page sends the date only, with slashes.
    const day = local(Date.now() - 3 * DAY, '/').slice(0, 10);
    const [, bids] = (await c.get(
      `/td/winBidding/list?current=1&size=30&keyword=&tdCatId=&maxPrice=200000&minPrice=100000&publicTime=${encodeURIComponent(day)}`,
    )) as [number, Page];
    for (const r of bids.records) {
      expect(Number(r.winPrice)).toBeGreaterThanOrEqual(100000);
      expect(Number(r.winPrice)).toBeLessThanOrEqual(200000);
    }
    const [, all] = (await c.get('/td/winBidding/list?current=1&size=10')) as [number, Page];
    expect(all.total).toBeGreaterThanOrEqual(25);
    expect(all.records[0]).toHaveProperty('publicTime');
  });

  it('narrows to a category or a word', async () => {
    const c = await signedInCaller(app, 1);
    const [, cat] = (await c.get('/td/tender/list?current=1&size=30&projectType=1&tdCatIds=2')) as [
      number,
      Page,
    ];
    expect(cat.records.length).toBeGreaterThan(0);
    expect(cat.records.every((r) => r.tdCatId === 2)).toBe(true);
    const [, word] = (await c.get(
      `/td/tender/list?current=1&size=30&projectType=1&searchContent=${encodeURIComponent('道路')}`,
    )) as [number, Page];
    expect(
      word.records.every(
        (r) => String(r.tenderName).includes('道路') || String(r.introduction).includes('道路'),
      ),
    ).toBe(true);
  });
});

describe('tender details and collections', () => {
  it('collects and uncollects with one body; the mark, the list and the count follow', async () => {
    const c = await signedInCaller(app, 21);
    const [, before] = (await c.get('/td/tender/2')) as [number, Row];
    expect(before.isCollect).toBe(0);
    expect(String(before.files)).toMatch(/^http:\/\/.+\/td\/files\/.+\.pdf$/);
    const body = { itemId: '2', itemType: 1 };
    expect(await c.post('/api/v1/userCollection', body)).toEqual([200, true]);
    expect(await c.post('/api/v1/userCollection', body)).toEqual([400, '已收藏该项目']);
    expect(((await c.get('/td/tender/2'))[1] as Row).isCollect).toBe(1);
    const [, list] = (await c.get('/api/v1/userCollection/list?current=1&size=10')) as [number, Page];
    expect(list.records).toEqual([
      expect.objectContaining({ itemType: 1, itemId: '2', title: before.tenderName, tags: before.tags }),
    ]);
    expect(((await c.get('/api/v1/user/userInfo'))[1] as Row).collectCount).toBe(1);
    expect(await c.post('/api/v1/userCollection', body, 'DELETE')).toEqual([200, true]);
    expect(((await c.get('/api/v1/userCollection/list'))[1] as Page).total).toBe(0);
    expect(((await c.get('/api/v1/user/userInfo'))[1] as Row).collectCount).toBe(0);
  });

  it('a winning bid, a missing record and the attachment', async () => {
    const c = await signedInCaller(app, 1);
    const [, win] = (await c.get('/td/winBidding/3')) as [number, Row];
    expect(win).toMatchObject({ isCollect: 1, files: '' });
    expect(await c.get('/td/tender/999')).toEqual([404, '该项目不存在或已下架']);
    const [, withFile] = (await c.get('/td/tender/1')) as [number, Row];
    const res = await app.request(new URL(String(withFile.files)).pathname);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF')).toBe(true);
  });
});

describe('tender fixtures as a newcomer in 青岛 reads them', () => {
  it.each([
    ['tenders and planned projects', '/td/tender/list?current=1&size=99'],
    ['winning bids', '/td/winBidding/list?current=1&size=99'],
  ])('%s: 青岛市 rows come first', async (_, path) => {
    const c = await signedInCaller(app, 1);
    const [, all] = (await c.get(path)) as [number, Page];
    const cities = all.records.map((r) => r.city === '青岛市');
    const firstElsewhere = cities.indexOf(false);
    expect(firstElsewhere).toBeGreaterThan(1);
    expect(cities.slice(firstElsewhere)).not.toContain(true);
  });

  it('every tender’s summary and introduction name its own project', async () => {
    const c = await signedInCaller(app, 1);
    const { tenders } = (await c.state<{ tenders: { tenders: Row[] } }>()).tenders;
    for (const t of tenders) {
      const project = /^..市.+?区(.+工程)/.exec(String(t.tenderName))![1];
      expect([
        t.tenderId,
        String(t.brief).includes(project),
        String(t.introduction).includes(project),
      ]).toEqual([t.tenderId, true, true]);
    }
  });

  it('a road, a river, a park, a pipe network or a security system is not measured in floor area', async () => {
    const c = await signedInCaller(app, 1);
    const { tenders } = (await c.state<{ tenders: { tenders: Row[] } }>()).tenders;
    const notBuildings = /道路|公路|河道|绿化|管网|安防/;
    const measured = tenders
      .filter((t) => notBuildings.test(String(t.tenderName)))
      .map((t) => [t.tenderId, /建筑面积/.test(String(t.introduction))]);
    expect(measured.length).toBeGreaterThan(5);
    expect(measured).toEqual(measured.map(([id]) => [id, false]));
  });
});
