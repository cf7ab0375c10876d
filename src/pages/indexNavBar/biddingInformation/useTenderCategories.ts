import { shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { CATEGORY_PATH, type TenderCategory } from './tender';

/** The tender categories, asked once; a refusal shows the server's text and leaves none. */
export function useTenderCategories() {
  const categories = shallowRef<TenderCategory[]>([]);

  /** True when the categories came. */
  async function load(): Promise<boolean> {
    let res;
    try {
      res = await $request<unknown>({ url: CATEGORY_PATH, method: 'GET' });
    } catch (e) {
      console.error('获取分类列表 ', e);
      return false;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return false;
    }
    categories.value = Array.isArray(res.data) ? (res.data as TenderCategory[]) : [];
    return true;
  }

  return { categories, load };
}
