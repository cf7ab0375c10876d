import { serviceProxy } from '../registry';

export type SystemName = 'android' | 'ios';

export interface SystemInfo {
  /** The phone's system; several behaviours differ between the two. */
  platform: SystemName;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number };
  screenWidth: number;
  windowHeight: number;
}

export interface SystemService {
  info(): SystemInfo;
}

declare module '../registry' {
  interface ServiceMap {
    system: SystemService;
  }
}

export const system = serviceProxy('system');

export function systemNameFrom(userAgent: string, override?: string): SystemName {
  const o = (override ?? '').trim().toLowerCase();
  if (o === 'android' || o === 'ios') return o;
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  // A desktop browser stands in for the Android build, the app's main target.
  return 'android';
}

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export function webSystem(override?: string): SystemService {
  return {
    info() {
      const top = safeInset('top');
      return {
        platform: systemNameFrom(navigator.userAgent, override),
        statusBarHeight: top,
        safeAreaInsets: { top, bottom: safeInset('bottom') },
        screenWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      };
    },
  };
}
