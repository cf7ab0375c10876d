import { serviceProxy } from '../registry';

/**
 * The phone's place picker: a map with a pin in its centre; the user moves the map under the pin and
 * confirms the place.
 */

/** A picked place, GCJ-02. */
export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlacePickerOptions {
  /** Where the map opens; the picker's own default when missing or not a number. */
  latitude?: number | string;
  longitude?: number | string;
}

export interface PlacePickerService {
  /** Opens the picker; the picked place, or null when the user cancelled. */
  choose(opts?: PlacePickerOptions): Promise<PickedPlace | null>;
  /** Closes a picker that is up as its cancel button does (the system back key). */
  cancel(): void;
  /** Whether a picker is up. */
  isOpen(): boolean;
}

declare module '../registry' {
  interface ServiceMap {
    placePicker: PlacePickerService;
  }
}

export const placePicker = serviceProxy('placePicker');

/** What the picker shows of the place under its pin; null when the map web service names none. */
export type PlaceLookup = (position: {
  latitude: number;
  longitude: number;
}) => Promise<Omit<PickedPlace, 'latitude' | 'longitude'> | null>;

/** Answers each opening from a queue a test fills (cancelled when it is empty); remembers where it opened. */
export function fakePlacePicker() {
  const picks: (PickedPlace | null)[] = [];
  const opened: PlacePickerOptions[] = [];
  let waiting: ((p: PickedPlace | null) => void) | undefined;
  const service: PlacePickerService = {
    choose(opts = {}) {
      opened.push({ ...opts });
      if (picks.length) return Promise.resolve(picks.shift()!);
      return new Promise((resolve) => (waiting = resolve));
    },
    cancel() {
      const w = waiting;
      waiting = undefined;
      w?.(null);
    },
    isOpen: () => waiting !== undefined,
  };
  return {
    service,
    opened,
    /** Queues the next opening's answer, or gives it to a picker that is up. */
    pick(place: PickedPlace | null) {
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w(place);
      } else picks.push(place);
    },
  };
}
