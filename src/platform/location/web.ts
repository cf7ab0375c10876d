import { simulateSheet } from '../simulated/sheet';
import { wgs84ToGcj02 } from './gcj02';
import {
  AUTHORIZATION_DENIED,
  LocationError,
  PERMISSION_GRANTED,
  type BrowserLocation,
  type CityLookup,
  type LocationService,
} from './index';

export { wgs84ToGcj02 } from './gcj02';

type PermissionStateName = 'granted' | 'denied' | 'prompt';

const PERMISSION_DENIED = 1;
const POSITION_TIMEOUT = 15000;

/**
 * The browser's geolocation as the phone's location service. The browser's own permission stands for the
 * location permission; its location service counts as on whenever the browser can locate at all; the
 * system settings are simulated. The browser gives no address, so the city comes from `cityOf`.
 */
export function webLocation(
  nav: BrowserLocation = navigator,
  cityOf: CityLookup = async () => '',
): LocationService {
  async function permissionState(): Promise<PermissionStateName | undefined> {
    try {
      const status = await nav.permissions?.query({ name: 'geolocation' as PermissionName });
      return status?.state as PermissionStateName | undefined;
    } catch {
      return undefined;
    }
  }

  function currentPosition(opts: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new LocationError(2, '此设备无法定位'));
        return;
      }
      nav.geolocation.getCurrentPosition(
        resolve,
        (err) => reject(new LocationError(err.code, err.message)),
        opts,
      );
    });
  }

  async function settings(what: string, message: string): Promise<void> {
    await simulateSheet(what, { message });
  }

  return {
    async requestPermission() {
      if (!nav.geolocation) return 0;
      const state = await permissionState();
      if (state === 'granted') return PERMISSION_GRANTED;
      if (state === 'denied') return -1;
      // Not decided yet: the browser asks the user when a position is first wanted.
      try {
        await currentPosition({ timeout: POSITION_TIMEOUT, maximumAge: Infinity });
        return PERMISSION_GRANTED;
      } catch (e) {
        // Only a refusal counts as not granted; a position that could not be had says nothing of the permission.
        return (e as LocationError).code === PERMISSION_DENIED ? -1 : PERMISSION_GRANTED;
      }
    },
    openPermissionSettings: () =>
      settings('应用权限设置', '在浏览器的网站设置中允许本站使用位置信息，然后回到应用'),
    async gpsProviderEnabled() {
      return !!nav.geolocation;
    },
    async servicesEnabled() {
      return !!nav.geolocation;
    },
    async authorizationStatus() {
      const state = await permissionState();
      if (state === 'denied') return AUTHORIZATION_DENIED;
      if (state === 'granted') return 4;
      return 0;
    },
    openLocationSettings: () => settings('定位服务设置', '在系统设置中打开定位服务，然后回到应用'),
    openAppSettings: () => settings('应用设置', '在应用设置中允许使用位置信息，然后回到应用'),
    async getPosition() {
      const pos = await currentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT,
        maximumAge: 30000,
      });
      const gcj = wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
      let city = '';
      try {
        city = await cityOf(gcj);
      } catch (e) {
        // A position without its city is still a position.
        console.warn('定位城市查询失败', e);
      }
      return { ...gcj, city };
    },
  };
}
