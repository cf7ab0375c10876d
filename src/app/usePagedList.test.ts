/*
 * Runs `usePagedList` inside a page mounted in the platform's page framework, with each request
 * held open until the test answers it. The mounted page's `fetch` records its query in `calls`
 * next to a deferred reply, so a test resolves or rejects `calls[n].reply` in whatever order it
 * needs, awaits `settle()`, and then reads `list`. Gestures go through `framework()`, which
 * exercises the page bindings as well as the list's own methods. `fakes`, `calls` and `list` are
 * shared module variables that are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { usePagedList, type PagedList, type PageQuery } from './usePagedList';

const PAGE = '/pages/test/list';

/** A request whose answer the test releases by hand. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` only tells the type checker so.
  let resolve!: (v: HttpResponse<unknown>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<HttpResponse<unknown>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answer = (statusCode: number, data: unknown): HttpResponse<unknown> => ({
  statusCode,
  data,
  header: {},
});
/** Rows `from`..`to` of a list of `total`. */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ n: from + i }));
/**
 * Ten rows a page matches the list's default `size`. The last page is cut at `total`: `pageOf(3)`
 * gives rows 21 to 25, and `pageOf(2, 15)` gives rows 11 to 15.
 */
const pageOf = (current: number, total = 25) =>
  answer(200, { records: rows((current - 1) * 10 + 1, Math.min(total, current * 10)), total });

let fakes: Fakes;
let calls: { query: PageQuery; reply: ReturnType<typeof deferred> }[];
let list: PagedList<{ n: number }>;

/**
 * The composable injects its page and registers page hooks, so it has to be called in the `setup`
 * of a page the framework opened. Each mount reassigns `list`, which therefore belongs to the
 * newest page.
 */
async function mountList(extra: { endWhenNoMore?: boolean } = {}) {
  const Page = defineComponent({
    setup() {
      list = usePagedList<{ n: number }>({
        ...extra,
        fetch: (query) => {
          const reply = deferred();
          // The call is recorded before the promise is handed back, so a test can read `calls`
          // right after `refresh()` without awaiting anything.
          calls.push({ query, reply });
          return reply.promise;
        },
        logAs: '获取信息列表',
      });
      return () => h('div');
    },
  });
  await mountFramework(
    [
      { path: '/pages/index/index', tab: true },
      { path: PAGE, pullDown: true },
    ],
    {
      [PAGE]: Page,
    },
  );
  await open(PAGE);
  await settle();
}

const inst = () => framework().top.value!;
const numbers = () => list.records.value.map((r) => r.n);

beforeEach(async () => {
  fakes = installFakes();
  // Emptied before mounting, so that indexes such as `calls[0]` count from this test's own first
  // request.
  calls = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await mountList();
});

describe('usePagedList', () => {
  it('25 rows make three pages; the more-pages flag changes only when an answer arrives', async () => {
    // The returned promise stays pending until the reply is resolved further down, so awaiting it
    // here would hang the test.
    void list.refresh();
    expect(calls.map((c) => c.query)).toEqual([{ current: 1, size: 10 }]);
    calls[0].reply.resolve(pageOf(1));
    await settle();
    expect(numbers()).toEqual(rows(1, 10).map((r) => r.n));
    // The flag is `pageNumber < total / size`, here 1 < 2.5.
    expect(list.hasMore.value).toBe(true);
    expect(list.loaded.value).toBe(true);

    // Reaching the bottom: the page number goes up at once, rows and flag wait for the answer.
    framework().reachBottom(inst());
    expect(list.current.value).toBe(2);
    expect(list.hasMore.value).toBe(true);
    expect(list.records.value).toHaveLength(10);
    // A second bottom while page 2 is under way asks for nothing.
    framework().reachBottom(inst());
    expect(calls).toHaveLength(2);
    calls[1].reply.resolve(pageOf(2));
    await settle();
    expect(list.records.value).toHaveLength(20);
    expect(list.hasMore.value).toBe(true);

    framework().reachBottom(inst());
    expect(calls[2].query).toEqual({ current: 3, size: 10 });
    expect(list.hasMore.value).toBe(true);
    calls[2].reply.resolve(pageOf(3));
    await settle();
    expect(numbers()).toEqual(rows(1, 25).map((r) => r.n));
    // 3 is not below 25 / 10: no fourth page.
    expect(list.hasMore.value).toBe(false);
    framework().reachBottom(inst());
    expect(calls).toHaveLength(3);
  });

  it.each([
    [20, false],
    [21, true],
  ])('a total of %s leaves more pages after page 2: %s', async (total, more) => {
    // With 20 rows, 2 < 20 / 10 is false, so an exactly filled last page offers no empty page
    // after it; with 21 rows, 2 < 2.1 is true.
    void list.refresh();
    calls[0].reply.resolve(pageOf(1, total));
    await settle();
    framework().reachBottom(inst());
    calls[1].reply.resolve(pageOf(2, total));
    await settle();
    expect(list.hasMore.value).toBe(more);
  });

  it('a new page 1 arms reaching the bottom again, however high it is; a later page does not', async () => {
    void list.refresh();
    calls[0].reply.resolve(pageOf(1));
    await settle();
    // The frame fired at this height; a page 2 that adds rows keeps that mark.
    inst().bottomFiredAt = 800;
    void list.nextPage();
    calls[1].reply.resolve(pageOf(2));
    await settle();
    expect(inst().bottomFiredAt).toBe(800);
    // Another category: its page 1 replaces the rows, and the next arrival at the bottom fires again.
    void list.refresh();
    calls[2].reply.resolve(pageOf(1, 45));
    await settle();
    expect(inst().bottomFiredAt).toBe(-1);
  });

  it('pull-down loads page 1 again and replaces the rows; its indicator stops with the answer', async () => {
    void list.refresh();
    calls[0].reply.resolve(pageOf(1));
    await settle();
    framework().reachBottom(inst());
    calls[1].reply.resolve(pageOf(2));
    await settle();

    // Raised by hand, so that the last check shows the answer lowering it.
    inst().refreshing.value = true;
    framework().pullDown(inst());
    expect(calls[2].query).toEqual({ current: 1, size: 10 });
    // Asking for page 1 again does not clear the list; the old rows stay until the new ones
    // replace them.
    expect(list.records.value).toHaveLength(20);
    calls[2].reply.resolve(answer(200, { records: [{ n: 99 }], total: 1 }));
    await settle();
    expect(numbers()).toEqual([99]);
    expect(list.hasMore.value).toBe(false);
    expect(inst().refreshing.value).toBe(false);
  });

  it('a late answer to an earlier request is dropped, whatever order they arrive in', async () => {
    void list.refresh();
    void list.refresh();
    calls[1].reply.resolve(answer(200, { records: [{ n: 2 }], total: 1 }));
    await settle();
    // The older request answers last and claims 30 rows. Were it applied, `hasMore` would turn
    // true (1 < 3), so the checks below cover the flag as well as the rows.
    calls[0].reply.resolve(answer(200, { records: [{ n: 1 }], total: 30 }));
    await settle();
    expect(numbers()).toEqual([2]);
    expect(list.hasMore.value).toBe(false);
    // Nor does a stale failure report anything.
    void list.refresh();
    void list.refresh();
    // Here the older request answers first, while the newer one is still pending. Staleness is
    // tested before the status code, so the 500 never reaches the toast.
    calls[2].reply.resolve(answer(500, '旧的失败'));
    calls[3].reply.resolve(answer(200, { records: [{ n: 3 }], total: 1 }));
    await settle();
    expect(numbers()).toEqual([3]);
    expect(fakes.feedback.toasts()).toEqual([]);
  });

  it('another status shows its text and keeps the rows; the same page is asked for again next time', async () => {
    void list.refresh();
    calls[0].reply.resolve(pageOf(1));
    await settle();
    inst().refreshing.value = true;
    framework().reachBottom(inst());
    calls[1].reply.resolve(answer(500, '服务器开小差了'));
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['服务器开小差了']);
    expect(list.records.value).toHaveLength(10);
    expect(inst().refreshing.value).toBe(false);

    framework().reachBottom(inst());
    // Asking for page 2 had already raised `current` to 2. The failure sets it back to 1, so the
    // next arrival at the bottom asks for 1 + 1; without that step page 2 would be skipped and its
    // rows missing.
    expect(calls[2].query.current).toBe(2);
  });

  it('a rejected call is only logged; the first load still counts as ended', async () => {
    inst().refreshing.value = true;
    void list.refresh();
    calls[0].reply.reject(new Error('no answer'));
    await settle();
    // `load` catches the rejection itself, so the promise from `refresh()` still resolves. It logs
    // without a toast, and `loaded` turns true although no row ever came.
    expect(console.error).toHaveBeenCalledWith('获取信息列表', expect.any(Error));
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(list.loaded.value).toBe(true);
    expect(list.records.value).toEqual([]);
    expect(inst().refreshing.value).toBe(false);
  });

  it('an answer that arrives after the page was left is dropped, an error as well', async () => {
    void list.refresh();
    // Leaving the page runs the unload hook, which invalidates the request still pending; its 500
    // then counts as stale and shows no message on the page underneath.
    void framework().back();
    await settle();
    calls[0].reply.resolve(answer(500, '服务器开小差了'));
    await settle();
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(list.records.value).toEqual([]);
  });

  it('the end marker shows once reaching the bottom finds no page left, and goes with page 1 again', async () => {
    void list.refresh();
    calls[0].reply.resolve(pageOf(1, 15));
    await settle();
    framework().reachBottom(inst());
    expect(list.atEnd.value).toBe(false);
    calls[1].reply.resolve(pageOf(2, 15));
    await settle();
    // The last page has come, but the bottom has not been reached since.
    expect(list.hasMore.value).toBe(false);
    expect(list.atEnd.value).toBe(false);
    // With `hasMore` false and a first load ended, `nextPage` sets the marker and returns before
    // any request, hence still two calls.
    framework().reachBottom(inst());
    expect(list.atEnd.value).toBe(true);
    expect(calls).toHaveLength(2);

    void list.refresh();
    // The marker is cleared by the answer to page 1, not by asking for it, so it stays up while
    // the request runs.
    expect(list.atEnd.value).toBe(true);
    calls[2].reply.resolve(pageOf(1, 15));
    await settle();
    expect(list.atEnd.value).toBe(false);
  });

  it('with endWhenNoMore the marker follows the last answer', async () => {
    // A second mount on top of the one from `beforeEach`, this time with the option. `list` now
    // points at the new page, and `calls.at(-1)` picks the newest request whichever mount sent it.
    await mountList({ endWhenNoMore: true });
    void list.refresh();
    calls.at(-1)!.reply.resolve(pageOf(1, 10));
    await settle();
    // 10 rows fill page 1 exactly (1 < 1 is false), so the marker shows without the bottom being
    // reached; 11 rows leave a page (1 < 1.1) and it goes again.
    expect(list.atEnd.value).toBe(true);
    void list.refresh();
    calls.at(-1)!.reply.resolve(pageOf(1, 11));
    await settle();
    expect(list.atEnd.value).toBe(false);
  });
});
