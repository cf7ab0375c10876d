import { feedback } from '@/platform/feedback';
import type { HttpResponse } from '@/platform/http';
import {
  back,
  framework,
  onBackPress,
  onUnload,
  open,
  pagesOnStack,
  setTitle,
  usePage,
  type PageInstance,
} from '@/platform/pages';
import { answerText } from './format';
import { isStale, latestOnly } from '@/platform/latest';

/** Opens a page from a tap; a page that cannot be opened is logged, the tap has no one else to tell. */
export function openPage(url: string, opts?: { fade?: boolean }): Promise<void> {
  return open(url, opts).catch((e) => console.error('打开页面失败', url, e));
}

/** Whether the page is still the one in front: a late answer must not move or cover another page. */
export function isInFront(page: PageInstance | null | undefined): boolean {
  return !page || (!page.closed && framework().top.value === page);
}

/** `isInFront` for the page this component belongs to. */
export function useInFront() {
  const page = usePage();
  return () => isInFront(page);
}

/**
 * Sets this page's title a moment after it opened (100 ms). The title belongs to this page even when another
 * page has come to the front meanwhile.
 */
export function useLaterTitle() {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));
  return (title: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (page.closed) return;
      if (isInFront(page)) setTitle(title);
      else page.title.value = title;
    }, 100);
  };
}

/**
 * A page's own loading indicator (a non-modal "加载中" unless told): it goes with the page when the page closes before its answer, so it never
 * stays up over another page; `left()` tells a late answer that nobody is there to see it.
 */
export function usePageLoading(opts: { text?: string; mask?: boolean } = {}) {
  const { text = '加载中', mask = false } = opts;
  let up = false;
  let closed = false;
  const hide = () => {
    if (!up) return;
    up = false;
    feedback.hideLoading();
  };
  onUnload(() => {
    closed = true;
    hide();
  });
  return {
    show() {
      feedback.showLoading(text, { mask });
      up = true;
    },
    hide,
    left: () => closed,
  };
}

/** Where the user's back leads instead of one page: a number of pages, or the nearest page of a route. */
export type UserBackTarget = number | { route: string; call?: string };

/**
 * Goes back to the nearest page of `route` beneath the top page, in one step, after calling the function
 * that page exposes under the name `call` (e.g. a reload mark); with no such page beneath, one page.
 */
export function backTo(route: string, call?: string): void {
  const stack = pagesOnStack();
  for (let i = stack.length - 2; i >= 0; i--) {
    if (stack[i].route !== route) continue;
    const fn = call ? stack[i].exposed[call] : undefined;
    if (typeof fn === 'function') {
      try {
        (fn as () => void)();
      } catch (e) {
        console.error('返回前的页面处理出错', route, e);
      }
    }
    void back(stack.length - 1 - i);
    return;
  }
  void back(1);
}

/**
 * The user's back (back key, gesture, the title bar's arrow) on this page goes to `target` instead of one page
 * back. The app's own goes-back do not pass through here. A second back while the first is under way does
 * nothing more.
 */
export function useUserBack(target: UserBackTarget): void {
  const page = usePage();
  let gone = false;
  onBackPress(() => {
    if (!gone && !page.closed) {
      gone = true;
      if (typeof target === 'number') void back(target);
      else backTo(target.route, target.call);
    }
    return true;
  });
}

export interface NewestReadOptions {
  /** What a rejected call is logged as (the request helper has shown what is to be shown). */
  logAs: string;
  /** Takes the body of a 200 answer. */
  use: (data: unknown) => void;
  /** Runs once the newest call has ended in any way, before its answer is used or shown. */
  settled?: () => void;
}

/**
 * A read of which only the newest answer counts: a 200 answer's body goes to `use`, another status shows its
 * text, a rejected call is logged; an answer overtaken by a later call does nothing at all.
 */
export function newestRead(fetch: () => Promise<HttpResponse<unknown>>, opts: NewestReadOptions) {
  const call = latestOnly(fetch);
  const read = async (): Promise<void> => {
    let res;
    try {
      res = await call();
    } catch (e) {
      opts.settled?.();
      console.error(opts.logAs, e);
      return;
    }
    if (isStale(res)) return;
    opts.settled?.();
    if (res.statusCode === 200) opts.use(res.data);
    else feedback.toast(answerText(res.data), { icon: 'none' });
  };
  return Object.assign(read, { invalidate: () => call.invalidate() });
}
