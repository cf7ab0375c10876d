import { markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from './registry';

/**
 * A component whose code comes after the page's: `component` is null until it has been fetched. `load()`
 * fetches once (again at its next call after a failure) and rejects when the fetch fails; `want()` does the
 * same but logs a failure and tells whether the component is there.
 */
export function laterComponent<C extends Component>(fetch: () => Promise<C>, what: string) {
  const component = shallowRef<C | null>(null);
  const load = loadOnce(async () => {
    const c = await fetch();
    component.value = markRaw(c);
    return c;
  });
  return {
    component,
    load,
    want(): Promise<boolean> {
      if (component.value) return Promise.resolve(true);
      return load().then(
        () => true,
        (e: unknown) => {
          console.error(`${what}加载失败`, e);
          return false;
        },
      );
    },
  };
}
