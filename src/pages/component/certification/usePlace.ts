import { shallowRef } from 'vue';
import { placePicker } from '@/platform/placePicker';
import { onBackPress, onUnload } from '@/platform/pages';
import { exclusive } from '@/app/guards';
import { newestTicket } from '@/platform/latest';
import { reverseGeocode } from '@/app/mapService';
import { currentPosition } from '@/pages/index/select/cityChoice';
import { buildLocationBlock, hasAreaCode, seededPlace, withArea, type FormPlace } from './place';

export const PLACE_ROW_ARROW = '/static/circle/right.png';

/**
 * The place of a certification form: picked on the map, completed by the reverse geocoding at once and
 * silently, or seeded from a stored record. `municipality: false` keeps an empty city as the geocoder gave
 * it instead of "直辖市".
 */
export function usePlace(opts: { municipality?: boolean } = {}) {
  const municipality = opts.municipality ?? true;
  const place = shallowRef<FormPlace | null>(null);
  const ticket = newestTicket();
  /** The geocoding of the newest pick while it runs. */
  let pending: Promise<void> | undefined;
  /** The place seeded from a stored record, until a pick replaces it: the record's own, sent as it is. */
  let seeded: FormPlace | null = null;

  function geocode(picked: FormPlace): Promise<void> {
    const current = ticket.begin();
    const run = reverseGeocode({ lng: picked.longitude!, lat: picked.latitude! }).then(
      (area) => {
        // Only the newest pick's answer applies; an earlier pick's late one is dropped.
        if (current() && area) place.value = withArea(picked, area, { municipality });
      },
      (e) => {
        if (current()) console.error('位置逆地理编码失败', e);
      },
    );
    const tracked: Promise<void> = run.finally(() => {
      if (pending === tracked) pending = undefined;
    });
    pending = tracked;
    return tracked;
  }

  const choose = exclusive(async () => {
    const at = place.value?.latitude !== undefined ? place.value : currentPosition();
    const picked = await placePicker.choose({ latitude: at.latitude, longitude: at.longitude });
    if (!picked) return;
    // A pick replaces the place whole: the areas of an earlier pick or of the record go.
    const fresh: FormPlace = {
      name: picked.name,
      address: picked.address,
      latitude: picked.latitude,
      longitude: picked.longitude,
    };
    place.value = fresh;
    void geocode(fresh);
  });

  function seed(record: Parameters<typeof seededPlace>[0]) {
    ticket.invalidate();
    pending = undefined;
    place.value = seeded = seededPlace(record);
  }

  /**
   * Whether the place has its area code, waiting for the geocoding under way, or asking again when an
   * earlier one failed. A place without coordinates cannot be asked for. A stored record's place is not
   * tested (an old record may lack a 6-digit code): it goes back as it was stored.
   */
  async function ensureArea(): Promise<boolean> {
    if (place.value !== null && place.value === seeded) return true;
    if (hasAreaCode(place.value)) return true;
    const now = place.value;
    if (pending) await pending;
    else if (now && now.latitude !== undefined && now.longitude !== undefined) await geocode(now);
    return hasAreaCode(place.value);
  }

  // The picker lies over the form: the back key closes it rather than the form.
  onBackPress(() => {
    if (!placePicker.isOpen()) return false;
    placePicker.cancel();
    return true;
  });
  onUnload(() => {
    ticket.invalidate();
    if (placePicker.isOpen()) placePicker.cancel();
  });

  return {
    place,
    choose,
    seed,
    ensureArea,
    /** The record fields of the place as it stands. */
    block: () => buildLocationBlock(place.value ?? {}),
  };
}
