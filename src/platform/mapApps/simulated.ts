import { simulateSheet } from '../simulated/sheet';
import type { MapAppsService } from './index';

export function simulatedMapApps(): MapAppsService {
  return {
    async open(uri, appName) {
      // "模拟取消" stands for a phone without that map app; the back key, for coming back from the map app.
      const { ok } = await simulateSheet(`打开${appName}`, { message: uri, backAnswers: true });
      return ok;
    },
  };
}
