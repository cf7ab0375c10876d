import { $request } from '@/app/request';
import type { ListingKindInfo, ListingRecord } from '@/app/listingKind';
import type { HttpResponse } from '@/platform/http';
import { readLocation, type CurrentLocation } from '../select/cityChoice';

/** The stored current location, read afresh each time: a city chosen meanwhile counts from the next call. */
export function storedLocation(): Partial<CurrentLocation> {
  return readLocation() ?? {};
}

/** The position sent with a listing request; empty texts when no location is stored. */
export function positionQuery(): { lat: number | string; lng: number | string } {
  const loc = storedLocation();
  return { lat: loc.lat ?? '', lng: loc.lng ?? '' };
}

/** GET of one listing record by its kind's endpoint, measured from the stored position. */
export function requestListing(info: ListingKindInfo, id: string): Promise<HttpResponse<ListingRecord>> {
  return $request<ListingRecord>({ url: info.detailPath, method: 'GET', data: { id, ...positionQuery() } });
}

export const SEARCH_PATH = '/search/page';

/** The fields of one `/search/page` request besides the position. */
export interface SearchPageFields {
  current: number;
  size: number;
  bsType: number | string;
  bsCatId?: number | string;
  content?: string;
}

/**
 * One page of `/search/page` around the stored current location, read at each request, so a city chosen
 * meanwhile counts from the next page on.
 */
export function requestSearchPage(fields: SearchPageFields): Promise<HttpResponse<unknown>> {
  const loc = storedLocation();
  return $request({
    url: SEARCH_PATH,
    method: 'GET',
    data: { ...fields, cityId: loc.code ?? '', lng: loc.lng ?? '', lat: loc.lat ?? '' },
  });
}
