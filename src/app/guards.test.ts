import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { createFramework, installFramework } from '@/platform/pages';
import { exclusive } from './guards';

const empty = defineComponent({ render: () => h('div') });

/** A framework whose page "/pages/next" arrives (or fails to) only when the test says so. */
async function slowNextPage() {
  let settleLoad!: (ok: boolean) => void;
  const fw = createFramework({
    routes: [{ path: '/pages/form' }, { path: '/pages/next' }],
    loaderFor: (path) =>
      path === '/pages/next'
        ? () =>
            new Promise<Component>((resolve, reject) => {
              settleLoad = (ok) => (ok ? resolve(empty) : reject(new Error('chunk')));
            })
        : undefined,
    placeholder: async () => empty,
  });
  installFramework(fw);
  await fw.start('/pages/form');
  return { fw, arrive: (ok = true) => settleLoad(ok) };
}

describe('exclusive and page moves', () => {
  it.each([
    ['redirect', true],
    ['open', true],
    ['redirect', false],
  ] as const)(
    'a call that ends with a %s it does not wait for holds until the move has ended (move succeeds: %s)',
    async (move, ok) => {
      const { fw, arrive } = await slowNextPage();
      const send = vi.fn(async () => {
        await Promise.resolve();
        fw[move]('/pages/next').catch(() => undefined);
      });
      const tap = exclusive(send);
      const first = tap();
      await flushPromises();
      // The page has not switched yet: the button is still under the finger.
      await expect(tap()).resolves.toBeUndefined();
      await expect(tap()).resolves.toBeUndefined();
      expect(send).toHaveBeenCalledTimes(1);
      expect(tap.busy.value).toBe(true);

      arrive(ok);
      await first;
      expect(tap.busy.value).toBe(false);
      expect(fw.top.value!.def.path).toBe(ok ? '/pages/next' : '/pages/form');
      const again = tap();
      await flushPromises();
      expect(send).toHaveBeenCalledTimes(2);
      arrive();
      await again;
    },
  );
});
