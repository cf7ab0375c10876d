import { framework, onUnload, setTitle, usePage } from '@/platform/pages';

/** The form and the item editor set their title 100 ms after they load; only ever their own title. */
export function useLaterTitle() {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));
  return (title: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (page.closed) return;
      if (framework().top.value === page) setTitle(title);
      else page.title.value = title;
    }, 100);
  };
}

/** Whether the page is still the one in front (a late answer must not move another page). */
export function useInFront() {
  const page = usePage();
  return () => !page.closed && framework().top.value === page;
}
