import { computed, ref, watch } from 'vue';
import { onLoad } from '@/platform/pages';
import { globalData } from '@/app/globalData';
import { unless0 } from '@/app/switches';
import { prepareRow, type ListingRecord, type SearchType } from '@/app/listingKind';
import { usePageLoading } from '@/app/pageHelpers';
import { searchPageOf, usePagedList } from '@/app/usePagedList';
import { requestSearchPage } from '@/pages/index/lease/shared';

export interface ResultTab {
  id: SearchType;
  text: string;
}

export const navList: readonly ResultTab[] = [
  { id: 1, text: '找机械' },
  { id: 2, text: '找工人' },
  { id: 4, text: '找泵车' },
  { id: 5, text: '找商家' },
];

const WORKER_TAB = 2;

/** The provider results of one word, in tabs by kind. */
export function useSearchResult() {
  const keyword = ref('');
  const navIndex = ref<SearchType>(1);
  /** Copied when the page opens and never looked at again. */
  const showWorker = ref(true);
  const tabs = computed(() => navList.filter((t) => t.id !== WORKER_TAB || showWorker.value));
  const loading = usePageLoading();

  // The tab of the newest request. Only the newest request's answer reaches the rows, so when they change,
  // they are rows of this tab: the cards keep it, even while a later tab's answer is still on the way.
  let askedTab: SearchType = 1;
  const rowsTab = ref<SearchType>(1);

  const list = usePagedList<ListingRecord>({
    fetch: ({ current, size }) => {
      askedTab = navIndex.value;
      return requestSearchPage({ current, size, bsType: askedTab, content: keyword.value });
    },
    pageOf: searchPageOf,
    prepare: prepareRow,
    logAs: '获取搜索列表',
  });

  watch(list.records, () => (rowsTab.value = askedTab), { flush: 'sync' });
  watch(list.loaded, (done) => done && loading.hide());

  /** A tab, the chosen one too: its page 1, without indicator. */
  function switchNav(id: SearchType) {
    navIndex.value = id;
    void list.refresh();
  }

  onLoad((query) => {
    keyword.value = query.keyword ?? '';
    showWorker.value = unless0(globalData.appSwitch.showWorker);
    loading.show();
    void list.refresh();
  });

  return { keyword, navIndex, tabs, rowsTab, list, switchNav };
}
