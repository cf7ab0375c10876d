import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { feedback } from '@/platform/feedback';
import type { HttpResponse } from '@/platform/http';
import { onPullDownRefresh, onReachBottom } from '@/platform/pages';
import { $request } from '@/app/request';
import { isRecord } from '@/app/format';
import { usePagedList } from '@/app/usePagedList';
import { clearPicks, dropItem, type DropItem, type DropValue } from '@/pages/component/drop/dropModel';
import {
  COST_DROP,
  KINDS,
  TIME_DROP,
  WIN_POSITION,
  listRequest,
  tenderRow,
  winRow,
  type ListScope,
  type Tender,
  type TenderRow,
  type WinningBid,
} from './tender';

/** What the filter's bar offers: `dropOff`. */
export interface DropApi {
  dropOff(): void;
}

export interface TenderListOptions {
  /** The category or word the search page lists; the home lists everything. */
  scope?: () => ListScope;
  /** The window start as this page sends it. */
  timeOf: (value: string) => string;
  /** The message for a refused page of tenders; the server's own text unless given. */
  tenderRefusedText?: string;
  /** A tab change shows the modal indicator until the new kind's page came. */
  indicatorOnTabChange: boolean;
  /** A pull-down starts over: picks and applied filters go. */
  clearOnPullDown: boolean;
}

const WIN_REFUSED = '加载失败，请检查网络';

/**
 * The list of the tender pages: the kind strip's position, the applied filter, and the paged rows of that
 * kind. The path and the fields are read when each page is asked for, and only the newest request's answer
 * is drawn, so a late page of a kind the user has left never lands under another.
 */
export function useTenderList(opts: TenderListOptions) {
  const categoryIndex = ref(0);
  const projectType = ref(1);
  const time = ref('');
  const price = ref<number | string>('');
  const drops = reactive<DropItem[]>([
    dropItem(TIME_DROP.name, TIME_DROP.options),
    dropItem(COST_DROP.name, COST_DROP.options),
  ]);
  const drop = shallowRef<DropApi | null>(null);
  let indicatorUp = false;

  const showsWins = () => categoryIndex.value === WIN_POSITION;

  async function fetchPage(paging: { current: number; size: number }): Promise<HttpResponse<unknown>> {
    const asked = projectType.value;
    const wins = showsWins();
    const { url, data } = listRequest(
      categoryIndex.value,
      asked,
      paging,
      { time: time.value, price: price.value },
      opts.scope?.(),
    );
    const res = await $request<unknown>({ url, method: 'GET', data });
    if (res.statusCode !== 200 || !isRecord(res.data)) return res;
    const received = Array.isArray(res.data.records) ? res.data.records : [];
    // A tender list keeps only the kind asked for; `total` stays the server's.
    const rows = wins
      ? received.map((r) => winRow(r as WinningBid))
      : received.filter((r) => (r as Tender).projectType === asked).map((r) => tenderRow(r as Tender));
    return { ...res, data: { records: rows, total: res.data.total } };
  }

  const list = usePagedList<TenderRow>({
    fetch: fetchPage,
    logAs: () => (showsWins() ? '获取中标结果列表 ' : '获取招标项目列表 '),
    refusedText: () => (showsWins() ? WIN_REFUSED : opts.tenderRefusedText),
    bindPage: false,
    endWhenNoMore: true,
  });

  function showIndicator(text = '') {
    feedback.showLoading(text, { mask: true });
    indicatorUp = true;
  }

  // Whatever the answer, the newest request's end takes the indicator down.
  watch(list.loading, (busy) => {
    if (busy || !indicatorUp) return;
    indicatorUp = false;
    feedback.hideLoading();
  });

  function changeType(position: number) {
    if (position === categoryIndex.value || !KINDS[position]) return;
    categoryIndex.value = position;
    const kind = KINDS[position];
    if (kind.projectType !== undefined) projectType.value = kind.projectType;
    list.hasMore.value = false;
    if (opts.indicatorOnTabChange) showIndicator();
    void list.refresh();
  }

  function changeParams(first: DropValue, second: DropValue) {
    time.value = first === '' ? '' : opts.timeOf(String(first));
    price.value = second;
    void list.refresh();
  }

  onPullDownRefresh(() => {
    if (opts.clearOnPullDown) {
      clearPicks(drops);
      time.value = '';
      price.value = '';
      drop.value?.dropOff();
    }
    void list.refresh();
  });
  onReachBottom(() => void list.nextPage());

  /** The first page of live tenders, under the modal indicator with `text`. */
  function start(text = '') {
    showIndicator(text);
    void list.refresh();
  }

  /** Binds the filter (a function ref), whose `dropOff` the pull-down calls. */
  const setDrop = (el: unknown) => void (drop.value = (el as DropApi | null) ?? null);

  /** What the page hands its `tender-list`: state, the strip's and the filter's events, the filter's ref. */
  const listBinding = computed(() => ({
    ref: setDrop,
    categoryIndex: categoryIndex.value,
    drops,
    rows: list.records.value,
    atEnd: list.atEnd.value,
    onChangeType: changeType,
    onChangeParams: changeParams,
  }));

  return {
    categoryIndex,
    projectType,
    time,
    price,
    drops,
    list,
    listBinding,
    changeType,
    changeParams,
    start,
  };
}
