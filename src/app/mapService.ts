import { http, PLATFORM_TIMEOUT } from '@/platform/http';
import { globalData } from './globalData';
import { settings } from './settings';
import { isRecord, textOf } from './format';

/**
 * The map web service (AMap's geocoding), called directly rather than through `$request`: it is another
 * host, with its own key and its own answer form.
 *
 * Both calls reject only when the request gets no answer; every answer resolves, and an answer that does
 * not carry what the caller reads resolves to `null`. Callers log a rejection and do nothing further.
 */

/** What the app reads of a reverse geocoding's `regeocode.addressComponent`. */
export interface AddressComponent {
  province: string;
  /** Empty for the four municipalities (the service sends an empty text or an empty list). */
  city: string;
  district: string;
  /** The 6-digit area code. */
  adcode: string;
}

/** A position as the service writes it: texts, GCJ-02. */
export interface GeoPosition {
  lng: string;
  lat: string;
}

/** The error of a geocoding request that got no answer; it carries the path only, never the query (the key). */
export class MapServiceError extends Error {
  constructor(
    public path: string,
    options?: { cause?: unknown },
  ) {
    super(`map service: no answer from ${path}`, options);
    this.name = 'MapServiceError';
  }
}

async function get(path: string, fields: Record<string, string>): Promise<unknown> {
  const query = new URLSearchParams({ key: globalData.amapKey, ...fields }).toString();
  try {
    const res = await http.request({
      url: `${settings.amapBase}${path}?${query}`,
      method: 'GET',
      header: { 'content-type': 'application/json' },
      timeout: PLATFORM_TIMEOUT,
    });
    return res.data;
  } catch (e) {
    throw new MapServiceError(path, { cause: e });
  }
}

/** The service writes a missing value as an empty list; the app reads texts. */
function regeo(position: { lng: number | string; lat: number | string }): Promise<unknown> {
  return get('/v3/geocode/regeo', { location: `${position.lng},${position.lat}`, extensions: 'base' });
}

function regeocodeOf(data: unknown): Record<string, unknown> | undefined {
  const regeocode = isRecord(data) ? data.regeocode : undefined;
  return isRecord(regeocode) ? regeocode : undefined;
}

function areaOf(regeocode: Record<string, unknown> | undefined): AddressComponent | null {
  const component = regeocode?.addressComponent;
  if (!isRecord(component)) return null;
  const adcode = textOf(component.adcode);
  if (!adcode) return null;
  return {
    province: textOf(component.province),
    city: textOf(component.city),
    district: textOf(component.district),
    adcode,
  };
}

/** Reverse geocoding: the administrative area of a position; `null` when the answer names none. */
export async function reverseGeocode(position: {
  lng: number | string;
  lat: number | string;
}): Promise<AddressComponent | null> {
  return areaOf(regeocodeOf(await regeo(position)));
}

/** A position as a place picker names it: a short name, the full address and the area. */
export interface PlaceDescription {
  name: string;
  address: string;
  area: AddressComponent;
}

const nameOf = (v: unknown) => (isRecord(v) ? textOf(v.name) : '');

/**
 * Reverse geocoding for a place picker: the building or neighbourhood (else the township or the area) as
 * the name, the formatted address (else the area's names) as the address; `null` when it names no area.
 */
export async function describePlace(position: {
  lng: number | string;
  lat: number | string;
}): Promise<PlaceDescription | null> {
  const regeocode = regeocodeOf(await regeo(position));
  const area = areaOf(regeocode);
  if (!area) return null;
  const component = regeocode!.addressComponent as Record<string, unknown>;
  const name =
    nameOf(component.building) ||
    nameOf(component.neighborhood) ||
    textOf(component.township) ||
    area.district ||
    area.city ||
    area.province;
  const address = textOf(regeocode!.formatted_address) || `${area.province}${area.city}${area.district}`;
  return { name, address, area };
}

/**
 * Forward geocoding of a place text (the city pages send a bare city name): the position of the first match,
 * or `null` when the answer has no match or its first match no location.
 */
export async function forwardGeocode(address: string): Promise<GeoPosition | null> {
  const data = await get('/v3/geocode/geo', { address });
  const geocodes = isRecord(data) ? data.geocodes : undefined;
  const first: unknown = Array.isArray(geocodes) ? geocodes[0] : undefined;
  const location = isRecord(first) ? textOf(first.location) : '';
  const comma = location.indexOf(',');
  if (comma <= 0 || comma === location.length - 1) return null;
  return { lng: location.slice(0, comma).trim(), lat: location.slice(comma + 1).trim() };
}
