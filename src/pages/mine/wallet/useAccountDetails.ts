import { computed, ref, shallowRef } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { newestRead, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import { INCOME_PATH, SPENDING_PATH, WITHDRAWALS_PATH, detailRow, type DetailRow } from './wallet';

const JSON_HEADER = { 'Content-Type': 'application/json' };
export const TABS = ['收入明细', '提现明细'] as const;

/**
 * The account details: for a taker (`type` 1) the income and the withdrawal records under two tabs, for a
 * publisher the spending. Whichever tab was asked for last, its answer alone fills the page.
 */
export function useAccountDetails() {
  const page = usePage();
  const setTitle = useLaterTitle();
  const loading = usePageLoading();
  const type = ref<1 | 2>(2);
  /** 0 the income or spending, 1 the withdrawal records. */
  const current = ref<0 | 1>(0);
  /** The first answer has come, in any way: the page is drawn. */
  const loadEnd = ref(false);

  const list = usePagedList<DetailRow>({
    fetch: (paging) =>
      $request<unknown>({
        url: type.value === 1 ? INCOME_PATH : SPENDING_PATH,
        method: 'POST',
        data: { ...paging },
        header: JSON_HEADER,
      }),
    prepare: (r: unknown) => detailRow(type.value === 1 ? 'income' : 'spending', r),
    logAs: '支出/收入明细 ',
    bindPage: false,
  });

  const withdrawals = shallowRef<DetailRow[]>([]);
  const withdrawalsRead = ref(false);
  /** The withdrawal records come whole, and replace the rows. */
  const getWithdrawals = newestRead(() => $request<unknown>({ url: WITHDRAWALS_PATH, method: 'GET' }), {
    logAs: '提现记录',
    settled: () => ended(),
    use: (data) => {
      withdrawals.value = Array.isArray(data) ? data.map((r) => detailRow('withdrawal', r)) : [];
    },
  });

  function firstEnded() {
    if (loadEnd.value) return;
    loadEnd.value = true;
    loading.hide();
  }

  function ended() {
    withdrawalsRead.value = true;
    page.refreshing.value = false;
    firstEnded();
  }

  async function loadTab() {
    if (current.value === 1) {
      list.invalidate();
      await getWithdrawals();
    } else {
      getWithdrawals.invalidate();
      await list.refresh();
      firstEnded();
    }
  }

  onLoad((query) => {
    type.value = query.type === '1' ? 1 : 2;
    current.value = type.value === 1 && query.current === '1' ? 1 : 0;
    setTitle(type.value === 1 ? '金额明细' : '支出明细');
    loading.show();
    void loadTab();
  });

  onPullDownRefresh(() => void loadTab());
  onReachBottom(() => {
    if (current.value === 0) void list.nextPage();
  });

  function changeTab(i: 0 | 1) {
    if (i === current.value) return;
    current.value = i;
    void loadTab();
  }

  const rows = computed(() => (current.value === 1 ? withdrawals.value : list.records.value));
  /** The tab's own answer has come: only then does an empty list mean no records. */
  const rowsRead = computed(() => (current.value === 1 ? withdrawalsRead.value : list.loaded.value));

  return { type, current, loadEnd, rows, rowsRead, changeTab, list };
}
