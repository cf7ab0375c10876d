import { PERMISSION_GRANTED, LocationError, type LocatedPosition, type LocationService } from './index';

export interface FakeLocationState {
  /** What a permission request answers. */
  permission: number;
  /** The next position; null makes locating fail. */
  position: LocatedPosition | null;
  gps: boolean;
  services: boolean;
  authorization: number;
  /** Each call by name, in order. */
  calls: string[];
}

/** A phone whose location answers are set by the test; by default granted and located in Qingdao. */
export function fakeLocation(init: Partial<Omit<FakeLocationState, 'calls'>> = {}) {
  const state: FakeLocationState = {
    permission: PERMISSION_GRANTED,
    position: { latitude: 36.0671, longitude: 120.3826, city: '青岛市' },
    gps: true,
    services: true,
    authorization: 4,
    calls: [],
    ...init,
  };
  const called = (name: string) => void state.calls.push(name);
  const service: LocationService = {
    async requestPermission() {
      called('requestPermission');
      return state.permission;
    },
    async openPermissionSettings() {
      called('openPermissionSettings');
    },
    async gpsProviderEnabled() {
      called('gpsProviderEnabled');
      return state.gps;
    },
    async servicesEnabled() {
      called('servicesEnabled');
      return state.services;
    },
    async authorizationStatus() {
      called('authorizationStatus');
      return state.authorization;
    },
    async openLocationSettings() {
      called('openLocationSettings');
    },
    async openAppSettings() {
      called('openAppSettings');
    },
    async getPosition() {
      called('getPosition');
      if (!state.position) throw new LocationError(2, 'position unavailable');
      return { ...state.position };
    },
  };
  return { service, state };
}
