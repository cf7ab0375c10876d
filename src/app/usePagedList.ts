import { inject, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import type { HttpResponse } from '@/platform/http';
import { PAGE_KEY, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/pages';
import { answerText } from './format';
import { isStale, latestOnly, type Stale } from '@/platform/latest';

/** One page of a server list: its rows and the number of all rows. */
export interface PageResult<T> {
  records: T[];
  total: number;
}

export interface PageQuery {
  current: number;
  size: number;
}

export interface PagedListOptions<T> {
  /** Sends the request for one page; the helper reads the answer. */
  fetch: (query: PageQuery) => Promise<HttpResponse<unknown>>;
  /** Where the page sits in a 200 answer; the body itself unless told (GET /search/page nests it in `data`). */
  pageOf?: (body: unknown) => Partial<PageResult<unknown>> | null | undefined;
  /**
   * Turns a received row into the row shown. A row it cannot read (it throws) refuses its whole page: the
   * page is dropped and logged as `logAs`, the rows shown stay, and that page can be asked for again.
   */
  prepare?: (row: never) => T;
  /** The description a rejected call is logged with (asked at the failure, when it depends on the list's kind). */
  logAs: string | (() => string);
  /** The short message for a page refused with another status than 200; the answer's own text unless given. */
  refusedText?: (data: unknown) => string | undefined;
  size?: number;
  /** Binds the page's pull-down (page 1 again) and reaching the bottom (the next page); on unless false. */
  bindPage?: boolean;
  /** `atEnd` whenever no further page is left, instead of only once reaching the bottom found none. */
  endWhenNoMore?: boolean;
  /** A page that was refused or failed leaves no further page to ask for, until page 1 is asked again. */
  noMoreAfterFailure?: boolean;
}

export interface PagedList<T> {
  /** The page last asked for, from 1; set before its request goes out. */
  current: Ref<number>;
  size: number;
  records: ShallowRef<T[]>;
  total: Ref<number>;
  /** Whether a further page exists; changes only when an answer arrives. */
  hasMore: Ref<boolean>;
  /** The newest request is under way. */
  loading: Ref<boolean>;
  /** The first request has ended, in any way. */
  loaded: Ref<boolean>;
  /**
   * The list shows its end marker ("已经到底了"): reaching the bottom found no further page. Page 1 answered
   * again hides it until the bottom is reached again.
   */
  atEnd: Ref<boolean>;
  /** Page 1 again; an answer still due to an earlier request is dropped. */
  refresh(): Promise<void>;
  /** The next page, appended; nothing while no further page exists or a page is being loaded. */
  nextPage(): Promise<void>;
  /** Answers still due are dropped (the list is about to be asked for in another way). */
  invalidate(): void;
}

export const searchPageOf = (body: unknown) => (body as { data?: PageResult<unknown> } | null)?.data;

/**
 * The app's one paged list: page number and size, rows, total and the more-pages flag, page 1 on pull-down,
 * the next page at the bottom, and the newest request's answer winning over late answers of earlier ones.
 * A status other than 200 shows the answer's text and leaves the rows; a rejected call is only logged (the
 * request helper has shown what is to be shown). Either way the pull-down indicator stops.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const size = opts.size ?? 10;
  const pageOf = opts.pageOf ?? ((body: unknown) => body as Partial<PageResult<unknown>> | null);
  const prepare = opts.prepare ?? ((row: unknown) => row as T);
  const page = inject(PAGE_KEY, null);

  const current = ref(1);
  const records = shallowRef<T[]>([]);
  const total = ref(0);
  const hasMore = ref(false);
  const loading = ref(false);
  const loaded = ref(false);
  const atEnd = ref(false);

  const fetchLatest = latestOnly(opts.fetch);

  function stopPullDown() {
    if (page) page.refreshing.value = false;
  }

  /** The newest request has ended; a later page that brought no rows is asked for again next time. */
  function settle(pageNumber: number, ok: boolean) {
    loading.value = false;
    loaded.value = true;
    stopPullDown();
    if (!ok && opts.noMoreAfterFailure) hasMore.value = false;
    if (!ok && pageNumber > 1) current.value = pageNumber - 1;
  }

  const logName = () => (typeof opts.logAs === 'function' ? opts.logAs() : opts.logAs);

  async function load(pageNumber: number): Promise<void> {
    current.value = pageNumber;
    loading.value = true;
    let res: HttpResponse<unknown> | Stale;
    try {
      res = await fetchLatest({ current: pageNumber, size });
    } catch (e) {
      settle(pageNumber, false);
      console.error(logName(), e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode !== 200) {
      settle(pageNumber, false);
      feedback.toast(opts.refusedText?.(res.data) ?? answerText(res.data), { icon: 'none' });
      return;
    }
    const result = pageOf(res.data) ?? {};
    let rows: T[];
    try {
      rows = (Array.isArray(result.records) ? result.records : []).map((r) => prepare(r as never));
    } catch (e) {
      settle(pageNumber, false);
      console.error(logName(), e);
      return;
    }
    settle(pageNumber, true);
    const all = Number(result.total) || 0;
    total.value = all;
    hasMore.value = pageNumber < all / size;
    if (opts.endWhenNoMore) atEnd.value = !hasMore.value;
    else if (pageNumber === 1) atEnd.value = false;
    records.value = pageNumber === 1 ? rows : [...records.value, ...rows];
    // New rows from the top: reaching the bottom fires again for them, however high they are.
    if (pageNumber === 1 && page) page.bottomFiredAt = -1;
  }

  const list: PagedList<T> = {
    current,
    size,
    records,
    total,
    hasMore,
    loading,
    loaded,
    atEnd,
    refresh: () => load(1),
    nextPage: async () => {
      if (loading.value) return;
      if (!hasMore.value) {
        // Only an ended first load can tell that nothing is left.
        if (loaded.value) atEnd.value = true;
        return;
      }
      await load(current.value + 1);
    },
    invalidate: () => {
      fetchLatest.invalidate();
      loading.value = false;
    },
  };

  // A page that has been left waits for no answer: a late one neither fills it nor shows its error elsewhere.
  if (page) onUnload(() => list.invalidate());
  if (page && opts.bindPage !== false) {
    onPullDownRefresh(() => void list.refresh());
    onReachBottom(() => void list.nextPage());
  }
  return list;
}
