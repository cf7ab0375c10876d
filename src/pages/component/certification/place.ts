import type { AddressComponent } from '@/app/mapService';
import { textOf } from '@/app/format';

/**
 * The place a form holds: what the place picker gave (`name`, `address`, the coordinates) completed by the
 * reverse geocoding (`province`, `city`, `district`, `adcode`), or seeded from a stored record.
 */
export interface FormPlace {
  name?: string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  province?: string;
  city?: string;
  district?: string;
  /** The 6-digit area code, as text. */
  adcode?: string;
}

/** The place fields of a record, as listings, demands and certifications send them. */
export interface LocationBlock {
  province: string;
  provinceId: string;
  city: string;
  cityId: string;
  area: string;
  areaId: string;
  addr: string;
  lat?: number | string;
  lng?: number | string;
}

/** The geocoder names no city for the four municipalities; records file them under this word. */
export const MUNICIPALITY_CITY = '直辖市';

/** Only a 6-digit area code files a record under an area. */
export const hasAreaCode = (place: FormPlace | null | undefined): boolean =>
  /^\d{6}$/.test(place?.adcode?.trim() ?? '');

const given = (v: number | string | undefined) => v !== undefined && v !== '';

/**
 * The record fields of a place. The codes are cut from the area code by characters ("370202" gives "37",
 * "3702", "370202"); a missing district, code or address is sent as ""; the coordinates of a place that
 * was seeded and not picked again are left out rather than sent empty.
 */
export function buildLocationBlock(place: FormPlace): LocationBlock {
  const adcode = place.adcode?.trim() ?? '';
  const block: LocationBlock = {
    province: place.province ?? '',
    provinceId: adcode.slice(0, 2),
    city: place.city ?? '',
    cityId: adcode.slice(0, 4),
    area: place.district ?? '',
    areaId: adcode,
    addr: place.address ?? '',
  };
  if (given(place.latitude)) block.lat = place.latitude;
  if (given(place.longitude)) block.lng = place.longitude;
  return block;
}

/** The geocoder's area copied into a place; an empty city becomes "直辖市" unless the form keeps it empty. */
export function withArea(
  place: FormPlace,
  area: AddressComponent,
  opts: { municipality: boolean },
): FormPlace {
  return {
    ...place,
    province: area.province,
    city: area.city === '' && opts.municipality ? MUNICIPALITY_CITY : area.city,
    district: area.district,
    adcode: area.adcode,
  };
}

/** A stored record's place: its names and codes and its address, without coordinates. */
export function seededPlace(record: {
  province?: unknown;
  city?: unknown;
  area?: unknown;
  areaId?: unknown;
  addr?: unknown;
}): FormPlace {
  return {
    province: textOf(record.province),
    city: textOf(record.city),
    district: textOf(record.area),
    adcode: textOf(record.areaId),
    address: textOf(record.addr),
  };
}
