import type { RouteDef } from '@/platform/pages';

/**
 * The routes a start can open first: the entry page (the guide) and the home tab. They come with the start;
 * the rest of the table comes once the first page is drawn, or with the first page not among these.
 */
export const START_ROUTES: readonly RouteDef[] = [
  { path: '/pages/index/guide/index', title: '功能引导', navBar: false, exitOnBack: true },
  { path: '/pages/index/index', title: '首页', navBar: false, exitOnBack: true, tab: true },
];
