import { feedback } from '@/platform/feedback';
import { framework, onUnload, open, setTitle, usePage, type PageInstance } from '@/platform/pages';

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
 * A page's own non-modal "加载中": it goes with the page when the page closes before its answer, so it never
 * stays up over another page; `left()` tells a late answer that nobody is there to see it.
 */
export function usePageLoading() {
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
      feedback.showLoading('加载中', { mask: false });
      up = true;
    },
    hide,
    left: () => closed,
  };
}
