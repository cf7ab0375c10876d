import { onUnload, usePage } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { exclusive } from '@/app/guards';
import { isInFront } from '@/app/pageHelpers';

/**
 * A submission that succeeds once: taps while it runs, and after it was accepted, send nothing (the short
 * success message lets touches through). `send` answers whether the server accepted; then the success text
 * shows and, `delay` ms later, `then` runs, only while this page is still in front.
 */
export function useSendOnce(send: () => Promise<boolean>, success: string, delay: number, then: () => void) {
  const page = usePage();
  let accepted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  return exclusive(async () => {
    if (accepted || !(await send()) || page.closed) return;
    accepted = true;
    feedback.toast(success, { icon: 'success' });
    timer = setTimeout(() => {
      if (isInFront(page)) then();
    }, delay);
  });
}
