import { serviceProxy } from '../registry';

/**
 * Handing a place to a map app on the phone by the app's URI scheme. Browsers have no map apps, so the
 * simulated one shows where the phone would switch apps.
 */
export interface MapAppsService {
  /** False when the phone cannot open the address (the map app is not installed). */
  open(uri: string, appName: string): Promise<boolean>;
}

declare module '../registry' {
  interface ServiceMap {
    mapApps: MapAppsService;
  }
}

export const mapApps = serviceProxy('mapApps');

/** Remembers every address; opens them all unless told otherwise. */
export function fakeMapApps() {
  const opened: { uri: string; appName: string }[] = [];
  let installed: (appName: string) => boolean = () => true;
  const service: MapAppsService = {
    async open(uri, appName) {
      opened.push({ uri, appName });
      return installed(appName);
    },
  };
  return { service, opened, installed: (fn: (appName: string) => boolean) => void (installed = fn) };
}
