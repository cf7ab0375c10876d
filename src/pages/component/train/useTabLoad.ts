import { onUnmounted } from 'vue';
import { feedback } from '@/platform/feedback';
import type { PagedList } from '@/app/usePagedList';

/**
 * The loads of a training tab under the modal indicator. A newer load takes the indicator over; a tab removed
 * while its answer is on the way drops the answer, which then neither fills it nor hides the next tab's
 * indicator.
 */
export function useTabLoad(lists: readonly PagedList<unknown>[]) {
  let gone = false;
  onUnmounted(() => {
    gone = true;
    lists.forEach((l) => l.invalidate());
  });
  async function load(run: () => Promise<void>) {
    feedback.showLoading('');
    await run();
    if (!gone && !lists.some((l) => l.loading.value)) feedback.hideLoading();
  }
  return {
    load,
    /** The next page of a list while one is left and none is on its way. */
    nextPage(list: PagedList<unknown>) {
      if (!list.hasMore.value || list.loading.value) return;
      void load(list.nextPage);
    },
    gone: () => gone,
  };
}
