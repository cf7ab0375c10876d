import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import type { MallItem } from './mall';
import { itemPath } from './mall';

/**
 * The mall item of the page's query `id`, loaded when the page loads under the modal indicator, which its
 * answer closes; the page is drawn whatever the answer.
 */
export function useMallItem(logAs: string) {
  const page = usePage();
  const id = ref('');
  const item = shallowRef<MallItem | null>(null);
  const loadEnd = ref(false);

  async function load() {
    let res;
    try {
      res = await $request<MallItem | null>({
        url: itemPath(id.value),
        method: 'GET',
        data: { prodId: id.value },
      });
    } catch (e) {
      console.error(logAs, e);
    }
    if (page.closed) return;
    feedback.hideLoading();
    if (res?.statusCode === 200) item.value = res.data ?? null;
    else if (res) feedback.toast(answerText(res.data), { icon: 'none' });
    loadEnd.value = true;
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    feedback.showLoading();
    void load();
  });

  return { id, item, loadEnd };
}
