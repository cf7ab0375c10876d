import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import {
  buildUrl,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  stopPullDownRefresh,
  usePage,
} from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, textOf } from '@/app/format';
import { isStale, latestOnly } from '@/platform/latest';
import { openPage } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import { INTEGRATION_PAGE } from '@/pages/component/mine/menus';
import { SCORE_INFO_PATH, type ScoreInfo } from '@/pages/mine/myEquity/score';
import {
  CATEGORY_LIST_PATH,
  ITEM_LIST_PATH,
  ITEM_PAGE,
  ORDER_LIST_PAGE,
  SIGN_IN_PAGE,
  type MallCategory,
  type MallItem,
} from './mall';

/** The mall home: balance, category strip and the chosen category's items, all again at every show. */
export function useMallHome() {
  const page = usePage();
  const score = ref('');
  const categories = shallowRef<MallCategory[]>([]);
  const chosen = ref(0);
  const categoryId = ref('');
  /** The page has something to draw: the first items answered, or there is no category to load. */
  const loadEnd = ref(false);
  /** The "加载中" of the first load is still up. */
  let firstIndicator = false;

  const items = usePagedList<MallItem>({
    fetch: (q) =>
      $request({ url: ITEM_LIST_PATH, method: 'GET', data: { categoryId: categoryId.value, ...q } }),
    logAs: '获取积分信息',
    bindPage: false,
  });

  const fetchBalance = latestOnly(() => $request<ScoreInfo | null>({ url: SCORE_INFO_PATH, method: 'GET' }));
  const fetchCategories = latestOnly(() =>
    $request<MallCategory[] | null>({ url: CATEGORY_LIST_PATH, method: 'GET' }),
  );

  function endFirstIndicator() {
    if (firstIndicator && !page.closed) {
      firstIndicator = false;
      feedback.hideLoading();
    }
  }

  function drawn() {
    loadEnd.value = true;
    endFirstIndicator();
  }

  async function loadBalance() {
    let res;
    try {
      res = await fetchBalance();
    } catch (e) {
      console.error('获取积分信息', e);
      return;
    }
    if (isStale(res) || page.closed) return;
    if (res.statusCode === 200) score.value = textOf(res.data?.score);
    else feedback.toast(answerText(res.data), { icon: 'none' });
  }

  async function loadItems() {
    await items.refresh();
    if (!page.closed && items.loaded.value) drawn();
  }

  /** The categories, then page 1 of the chosen one. */
  async function loadCategories() {
    let res;
    try {
      res = await fetchCategories();
    } catch (e) {
      console.error('获取分类列表', e);
      if (!page.closed) stopPullDownRefresh();
      endFirstIndicator();
      return;
    }
    if (isStale(res) || page.closed) return;
    if (res.statusCode !== 200) {
      stopPullDownRefresh();
      endFirstIndicator();
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    categories.value = Array.isArray(res.data) ? res.data : [];
    if (!categoryId.value && categories.value.length) {
      chosen.value = 0;
      categoryId.value = textOf(categories.value[0].categoryId);
    }
    if (!categoryId.value) {
      // Nothing to load items for: the empty grid, not an indicator left up.
      items.invalidate();
      stopPullDownRefresh();
      drawn();
      return;
    }
    await loadItems();
  }

  function reload() {
    void loadBalance();
    void loadCategories();
  }

  onLoad(() => {
    firstIndicator = true;
    feedback.showLoading('加载中');
  });
  onShow(reload);
  onPullDownRefresh(reload);
  onReachBottom(() => {
    // A bottom reach that loads a further page takes the end line away again.
    if (items.hasMore.value && !items.loading.value) items.atEnd.value = false;
    void items.nextPage();
  });

  async function choose(index: number) {
    const category = categories.value[index];
    if (!category) return;
    chosen.value = index;
    categoryId.value = textOf(category.categoryId);
    feedback.showLoading();
    await items.refresh();
    // A later tap's request is still under way: its answer closes the indicator.
    if (!page.closed && !items.loading.value) feedback.hideLoading();
  }

  const toPoints = () => void openPage(INTEGRATION_PAGE);
  const toSignIn = () => void openPage(SIGN_IN_PAGE);
  const toOrders = () => void openPage(ORDER_LIST_PAGE);
  const toItem = (item: MallItem) => void openPage(buildUrl(ITEM_PAGE, { id: textOf(item.prodId) }));

  return { score, categories, chosen, items, loadEnd, choose, toPoints, toSignIn, toOrders, toItem };
}
