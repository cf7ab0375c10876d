import { serviceProxy } from '../registry';

/** The answer of a permission request that was granted; any other value means not granted. */
export const PERMISSION_GRANTED = 1;
/** The iOS authorization status "denied". */
export const AUTHORIZATION_DENIED = 2;

/** One position of the phone, GCJ-02, with the name of the city it lies in ('' when unknown). */
export interface LocatedPosition {
  latitude: number;
  longitude: number;
  city: string;
}

/**
 * Locating the phone: the location permission, the state of the location service, one position, and the
 * ways into the system settings where the user can switch them on.
 */
export interface LocationService {
  /** Asks for the fine-location permission; 1 when granted, another value otherwise. */
  requestPermission(): Promise<number>;
  /** Opens the app's permission settings. */
  openPermissionSettings(): Promise<void>;
  /** Android: whether the system's GPS provider is enabled. */
  gpsProviderEnabled(): Promise<boolean>;
  /** iOS: whether location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** iOS: the app's authorization status (0 not asked, 1 restricted, 2 denied, 3 always, 4 while in use). */
  authorizationStatus(): Promise<number>;
  /** Android: opens the system's location source settings. */
  openLocationSettings(): Promise<void>;
  /** iOS: opens the app's settings ("app-settings:"). */
  openAppSettings(): Promise<void>;
  /** One position; rejects when none can be had. */
  getPosition(): Promise<LocatedPosition>;
}

declare module '../registry' {
  interface ServiceMap {
    location: LocationService;
  }
}

export const location = serviceProxy('location');

/** The error of a failed attempt to locate; `code` as the browser gives it (1 refused, 2 unavailable, 3 time-out). */
export class LocationError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface BrowserLocation {
  geolocation?: Geolocation;
  permissions?: Pick<Permissions, 'query'>;
}

/** The city of a GCJ-02 position; '' when it cannot be told. */
export type CityLookup = (position: { latitude: number; longitude: number }) => Promise<string>;
