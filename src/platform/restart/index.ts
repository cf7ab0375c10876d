import { serviceProxy } from '../registry';

/** Restarting the app, as after installing an update. */
export interface RestartService {
  restart(): void;
}

declare module '../registry' {
  interface ServiceMap {
    restart: RestartService;
  }
}

export const restart = serviceProxy('restart');

/** A reload starts the app again at its entry page, as a restart on the phone does. */
export function webRestart(loc: Pick<Location, 'reload'> = location): RestartService {
  return { restart: () => loc.reload() };
}
