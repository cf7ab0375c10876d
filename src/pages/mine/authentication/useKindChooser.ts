/*
 * Backs the page where the user picks what to certify. On load the query's `type` decides the
 * path: "1" and "3" fetch categories from the server, "2" needs no request and takes its two flags
 * from the query, and a type without a title is logged and leaves the page blank. Once `shown` is
 * true, a tap leads on through `toWorker` or `toModels`, the latter passing the kind, `isBack` and
 * the chosen category in the address.
 */
import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, textOf } from '@/app/format';
import { CATEGORY_PATH } from '@/app/listingKind';
import { openPage, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { MODEL_PICKER_PAGE, WORKER_FORM_PAGE } from './kinds';
import type { ChosenKind } from './choice';

export interface KindCategory extends ChosenKind {
  icon?: string;
}

/**
 * Doubles as the list of accepted kinds: `onLoad` refuses a type that has no title here.
 */
const TITLES: Record<string, string> = { '1': '机械认证', '2': '工人认证', '3': '泵车认证' };
/** The category kind asked for: the pump-truck chooser asks for kind 4 yet hands on its own kind 3. */
const CATEGORY_TYPES: Record<string, number> = { '1': 1, '3': 4 };

/** The kind chooser: the top-level categories of machinery or pump trucks, or the two worker kinds. */
export function useKindChooser() {
  const kind = ref('');
  const isBack = ref('0');
  const categories = shallowRef<KindCategory[]>([]);
  const shown = ref(false);
  const commonAuth = ref(false);
  const techAuth = ref(false);
  const setTitleLater = useLaterTitle();
  const loading = usePageLoading();

  async function loadCategories(bsTypes: number) {
    let res;
    try {
      res = await $request<unknown>({ url: CATEGORY_PATH, method: 'GET', data: { bsTypes, parentIds: 0 } });
    } catch (e) {
      console.error('获取认证类别', e);
      res = undefined;
    }
    // Checked before the indicator or a ref is touched, so an answer that comes after leaving
    // changes nothing.
    if (loading.left()) return;
    loading.hide();
    shown.value = true;
    // A failed request was logged above; the page is still shown, with an empty list.
    if (!res) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    categories.value = Array.isArray(res.data) ? (res.data as KindCategory[]) : [];
  }

  onLoad((query) => {
    kind.value = query.type ?? '';
    // With `||` an empty `isBack` also becomes '0', which `??` would let through.
    isBack.value = query.isBack || '0';
    if (!TITLES[kind.value]) {
      console.error('未知的认证类型', query.type);
      return;
    }
    setTitleLater(TITLES[kind.value]);
    loading.show();
    if (kind.value === '2') {
      // Query values are text, so the flag is compared with 'true'; a plain truth test would take
      // 'false' as set.
      commonAuth.value = query.commonAuth === 'true';
      techAuth.value = query.techAuth === 'true';
      loading.hide();
      shown.value = true;
      return;
    }
    void loadCategories(CATEGORY_TYPES[kind.value]);
  });

  /** 普工认证 and 技工认证 lead to the worker form with the trade's kind: 3 general, 2 skilled. */
  function toWorker(trade: 2 | 3) {
    void openPage(buildUrl(WORKER_FORM_PAGE, { type: trade }));
  }

  // `info` carries just the id and name, so the icon stays out of the address.
  function toModels(category: KindCategory) {
    void openPage(
      buildUrl(MODEL_PICKER_PAGE, {
        type: kind.value,
        id: textOf(category.bsCatId),
        isBack: isBack.value,
        info: JSON.stringify({ bsCatId: category.bsCatId, categoryName: category.categoryName }),
      }),
    );
  }

  return { kind, categories, shown, commonAuth, techAuth, toWorker, toModels };
}
