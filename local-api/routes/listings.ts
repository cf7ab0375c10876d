import type { Context, Hono } from 'hono';
import { message, ok, pageSlice } from '../reply';
import { getStore } from '../store';
import { nearby, withDistance, type ProviderRecord, type ProvidersFixture } from './market';

/**
 * The public listings: the paged search over one kind (the provider list and the search results) and one
 * listing's record by kind. They read the home tab's providers and add this family's own records (enough of
 * one category to fill several pages).
 */

declare module '../store' {
  interface StoreData {
    listings: ProvidersFixture;
  }
}

type Kind = keyof ProvidersFixture;

/** The kind of the search's `bsType`: 2 stands for both worker kinds. */
const SEARCH_KINDS: Record<string, { kind: Kind; workerType?: number }> = {
  '1': { kind: 'machinery' },
  '2': { kind: 'workers' },
  '3': { kind: 'workers', workerType: 3 },
  '4': { kind: 'equipment' },
  '5': { kind: 'shops' },
};

const DETAILS: [string, Kind, string][] = [
  ['/mach/machinery', 'machinery', 'machId'],
  ['/worker', 'workers', 'workerId'],
  ['/em/equipment', 'equipment', 'equipId'],
  ['/shop', 'shops', 'shopId'],
];

const SEARCHED_FIELDS = [
  'machName',
  'workerName',
  'equipName',
  'shopName',
  'categoryName',
  'brandName',
  'modelName',
  'brief',
  'addr',
];

function allOf(c: Context, kind: Kind): ProviderRecord[] {
  const { providers, listings } = getStore(c).data;
  return [...(providers?.[kind] ?? []), ...(listings?.[kind] ?? [])];
}

export function register(app: Hono): void {
  // The page sits in `data`: `records` and `total`.
  app.get('/search/page', (c) => {
    const target = SEARCH_KINDS[(c.req.query('bsType') ?? '').trim()];
    if (!target) return message(c, 400, '业务类型不正确');
    const word = (c.req.query('content') ?? '').trim();
    let rows = nearby(c, allOf(c, target.kind));
    if (target.workerType) rows = rows.filter((r) => Number(r.bsType) === target.workerType);
    if (word) rows = rows.filter((r) => SEARCHED_FIELDS.some((f) => String(r[f] ?? '').includes(word)));
    return ok(c, { data: pageSlice(c, rows) });
  });

  // One listing, with its distance measured as the lists measure it.
  for (const [path, kind, idField] of DETAILS) {
    app.get(path, (c) => {
      const id = c.req.query('id') ?? '';
      const record = allOf(c, kind).find((r) => String(r[idField]) === id);
      if (!record) return message(c, 400, '该信息不存在或已下架');
      return ok(c, withDistance(c, record));
    });
  }
}
