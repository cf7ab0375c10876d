import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import type { RouteDef } from './routeTypes';
import { createFramework, installFramework } from './index';
import type { FrameworkOptions } from './framework';
import PageHost from './PageHost.vue';
import { loadPullRefresh } from './pullRefresh';

/**
 * Mounts a real page framework over the given routes for a unit test; routes without a component get an
 * empty page. Returns the framework and the mounted host.
 */
export async function mountFramework(
  routes: readonly RouteDef[],
  components: Record<string, Component> = {},
  more: Pick<FrameworkOptions, 'moreRoutes'> = {},
) {
  const empty = defineComponent({ render: () => h('div', { class: 'empty-page' }) });
  const fw = createFramework({
    ...more,
    routes,
    loaderFor: (path) => (components[path] ? async () => components[path] : undefined),
    placeholder: async () => empty,
  });
  installFramework(fw);
  // Its code comes at the first page with a pull-down: here before the test, which may hold the timers still.
  await loadPullRefresh();
  const wrapper = mount(PageHost, { props: { fw }, attachTo: document.body });
  await fw.start();
  await settle();
  return { fw, wrapper };
}

/** Lets the framework's queued moves, the mounts and their lifecycle calls run. */
export async function settle() {
  await flushPromises();
  await flushPromises();
}
