import { expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import TabBar from './tabBar.vue';

// The sheet's code cannot be fetched (a phone offline at its first opening).
vi.mock('../release/releaseSheet.vue', () => {
  throw new Error('offline');
});

it('a release sheet whose code cannot come counts as closed again, and the next tap asks again', async () => {
  resetGlobalData();
  installFakes();
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const shown = ref(false);
  const moves: boolean[] = [];
  const page = defineComponent({
    render: () =>
      h(TabBar, {
        showData: 4,
        releaseShow: shown.value,
        'onUpdate:releaseShow': (v: boolean) => {
          moves.push(v);
          shown.value = v;
        },
      }),
  });
  await mountFramework(routes, { '/pages/mine/index': page });
  await switchTab('/pages/mine/index');
  await settle();
  const release = () =>
    [...document.querySelectorAll<HTMLElement>('.pmx-tab-bar__item')].find(
      (b) => b.textContent!.trim() === '发布',
    )!;

  release().click();
  await vi.waitFor(() => expect(moves).toEqual([true, false]));
  release().click();
  await vi.waitFor(() => expect(moves).toEqual([true, false, true, false]));
  expect(logged).toHaveBeenCalledWith('发布菜单加载失败', expect.anything());
  expect(document.querySelector('[data-testid="release-sheet"]')).toBeNull();
});
