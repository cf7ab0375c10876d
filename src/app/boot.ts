import { createApp } from 'vue';
import 'vant/es/pull-refresh/style';
import { installPlatform } from '@/platform/install';
import { system } from '@/platform/system';
import { createFramework, installFramework } from '@/platform/pages';
import { bindBrowserHistory } from '@/platform/pages/browserHistory';
import PageHost from '@/platform/pages/PageHost.vue';
import { routes } from './routes';
import { loaderFor } from './pageComponents';
import { registerAppWide } from './components';
import { firstPage, onLaunch } from './launch';

/** Everything of the start after the switch call: the platform, the page framework, the first page. */
export function boot(): void {
  installPlatform();
  document.documentElement.style.setProperty('--status-bar-height', `${system.info().statusBarHeight}px`);

  const fw = createFramework({
    routes,
    loaderFor,
    placeholder: () => import('./PlaceholderPage.vue'),
  });
  installFramework(fw);
  // Browser tests move between pages that have no link to each other yet; only their build has this.
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __nav: unknown }).__nav = {
      open: (url: string) => fw.open(url),
      redirect: (url: string) => fw.redirect(url),
      relaunch: (url: string) => fw.relaunch(url),
    };
  }

  const app = createApp(PageHost, { fw });
  registerAppWide(app);
  app.mount('#app');

  onLaunch({ switchesSent: true });
  void fw.start(firstPage()).then(() => bindBrowserHistory(fw));
}
