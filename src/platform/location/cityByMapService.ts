import { reverseGeocode } from '@/app/mapService';
import type { CityLookup } from './index';

/**
 * A phone's location service names the city of a position itself; in the browser the map web service does.
 * For the four municipalities the service gives no city, and the province name is the city's name.
 */
export const cityByMapService: CityLookup = async ({ latitude, longitude }) => {
  const area = await reverseGeocode({ lat: latitude, lng: longitude });
  return area ? area.city || area.province : '';
};
