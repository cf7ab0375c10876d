import { createApp } from 'vue';
import { installPlatform } from '@/platform/install';
import { loadToasts } from '@/platform/feedback/vant';
import { system } from '@/platform/system';
import { afterNextPaint, createFramework, installFramework, type RouteDef } from '@/platform/pages';
import { bindBrowserHistory } from '@/platform/pages/browserHistory';
import PageHost from '@/platform/pages/PageHost.vue';
import { START_ROUTES } from './startRoutes';
import { loadOnce } from '@/platform/registry';
import type { PageLoader } from '@/platform/pages/framework';
import { registerAppWide } from './components';
import { settings } from './settings';
import { firstPage, GUIDE_PAGE, HOME_TAB, onLaunch } from './launch';
import { pageLoaders } from './pageLoaders';
import HomeTab from '@/pages/index/index.vue';

// The browser-test build has three pages of its own (shown by the placeholder), so the framework's own tests
// do not depend on which of the app's pages are built yet.
const testRoutes: RouteDef[] = [
  { path: '/pages/test/titled', title: '测试页' },
  { path: '/pages/test/untitled' },
  { path: '/pages/test/pullDown', title: '下拉测试', pullDown: true },
];

const placeholder: PageLoader = () => import('./PlaceholderPage.vue');
const moreRoutes = loadOnce(() => import('./routes').then((m) => m.routes));

// The pages a start can open first come with the start: the home tab inside its file (one file to fetch over a
// slow link rather than five), the guide beside it, on a first launch only. The table of every other page
// (some 7 KB gzipped) is read once the first page is drawn, long before anybody opens another page.
const loaders = pageLoaders({
  firstScreen: {
    [HOME_TAB]: () => Promise.resolve(HomeTab),
    [GUIDE_PAGE]: () => import('@/pages/index/guide/index.vue'),
  },
  table: () => import('./pageComponents'),
  placeholder,
});

/** Everything of the start after the switch call: the platform, the page framework, the first page. */
export function boot(): void {
  installPlatform({ settings, lookups: () => import('./mapLookups') });
  document.documentElement.style.setProperty('--status-bar-height', `${system.info().statusBarHeight}px`);

  const fw = createFramework({
    routes: import.meta.env.MODE === 'e2e' ? [...START_ROUTES, ...testRoutes] : START_ROUTES,
    moreRoutes,
    loaderFor: loaders.loaderFor,
    placeholder,
  });
  installFramework(fw);
  // Browser tests move between pages that have no link to each other yet, and press the phone's back key as
  // the framework receives it (a browser has only its back button); only their build has this.
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __nav: unknown }).__nav = {
      open: (url: string) => fw.open(url),
      redirect: (url: string) => fw.redirect(url),
      relaunch: (url: string) => fw.relaunch(url),
      backKey: () => fw.backKey(),
    };
  }

  const app = createApp(PageHost, { fw });
  registerAppWide(app);
  app.mount('#app');

  // After the frame that shows the first page: none of these is needed to draw it. The launch handler runs
  // whether or not the first page came.
  void fw.start(firstPage()).then(
    () =>
      afterNextPaint(() => {
        onLaunch({ switchesSent: true });
        bindBrowserHistory(fw);
        loaders.prefetch();
        void moreRoutes().catch(() => undefined);
        void loadToasts().catch(() => undefined);
      }),
    (e: unknown) => {
      console.error('打开首个页面失败', e);
      onLaunch({ switchesSent: true });
    },
  );
}
