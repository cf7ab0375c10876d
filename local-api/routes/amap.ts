import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

// Stand-in for the map web service's geocoding, under /amap/ (the app's VITE_AMAP_BASE points here). It
// answers in the service's own form: HTTP 200 with `status` "1" or, for a bad key, "0" with its `info`.

export interface AmapDistrict {
  name: string;
  adcode: string;
  /** "lng,lat", GCJ-02. */
  location: string;
}

export interface AmapPlace extends AmapDistrict {
  province: string;
  districts?: AmapDistrict[];
}

declare module '../store' {
  interface StoreData {
    /** The cities the stand-in knows, each with its centre and, for some, its districts. */
    amapPlaces: AmapPlace[];
  }
}

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市']);
/** Farther than this from every known place, a position lies nowhere the stand-in knows. */
const REACH_KM = 150;

/** The key the app's own builds carry (development and browser-test settings), or one set for this run. */
function acceptedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of ['.env.development', '.env.e2e']) {
    try {
      const text = readFileSync(fileURLToPath(new URL(`../../${file}`, import.meta.url)), 'utf8');
      const key = /^VITE_AMAP_KEY=(.*)$/m.exec(text)?.[1]?.trim();
      if (key) keys.add(key);
    } catch {
      // A settings file may be missing; the other one, or the environment, may still name the key.
    }
  }
  const fromEnv = process.env.VITE_AMAP_KEY?.trim();
  if (fromEnv) keys.add(fromEnv);
  return keys;
}

const keys = acceptedKeys();

function badKey(c: Context): Response | undefined {
  const key = c.req.query('key') ?? '';
  if (keys.has(key)) return undefined;
  return ok(c, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
}

function parseLocation(text: string | undefined): [number, number] | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2) return undefined;
  const [lng, lat] = parts.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : undefined;
}

function km([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

/** The service writes a value it does not have as an empty list. */
const none: never[] = [];

function reverse(c: Context): Response {
  const refused = badKey(c);
  if (refused) return refused;
  const at = parseLocation(c.req.query('location'));
  if (!at) return ok(c, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  let best: { place: AmapPlace; district?: AmapDistrict; distance: number } | undefined;
  for (const place of getStore(c).data.amapPlaces) {
    for (const spot of [undefined, ...(place.districts ?? [])]) {
      const where = parseLocation((spot ?? place).location);
      const distance = where ? km(at, where) : Infinity;
      if (!best || distance < best.distance) best = { place, district: spot, distance };
    }
  }
  const found = best && best.distance <= REACH_KM ? best : undefined;
  const component = found
    ? {
        country: '中国',
        province: found.place.province,
        city: MUNICIPALITIES.has(found.place.name) ? none : found.place.name,
        district: found.district?.name ?? none,
        adcode: found.district?.adcode ?? found.place.adcode,
      }
    : { country: none, province: none, city: none, district: none, adcode: none };
  return ok(c, {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: found
        ? `${found.place.province}${component.city || ''}${found.district?.name ?? ''}`
        : none,
      addressComponent: component,
    },
  });
}

function forward(c: Context): Response {
  const refused = badKey(c);
  if (refused) return refused;
  const address = (c.req.query('address') ?? '').trim();
  if (!address) return ok(c, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  const geocodes = [];
  for (const place of getStore(c).data.amapPlaces) {
    const city = MUNICIPALITIES.has(place.name) ? none : place.name;
    if (address === place.name || address === place.name.replace(/市$/, '')) {
      geocodes.push({
        formatted_address: MUNICIPALITIES.has(place.name) ? place.name : `${place.province}${place.name}`,
        country: '中国',
        province: place.province,
        city: place.name,
        district: none,
        adcode: place.adcode,
        location: place.location,
        level: MUNICIPALITIES.has(place.name) ? '省' : '市',
      });
    }
    for (const d of place.districts ?? []) {
      if (address !== d.name) continue;
      geocodes.push({
        formatted_address: `${place.province}${city || ''}${d.name}`,
        country: '中国',
        province: place.province,
        city: place.name,
        district: d.name,
        adcode: d.adcode,
        location: d.location,
        level: '区县',
      });
    }
  }
  return ok(c, { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes });
}

export function register(app: Hono): void {
  app.get('/amap/v3/geocode/regeo', reverse);
  app.get('/amap/v3/geocode/geo', forward);
}
