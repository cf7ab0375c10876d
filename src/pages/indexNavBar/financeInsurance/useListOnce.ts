import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { usePageLoading } from '@/app/pageHelpers';

/**
 * A bare list asked once under the page's own "加载中". Any answer draws the page (`loadEnd`); a refusal
 * shows its text and leaves the list empty; a failure is logged under `what`.
 */
export function useListOnce<T>(path: string, what: string) {
  const list = shallowRef<T[]>([]);
  const loadEnd = ref(false);
  const loading = usePageLoading();

  async function load(data: Record<string, unknown>) {
    loading.show();
    try {
      const res = await $request<unknown>({ url: path, method: 'GET', data });
      if (loading.left()) return;
      if (res.statusCode === 200) list.value = Array.isArray(res.data) ? (res.data as T[]) : [];
      else feedback.toast(answerText(res.data), { icon: 'none' });
    } catch (e) {
      console.error(what, path, e instanceof Error ? e.message : e);
    } finally {
      loadEnd.value = true;
      loading.hide();
    }
  }

  return { list, loadEnd, load };
}
