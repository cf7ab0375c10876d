import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { Framework, PageHooks, PageInstance, Query, StackEntry } from './framework';

export { buildUrl, parseUrl } from './url';
export { createFramework, NavigationError } from './framework';
export type { Framework, PageInstance, Query, StackEntry } from './framework';
export type { RouteDef } from './routeTypes';
export { afterNextPaint, nextPaint } from './nextPaint';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** How long a page that has just come to the front takes no touches, as a phone's page window coming in. */
export const TOUCH_SHIELD_MS = 350;

let current: Framework | undefined;

export function installFramework(fw: Framework): void {
  current = fw;
}

export function framework(): Framework {
  if (!current) throw new Error('page framework is not installed');
  return current;
}

// Moving between pages.
export const open = (url: string, opts?: { fade?: boolean }) => framework().open(url, opts);
export const redirect = (url: string) => framework().redirect(url);
export const relaunch = (url: string) => framework().relaunch(url);
export const switchTab = (url: string) => framework().switchTab(url);
export const back = (delta = 1) => framework().back(delta);
export const pagesOnStack = (): readonly StackEntry[] => framework().pagesOnStack();
/** Settles once the moves asked for so far have ended; at once while no framework is installed. */
export const movesDone = (): Promise<void> => current?.moved() ?? Promise.resolve();
export const setTitle = (title: string) => framework().setTitle(title);
export const stopPullDownRefresh = () => framework().stopPullDownRefresh();
export const holdLaunchScreen = () => framework().holdLaunchScreen();
export const closeLaunchScreen = () => framework().closeLaunchScreen();

function hook<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]) => {
    const page = inject(PAGE_KEY, null);
    if (!page) throw new Error(`${kind} handler registered outside a page`);
    const list = page.hooks[kind] as PageHooks[K][number][];
    list.push(fn);
    // A component that goes while its page stays (a tab's content) takes its handlers along; otherwise a
    // removed tab would still load at the bottom or answer the back key.
    if (getCurrentInstance())
      onUnmounted(() => {
        const i = list.indexOf(fn);
        if (i >= 0) list.splice(i, 1);
      });
  };
}

// The page lifecycle, used inside the setup of a page or of a component on it.
export const onLoad: (fn: (query: Query) => void) => void = hook('load');
export const onShow: (fn: () => void) => void = hook('show');
export const onHide: (fn: () => void) => void = hook('hide');
export const onUnload: (fn: () => void) => void = hook('unload');
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDown');
export const onReachBottom: (fn: () => void) => void = hook('reachBottom');
/** Return true to refuse the system back key. */
export const onBackPress: (fn: () => boolean | void) => void = hook('backPress');

/** The page a component sits on. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('not on a page');
  return page;
}
