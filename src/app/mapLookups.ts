import type { CityLookup } from '@/platform/location';
import type { PlaceLookup } from '@/platform/placePicker';
import { describePlace, reverseGeocode } from './mapService';

/**
 * A phone's location service names the city of a position itself; in the browser the map web service does.
 * For the four municipalities the service gives no city, and the province name is the city's name.
 */
export const cityByMapService: CityLookup = async ({ latitude, longitude }) => {
  const area = await reverseGeocode({ lat: latitude, lng: longitude });
  return area ? area.city || area.province : '';
};

/** A phone's picker names the place under its pin itself; in the browser the map web service does. */
export const placeByMapService: PlaceLookup = async ({ latitude, longitude }) => {
  const place = await describePlace({ lat: latitude, lng: longitude });
  return place && { name: place.name, address: place.address };
};
