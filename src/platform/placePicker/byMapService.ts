import { describePlace } from '@/app/mapService';
import type { PlaceLookup } from './index';

/** A phone's picker names the place under its pin itself; in the browser the map web service does. */
export const placeByMapService: PlaceLookup = async ({ latitude, longitude }) => {
  const place = await describePlace({ lat: latitude, lng: longitude });
  return place && { name: place.name, address: place.address };
};
