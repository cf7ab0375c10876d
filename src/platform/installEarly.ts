import { registerService } from './registry';
import { webStorage } from './storage';
import { webSystem } from './system';
import { answersAfter, fetchHttp } from './http';
import { settings } from '@/app/settings';

/**
 * The services the first request needs, installed before the rest of the app has been downloaded. Answers
 * wait for `rest` (the rest of the platform installed), so whatever they show finds its services in place.
 */
export function installEarlyServices(rest: Promise<unknown>): void {
  registerService('storage', webStorage());
  registerService('system', webSystem(settings.platform));
  registerService('http', answersAfter(fetchHttp(), rest));
}
