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

/** The safe-area insets, read from one hidden probe's computed padding: a style pass, not a layout. */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;' +
    'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
  probe.remove();
  return insets;
}

export function webSystem(override?: string): SystemService {
  // Reading the insets costs a style pass of the whole document, and reading the window's size a layout: once
  // per window size, not at every call (the request helper asks at every push registration, pages as they
  // open, while their elements are still being made).
  let measured: { top: number; bottom: number; width: number; height: number } | undefined;
  if (typeof window !== 'undefined') window.addEventListener('resize', () => (measured = undefined));
  return {
    info() {
      if (!measured && document.body) {
        measured = { ...safeInsets(), width: window.innerWidth, height: window.innerHeight };
      }
      const { top, bottom, width, height } = measured ?? {
        top: 0,
        bottom: 0,
        width: window.innerWidth,
        height: window.innerHeight,
      };
      return {
        platform: systemNameFrom(navigator.userAgent, override),
        statusBarHeight: top,
        safeAreaInsets: { top, bottom },
        screenWidth: width,
        windowHeight: height,
      };
    },
  };
}
