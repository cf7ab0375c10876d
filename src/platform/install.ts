import { registerService } from './registry';
import { webStorage } from './storage';
import { webSystem } from './system';
import { fetchHttp } from './http';
import { vantFeedback } from './feedback/vant';
import { webApp } from './app';
import { webPhone } from './phone';
import { simulatedMapApps } from './mapApps/simulated';
import { fetchDownload } from './download';
import { simulatedInstaller } from './installer';
import { webRestart } from './restart';
import { webNetwork } from './network';
import { webOpenUrl } from './openUrl';
import { simulatedPush } from './push/simulated';
import { simulatedCarrierLogin } from './carrierLogin/simulated';
import { simulatedWechat } from './wechat/simulated';
import { webLocation } from './location';
import { cityByMapService } from './location/cityByMapService';
import { simulatedPayment } from './payment/simulated';
import { webPlacePicker } from './placePicker/web';
import { placeByMapService } from './placePicker/byMapService';
import { webPictureData } from './pictureData';
import { webPicturePreview } from './picturePreview/web';
import { webQr } from './qr/web';
import { webPictures } from './pictures/web';
import { webAppCache } from './appCache/web';
import { settings } from '@/app/settings';

/** Picks the implementation of every platform service for this run. */
export function installPlatform(): void {
  registerService('storage', webStorage());
  registerService('system', webSystem(settings.platform));
  registerService('http', fetchHttp());
  registerService('feedback', vantFeedback());
  registerService('app', webApp());
  registerService('phone', webPhone());
  registerService('mapApps', simulatedMapApps());
  registerService('download', fetchDownload());
  registerService('installer', simulatedInstaller());
  registerService('restart', webRestart());
  registerService('network', webNetwork());
  registerService('openUrl', webOpenUrl());
  registerService('push', simulatedPush());
  registerService('location', webLocation(navigator, cityByMapService));
  registerService('carrierLogin', simulatedCarrierLogin());
  registerService('wechat', simulatedWechat());
  registerService('payment', simulatedPayment(settings.payProviders));
  registerService('pictures', webPictures());
  registerService('appCache', webAppCache());
  registerService(
    'placePicker',
    webPlacePicker(placeByMapService, {
      tiles: settings.mapTiles,
      fallback: () => ({ latitude: settings.defaultLocation.lat, longitude: settings.defaultLocation.lng }),
    }),
  );
  registerService('pictureData', webPictureData());
  registerService('picturePreview', webPicturePreview());
  registerService('qr', webQr());
}
