// Loaded only when the picker opens, so the map library stays out of start-up.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export interface PickerMapOptions {
  centre: { latitude: number; longitude: number };
  zoom: number;
  /** Tile address; none: the plain ground of the map element shows. */
  tiles: string;
  /** After each move the map came to rest at a new centre. */
  onMoved(centre: { latitude: number; longitude: number }): void;
}

export interface PickerMap {
  centre(): { latitude: number; longitude: number };
  resized(): void;
  destroy(): void;
}

export function createPickerMap(el: HTMLElement, opts: PickerMapOptions): PickerMap {
  const map = L.map(el, {
    center: [opts.centre.latitude, opts.centre.longitude],
    zoom: opts.zoom,
    minZoom: 4,
    maxZoom: 18,
    zoomControl: false,
    attributionControl: false,
    keyboard: false,
  });
  L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  if (opts.tiles) L.tileLayer(opts.tiles, { maxZoom: 18 }).addTo(map);
  const centre = () => {
    const c = map.getCenter().wrap();
    return { latitude: Number(c.lat.toFixed(6)), longitude: Number(c.lng.toFixed(6)) };
  };
  map.on('moveend', () => opts.onMoved(centre()));
  return {
    centre,
    resized: () => map.invalidateSize({ pan: false }),
    destroy: () => map.remove(),
  };
}
