import { framework, onUnload, setTitle, usePage, type PageInstance } from '@/platform/pages';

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
