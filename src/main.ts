import { createApp } from 'vue';
import 'vant/es/pull-refresh/style';
import './styles/base.css';
import { installPlatform } from './platform/install';
import { system } from './platform/system';
import { createFramework, installFramework } from './platform/pages';
import { bindBrowserHistory } from './platform/pages/browserHistory';
import PageHost from './platform/pages/PageHost.vue';
import PlaceholderPage from './app/PlaceholderPage.vue';
import { routes } from './app/routes';
import { loaderFor } from './app/pageComponents';
import { registerAppWide } from './app/components';
import { onLaunch } from './app/launch';

installPlatform();
document.documentElement.style.setProperty('--status-bar-height', `${system.info().statusBarHeight}px`);

const fw = createFramework({ routes, loaderFor, placeholder: PlaceholderPage });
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

onLaunch();
void fw.start().then(() => bindBrowserHistory(fw));
