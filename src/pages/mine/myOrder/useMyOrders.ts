/*
 * Holds the state of the order list page: role, chosen tab, paged rows and the total on top.
 * Loading the page fixes the role and tab from the query and then fetches the first rows; showing
 * it fetches the total again and applies a state left behind by the detail page. Both requests
 * read the role when they are sent, so role and tab must be set before a refresh.
 */
import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, onShow } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { isStale, latestOnly } from '@/platform/latest';
import { moneyText } from '@/app/money';
import { openPage, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import {
  TAKER,
  WORK_KEY,
  orderRole,
  recordId,
  statusTabs,
  tabFilter,
  tabIndex,
  type OrderRole,
  type RoleRecord,
} from '@/app/orderState';
import type { MyOrderRow } from '@/pages/component/order/myOrderList.vue';
import {
  ACCOUNT_DETAILS_PAGE,
  LIST_PATHS,
  TITLES,
  TOTAL_PATHS,
  WITHDRAWAL_PAGE,
  demandSku,
  type RowReport,
} from './orders';

/** My orders: the taker's orders or the publisher's demands, by status tab, with the total on top. */
export function useMyOrders() {
  const setTitleLater = useLaterTitle();
  const loading = usePageLoading();
  const role = ref<OrderRole>(TAKER);
  const menuIndex = ref(0);
  /** The total income (taker) or spending (publisher). */
  const total = ref<unknown>(0);
  /** Left by the detail when the user went back from it; applied once. */
  const rowReport = ref<RowReport | null>(null);

  // The filter is worked out on each fetch from the current role and tab, so later pages follow
  // the same tab as long as `menuIndex` stays put.
  const list = usePagedList<MyOrderRow>({
    fetch: (query) =>
      $request({
        url: LIST_PATHS[role.value],
        method: 'GET',
        data: { ...query, ...tabFilter(role.value, menuIndex.value) },
      }),
    prepare: (row: RoleRecord) => ({ ...row, demandSku: demandSku(row.demandSkuList) }),
    logAs: '分页查询已发订单 ',
  });

  const fetchTotal = latestOnly(() =>
    $request<unknown>({
      url: TOTAL_PATHS[role.value],
      method: 'POST',
      data: {},
      header: { 'Content-Type': 'application/json' },
    }),
  );

  // A rejected or refused answer leaves the earlier total on screen; only a refusal shows a toast.
  async function getTotal() {
    let res;
    try {
      res = await fetchTotal();
    } catch (e) {
      console.error('获取发单支出/接单收入总额 ', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    // Only null and undefined become 0; an empty string is stored as it came and left to
    // `moneyText`.
    total.value = res.data ?? 0;
  }

  /** The row the detail reported takes its new state; later shows leave the rows as loaded. */
  function applyRowReport() {
    const report = rowReport.value;
    if (!report) return;
    // Cleared before the rows are searched, so a report that matches no loaded row is dropped too
    // and cannot overwrite newer rows later.
    rowReport.value = null;
    const key = WORK_KEY[role.value];
    // Ids are compared as text, because the report's id comes from the page address while a row's
    // may be a number. Other rows keep their objects.
    list.records.value = list.records.value.map((row) =>
      recordId(role.value, row) === String(report.id)
        ? ({ ...row, status: report.status, [key]: report[key] } as MyOrderRow)
        : row,
    );
  }

  // The role and tab are set before the first `await`, so the list request already uses them.
  onLoad(async (query) => {
    role.value = orderRole(query.type) ?? TAKER;
    menuIndex.value = tabIndex(query.menuIndex);
    setTitleLater(TITLES[role.value].list);
    loading.show();
    await list.refresh();
    loading.hide();
  });

  onShow(() => {
    void getTotal();
    applyRowReport();
  });

  // The index has to change before the refresh, because the fetch reads it to build its filter.
  function changeTab(index: number) {
    menuIndex.value = index;
    void list.refresh();
  }

  function toWallet() {
    void openPage(
      role.value === TAKER
        ? buildUrl(WITHDRAWAL_PAGE, { type: role.value })
        : buildUrl(ACCOUNT_DETAILS_PAGE, { type: 2 }),
    );
  }

  return {
    role,
    menuIndex,
    tabs: () => statusTabs(role.value),
    totalText: () => moneyText(total.value),
    hasBottom: list.atEnd,
    rowReport,
    list,
    changeTab,
    toWallet,
  };
}
