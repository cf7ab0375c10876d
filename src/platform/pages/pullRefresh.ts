import { laterComponent } from '../laterComponent';

/**
 * Vant's pull-down, drawn around the pages that have one. No first screen has one, so its code comes with the
 * first such page: the framework waits for it before that page is created, so the page never draws without it.
 */
export const { component: pullRefresh, load: loadPullRefresh } = laterComponent(
  () =>
    Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
      ([m]) => m.PullRefresh,
    ),
  '下拉刷新',
);
