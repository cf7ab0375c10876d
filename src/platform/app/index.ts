import { serviceProxy } from '../registry';

/** The app process as the phone sees it. */
export interface AppService {
  /** Leave the app, as the system back key does on a root page. */
  exit(): void;
  /** Close the launch screen; does nothing once it is closed. */
  closeLaunchScreen(): void;
  /** Foreground and background changes of the app. */
  onVisibilityChange(fn: (visible: boolean) => void): void;
}

declare module '../registry' {
  interface ServiceMap {
    app: AppService;
  }
}

export const app = serviceProxy('app');

export function webApp(): AppService {
  return {
    exit() {
      // The browser's history before the app stands for whatever was open before it.
      history.go(-1);
    },
    closeLaunchScreen() {
      document.getElementById('launch-screen')?.remove();
    },
    onVisibilityChange(fn) {
      document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'));
    },
  };
}
