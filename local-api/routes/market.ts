import type { Context, Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

/**
 * The marketplace's public data: the business categories, the providers' map markers, the ticker of taken
 * orders. The provider records are shared with the listing pages' routes, which read `providers` and add
 * their own records.
 */

export interface Category {
  bsCatId: number;
  categoryName: string;
  icon: string;
  earnestMoney?: number;
  categories?: Category[];
}

/** One provider's public listing, in any of the four kinds (each kind has its own id and name field). */
export type ProviderRecord = Record<string, unknown> & {
  bsCatId: number;
  lat: number;
  lng: number;
  cityId: string;
};

export interface ProvidersFixture {
  machinery: ProviderRecord[];
  workers: ProviderRecord[];
  equipment: ProviderRecord[];
  shops: ProviderRecord[];
}

export interface MarketFixture {
  /** The latest taken orders, newest first. */
  lastRecords: { realName: string }[];
}

declare module '../store' {
  interface StoreData {
    /** Top categories with their children, by `bsType` (1 machinery, 2 skilled, 3 general, 4 pumps, 5 shops). */
    categories: Record<string, Category[]>;
    providers: ProvidersFixture;
    market: MarketFixture;
  }
}

const EARTH_RADIUS = 6371000;

/** Great-circle distance in whole metres. */
function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h))));
}

/**
 * Where a request measures its distances from: the position it sends, else the app's default location (the
 * centre of 青岛市). A phone that was never located sends none for its lists and details while its map marks
 * the providers around the default location; measuring all of them from that one point keeps the distances
 * of the markers, the marker popup, the provider list and the details the same.
 */
const DEFAULT_POSITION = { lat: 36.067082, lng: 120.382639 };

function requestPosition(c: Context): { lat: number; lng: number } {
  const lat = Number.parseFloat(c.req.query('lat') ?? '');
  const lng = Number.parseFloat(c.req.query('lng') ?? '');
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : DEFAULT_POSITION;
}

/** A record with its `distance` in metres from the request's position. */
export function withDistance(c: Context, record: ProviderRecord): ProviderRecord {
  const at = requestPosition(c);
  return { ...record, distance: distanceMetres(at.lat, at.lng, record.lat, record.lng) };
}

/** A list value of the query: its elements joined by commas. */
function listQuery(c: Context, key: string): string[] {
  return (c.req.query(key) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The ids a category filter accepts: the category itself and its children. */
function acceptedCategories(c: Context, bsCatId: string): Set<string> {
  const accepted = new Set([bsCatId]);
  for (const top of Object.values(getStore(c).data.categories).flat()) {
    if (String(top.bsCatId) === bsCatId) {
      for (const child of top.categories ?? []) accepted.add(String(child.bsCatId));
    }
  }
  return accepted;
}

/**
 * Records of a city and category around the request's position, nearest first, each with its `distance`.
 * An empty `cityId` (a phone that was never located) does not filter by city; an empty or 0 `bsCatId` does
 * not filter by category.
 */
export function nearby(c: Context, records: ProviderRecord[]): ProviderRecord[] {
  const cityId = (c.req.query('cityId') ?? '').trim();
  const bsCatId = (c.req.query('bsCatId') ?? '').trim();
  const categories = bsCatId && bsCatId !== '0' ? acceptedCategories(c, bsCatId) : undefined;
  return records
    .filter((r) => !cityId || String(r.cityId) === cityId.slice(0, 4))
    .filter((r) => !categories || categories.has(String(r.bsCatId)))
    .map((r) => withDistance(c, r))
    .sort((a, b) => (a.distance as number) - (b.distance as number));
}

const MARKER_LISTS: [string, keyof ProvidersFixture][] = [
  ['/mach/machinery/list', 'machinery'],
  ['/worker/list', 'workers'],
  ['/em/equipment/list', 'equipment'],
  ['/shop/list/all', 'shops'],
];

export function register(app: Hono): void {
  // `bsTypes` may name several kinds ("2,3"); `parentIds` 0 or absent gives the top level with its children.
  // `parentIds` without `bsTypes` gives those categories' children, whatever their kind.
  app.get('/bs/category/list', (c) => {
    const tree = getStore(c).data.categories;
    const kinds = listQuery(c, 'bsTypes');
    const tops = (kinds.length ? kinds : Object.keys(tree)).flatMap((t) => tree[t] ?? []);
    const parents = listQuery(c, 'parentIds').filter((p) => p !== '0');
    if (parents.length === 0) return ok(c, tops);
    return ok(
      c,
      tops.filter((t) => parents.includes(String(t.bsCatId))).flatMap((t) => t.categories ?? []),
    );
  });

  for (const [path, kind] of MARKER_LISTS) {
    app.get(path, (c) => ok(c, nearby(c, getStore(c).data.providers[kind])));
  }

  app.get('/bs/calcData/getLastRecord/10', (c) => ok(c, getStore(c).data.market.lastRecords.slice(0, 10)));
}
