import { lazyService, registerService } from './registry';
import { vantFeedback } from './feedback/vant';
import { webApp } from './app';
import { webPhone } from './phone';
import { laterDownload } from './download';
import { webDocument } from './document';
import { webRestart } from './restart';
import { webOpenUrl } from './openUrl';
import { webClipboard } from './clipboard';
import { webAudio } from './audio';
import { webPictures } from './pictures/web';
import type { CityLookup } from './location';
import type { PlaceLookup } from './placePicker';
import { mapConfig } from './map/config';

/** What the platform needs of the app's settings. */
export interface PlatformSettings {
  /** Tile address of the map views ({z}/{x}/{y}, optionally {s}); empty for a plain map ground. */
  mapTiles: string;
  /** The payment apps the simulated payment service reports as installed. */
  payProviders: string[];
  /** Where the place picker starts when the position is unknown. */
  defaultLocation: { lat: string; lng: string };
}

export interface PlatformOptions {
  settings: PlatformSettings;
  /**
   * The app's names for a position, fetched with the first service that asks: its city (for the location
   * service) and the place under the picker's pin. A phone's own services name them themselves.
   */
  lookups: () => Promise<{ cityByMapService: CityLookup; placeByMapService: PlaceLookup }>;
}

/** Picks the implementation of every platform service for this run, beside the early ones (`installEarly`). */
export function installPlatform({ settings, lookups }: PlatformOptions): void {
  mapConfig.tiles = settings.mapTiles;
  registerService('feedback', vantFeedback());
  registerService('app', webApp());
  registerService('phone', webPhone());
  // What only a phone has, and what no first screen needs, comes with its first use.
  registerService(
    'mapApps',
    lazyService(() => import('./mapApps/simulated').then((m) => m.simulatedMapApps())),
  );
  registerService(
    'download',
    laterDownload(() => import('./download/fetch').then((m) => m.fetchDownload())),
  );
  registerService('document', webDocument());
  registerService(
    'installer',
    lazyService(() => import('./installer').then((m) => m.simulatedInstaller())),
  );
  registerService('restart', webRestart());
  registerService(
    'network',
    lazyService(() => import('./network').then((m) => m.webNetwork())),
  );
  registerService('openUrl', webOpenUrl());
  // Asked for by the launch handler after the first frame; its listeners are kept until its code has come.
  registerService(
    'push',
    lazyService(() => import('./push/simulated').then((m) => m.simulatedPush()), {}, [
      'onClick',
      'onReceive',
      'createMessage',
    ]),
  );
  registerService(
    'location',
    lazyService(() =>
      Promise.all([import('./location/web'), lookups()]).then(([web, names]) =>
        web.webLocation(navigator, names.cityByMapService),
      ),
    ),
  );
  registerService('pictures', webPictures());
  registerService(
    'appCache',
    lazyService(() => import('./appCache/web').then((m) => m.webAppCache())),
  );
  registerService(
    'carrierLogin',
    lazyService(() => import('./carrierLogin/simulated').then((m) => m.simulatedCarrierLogin()), {
      closeAuthView() {},
    }),
  );
  registerService(
    'pictureData',
    lazyService(() => import('./pictureData').then((m) => m.webPictureData())),
  );
  // The picture viewer and the QR code libraries are large, and nothing on the first screen uses them. A
  // back while the code of a first preview or scan comes cancels it.
  registerService(
    'picturePreview',
    lazyService(() => import('./picturePreview/web').then((m) => m.webPicturePreview()), {}, [], {
      preview: undefined,
    }),
  );
  registerService(
    'qr',
    lazyService(() => import('./qr/web').then((m) => m.webQr()), {}, [], {
      scan: { ok: false, reason: 'cancelled' },
    }),
  );
  registerService(
    'wechat',
    lazyService(() => import('./wechat/simulated').then((m) => m.simulatedWechat())),
  );
  registerService(
    'payment',
    lazyService(() => import('./payment/simulated').then((m) => m.simulatedPayment(settings.payProviders))),
  );
  registerService(
    'placePicker',
    lazyService(
      async () => {
        const [{ webPlacePicker }, { placeByMapService }] = await Promise.all([
          import('./placePicker/web'),
          lookups(),
        ]);
        return webPlacePicker(placeByMapService, {
          tiles: settings.mapTiles,
          fallback: () => ({
            latitude: settings.defaultLocation.lat,
            longitude: settings.defaultLocation.lng,
          }),
        });
      },
      { cancel() {}, isOpen: () => false },
      [],
      // A back while the picker's code comes cancels its first opening.
      { choose: null },
    ),
  );
  registerService('clipboard', webClipboard());
  registerService('audio', webAudio());
}
