import { ref, shallowRef } from 'vue';
import { back, buildUrl, onLoad, onShow } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { openPage, usePageLoading } from '@/app/pageHelpers';
import {
  MARKET_ORIGINS,
  clearHistory,
  readHistory,
  rememberWord,
  searchTarget,
  wordsOf,
  type SearchWord,
} from '@/pages/component/search/history';

export const HOT_SEARCH_PATH = '/search/hotSearch';
const LEASE_PAGE = '/pages/index/lease/index';

/** The search page: the field, the history, and for the marketplace origins the kinds and the hot words. */
export function useSearchPage() {
  const from = ref('');
  const market = ref(false);
  const keyword = ref('');
  const history = shallowRef<SearchWord[]>([]);
  const hotWords = shallowRef<SearchWord[]>([]);
  const loading = usePageLoading();

  async function getHotSearch(): Promise<void> {
    loading.show();
    let res;
    try {
      res = await $request<unknown>({ url: HOT_SEARCH_PATH, method: 'GET', data: { sort: 1, number: 10 } });
    } catch (e) {
      loading.hide();
      console.error('获取热门搜索', e);
      return;
    }
    if (loading.left()) return;
    loading.hide();
    if (res.statusCode === 200) hotWords.value = wordsOf(res.data);
    else feedback.toast(answerText(res.data), { icon: 'none' });
  }

  // One page at a time: the second tap of a double tap opens nothing more.
  const go = exclusive((url: string) => openPage(url));

  /** The keyboard's search key with the field's text, or a chip with its word; taken as typed. */
  function doSearch(word: string) {
    if (go.busy.value) return;
    if (word === '') {
      feedback.toast('请输入要搜索的内容', { icon: 'none' });
      return;
    }
    rememberWord(word);
    history.value = readHistory();
    keyword.value = '';
    const url = searchTarget(from.value, word);
    if (url) void go(url);
  }

  function clearRecords() {
    clearHistory();
    history.value = [];
  }

  function changeMenu(id: string | number) {
    void go(buildUrl(LEASE_PAGE, { type: id }));
  }

  function toBack() {
    void back();
  }

  onLoad((query) => {
    from.value = query.from ?? '';
    market.value = MARKET_ORIGINS.includes(from.value);
    if (market.value) void getHotSearch();
  });

  onShow(() => {
    history.value = readHistory();
  });

  return { from, market, keyword, history, hotWords, doSearch, clearRecords, changeMenu, toBack };
}
