import { registerService } from './registry';
import { webStorage } from './storage';
import { webSystem } from './system';
import { answersAfter, fetchHttp } from './http';

/**
 * The services the first request needs, installed before the rest of the app has been downloaded. Answers
 * wait for `rest` (the rest of the platform installed), so whatever they show finds its services in place.
 * `platform` is the setting that overrides the system name read from the user agent ('android' or 'ios').
 */
export function installEarlyServices(rest: Promise<unknown>, { platform }: { platform: string }): void {
  registerService('storage', webStorage());
  const system = webSystem(platform);
  registerService('system', system);
  // Measured now, while the rest of the app is on its way, not in the middle of drawing the first page.
  system.info();
  registerService('http', answersAfter(fetchHttp(), rest));
}
