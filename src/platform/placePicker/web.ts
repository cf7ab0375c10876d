import { createApp, h } from 'vue';
import { overPages } from '../pages/backLayers';
import type { PickedPlace, PlaceLookup, PlacePickerService } from './index';

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN);
const isPosition = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;

/**
 * The place picker as a map page of the app's own, laid over everything: a map with a centre pin whose
 * place the map web service names (`lookup`). One picker at a time; a new opening cancels the old one.
 */
export function webPlacePicker(
  lookup: PlaceLookup,
  opts: { tiles: string; fallback: () => { latitude: number | string; longitude: number | string } },
): PlacePickerService {
  let finish: ((place: PickedPlace | null) => void) | undefined;
  return {
    choose(at = {}) {
      finish?.(null);
      let lat = num(at.latitude);
      let lng = num(at.longitude);
      // Without a position of its own the picker opens where the app's default city is.
      if (!isPosition(lat, lng)) {
        const f = opts.fallback();
        lat = num(f.latitude);
        lng = num(f.longitude);
      }
      return new Promise((resolve) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        let unmount = () => {};
        const done = (place: PickedPlace | null) => {
          if (finish !== done) return;
          finish = undefined;
          release();
          unmount();
          host.remove();
          resolve(place);
        };
        finish = done;
        // It lies over every page: the back key closes it, and only it, whichever page opened it.
        const release = overPages(() => done(null));
        // The picker and its map load when it is first opened, not with the app's start.
        import('./PlacePicker.vue').then(
          ({ default: PlacePicker }) => {
            if (finish !== done) return;
            const picker = createApp({
              render: () =>
                h(PlacePicker, { latitude: lat, longitude: lng, tiles: opts.tiles, lookup, onDone: done }),
            });
            picker.mount(host);
            unmount = () => picker.unmount();
          },
          (e) => {
            console.error('地图选点加载失败', e);
            done(null);
          },
        );
      });
    },
    cancel() {
      finish?.(null);
    },
    isOpen: () => finish !== undefined,
  };
}
