import type { RegionTable, TableCity } from '@/data/regions/table';
import { back, usePage } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { globalData } from '@/app/globalData';

/** Where the marketplace keeps the city it works in. */
export const ADDRESS_INFO_KEY = 'addressInfo';

/**
 * The current city. `lat`/`lng` are numbers when the phone was located, texts when they came from the map web
 * service or the default, and both empty for a chosen city whose position the geocoder did not find.
 */
export interface CurrentLocation {
  city: string;
  lat: number | string;
  lng: number | string;
  /** The 4-digit city code, sent by the marketplace lists as `cityId`. */
  code: string;
}

/** The stored current location, read afresh each time; undefined while none is stored. */
export function readLocation(): CurrentLocation | undefined {
  const v = storage.get<unknown>(ADDRESS_INFO_KEY);
  return v && typeof v === 'object' ? (v as CurrentLocation) : undefined;
}

/** Whether a location has a position (a chosen city the geocoder did not find has none). */
export const hasPosition = (loc: CurrentLocation | undefined): loc is CurrentLocation =>
  !!loc && loc.lat !== '' && loc.lng !== '' && loc.lat != null && loc.lng != null;

/** The cities of the province `code` in the group `initial`; nothing when either matches nothing. */
/** Where a place picker opens the first time: the app's current city, else its default. */
export function currentPosition(): { latitude: number | string; longitude: number | string } {
  const stored = readLocation();
  const at = hasPosition(stored) ? stored : globalData.defaultAddr;
  return { latitude: at.lat, longitude: at.lng };
}

export function initCityList(table: RegionTable, initial: string, code: string): TableCity[] {
  const group = table.find((g) => g.initial === initial);
  return group?.list.find((p) => p.code === code)?.children ?? [];
}

/**
 * Used in a selection page's setup: `choose` stores a chosen city and goes back `pagesBack` pages. Without a
 * position it first asks the map web service for one; a request without answer stores nothing and the page
 * stays, so the user can choose again.
 */
export function useCityChoice(pagesBack: number) {
  // Once the user has left the page, a late answer must not move the pages now in front.
  const page = usePage();

  async function choose(choice: CurrentLocation): Promise<void> {
    let record = choice;
    if (choice.lat === '' || choice.lng === '') {
      let position;
      try {
        // The map service's code is not part of the start, which reads this module for the home tab.
        const { forwardGeocode } = await import('@/app/mapService');
        position = await forwardGeocode(choice.city);
      } catch (e) {
        console.error('城市位置查询失败', e);
        return;
      }
      if (page.closed) return;
      record = { ...choice, lat: position?.lat ?? '', lng: position?.lng ?? '' };
    }
    storage.set(ADDRESS_INFO_KEY, record);
    await back(pagesBack);
  }

  return { choose };
}
