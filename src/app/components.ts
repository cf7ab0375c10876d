import type { App } from 'vue';
import { $request } from './request';
import TabBar from '@/pages/component/tab-bar/tabBar.vue';
import TitleBar from '@/pages/component/search/titleBar.vue';

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request;
  }
  interface GlobalComponents {
    'pmx-tabBar': typeof TabBar;
    TitleBar: typeof TitleBar;
  }
}

/** App-wide registrations, made once before the first page. */
export function registerAppWide(app: App): void {
  app.config.globalProperties.$request = $request;
  app.component('pmx-tabBar', TabBar);
  app.component('title-bar', TitleBar);
}
