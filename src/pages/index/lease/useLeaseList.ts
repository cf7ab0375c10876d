import { ref, shallowRef, watch } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import {
  listingKind,
  prepareRow,
  type ListingKindInfo,
  type ListingRecord,
  CATEGORY_PATH,
} from '@/app/listingKind';
import { searchPageOf, usePagedList } from '@/app/usePagedList';
import { requestSearchPage, storedLocation } from './shared';
import { useLaterTitle, usePageLoading } from '@/app/pageHelpers';

export { SEARCH_PATH } from './shared';
/** The strip starts scrolled this far per position of the category given. */
export const STRIP_STEP = 80;

export interface StripCategory {
  bsCatId: number | string;
  categoryName?: string;
}

/** The provider list: its kind, its categories and the paged rows of the chosen one. */
export function useLeaseList() {
  const kind = shallowRef<ListingKindInfo | undefined>();
  const categories = shallowRef<StripCategory[]>([]);
  /** The chosen category's id; text when it came with the query. */
  const chosen = ref<number | string>('');
  const offset = ref(0);
  const city = ref('');
  /** The first load has ended: the page is drawn. */
  const loadEnd = ref(false);
  const setTitleLater = useLaterTitle();

  const list = usePagedList<ListingRecord>({
    fetch: ({ current, size }) =>
      requestSearchPage({ current, size, bsCatId: chosen.value, bsType: kind.value?.searchType ?? '' }),
    pageOf: searchPageOf,
    prepare: prepareRow,
    logAs: '获取信息列表',
    bindPage: false,
  });

  // Without a chosen category (the categories did not load) there is no list to reload.
  onPullDownRefresh(() => (chosen.value === '' ? stopPullDownRefresh() : void list.refresh()));
  onReachBottom(() => void list.nextPage());

  // Left before the first load ended: its indicator goes with the page, and no listing is asked for.
  const loading = usePageLoading();

  watch(list.loaded, (done) => {
    if (!done || loadEnd.value) return;
    loading.hide();
    loadEnd.value = true;
  });

  async function getIndexType(info: ListingKindInfo): Promise<void> {
    let res;
    try {
      res = await $request<unknown>({
        url: CATEGORY_PATH,
        method: 'GET',
        data: { bsTypes: info.categoryTypes },
      });
    } catch (e) {
      loading.hide();
      console.error('获取首页分类信息', e);
      return;
    }
    if (loading.left()) return;
    if (res.statusCode !== 200) {
      loading.hide();
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const received = Array.isArray(res.data) ? (res.data as StripCategory[]) : [];
    categories.value = received;
    if (chosen.value === '') {
      if (received.length === 0) {
        loading.hide();
        return;
      }
      chosen.value = received[0].bsCatId;
    }
    void list.refresh();
  }

  function changeType(bsCatId: number | string) {
    chosen.value = bsCatId;
    // Page 1 of the new category; an answer still due for the previous one is dropped.
    void list.refresh();
  }

  onLoad((query) => {
    kind.value = listingKind(query.type);
    if (query.id) chosen.value = query.id;
    const position = Number(query.index);
    offset.value = query.index && Number.isFinite(position) && position > 0 ? position * STRIP_STEP : 0;
    if (!kind.value) {
      // A kind this app does not know: nothing to ask for, nothing to title.
      console.error('未知的信息类型', query.type);
      return;
    }
    setTitleLater(kind.value.title);
    loading.show();
    void getIndexType(kind.value);
  });

  onShow(() => {
    city.value = storedLocation().city ?? '';
  });

  return { kind, categories, chosen, offset, city, loadEnd, list, changeType };
}
