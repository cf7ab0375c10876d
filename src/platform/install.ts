import { registerService } from './registry';
import { webStorage } from './storage';
import { webSystem } from './system';
import { fetchHttp } from './http';
import { vantFeedback } from './feedback/vant';
import { webApp } from './app';
import { settings } from '@/app/settings';

/** Picks the implementation of every platform service for this run. */
export function installPlatform(): void {
  registerService('storage', webStorage());
  registerService('system', webSystem(settings.platform));
  registerService('http', fetchHttp());
  registerService('feedback', vantFeedback());
  registerService('app', webApp());
}
