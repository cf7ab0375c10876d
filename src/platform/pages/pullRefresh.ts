import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from '../registry';

/**
 * Vant's pull-down, drawn around the pages that have one. No first screen has one, so its code comes with the
 * first such page: the framework waits for it before that page is created, so the page never draws without it.
 */
export const pullRefresh = shallowRef<Component | null>(null);

export const loadPullRefresh = loadOnce(async () => {
  const [m] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]);
  pullRefresh.value = markRaw(m.PullRefresh);
});
