import { TOAST_DURATION, type FeedbackService } from './index';
import { framework, type PageInstance } from '../pages';
import { pageClosedListeners } from '../pages/framework';
import { lateCode } from '../registry';

// Vant's toast (with its popup and style) is not needed for the first screen: its code comes after it
// (`loadToasts`, asked for once the first page is drawn) or with the first message. What the slot is asked
// to do before then is done, in its order, once it has come; from then on at once.
const toasts = lateCode(() => import('./vantToast'), '提示框');
export const loadToasts = toasts.load;
const withToasts = toasts.use;

/** The page in front, if the page framework runs yet. */
function frontPage(): PageInstance | undefined {
  try {
    return framework().top.value;
  } catch {
    return undefined;
  }
}

/**
 * A non-modal indicator (a page loading its content) waits this long before it shows: an answer that comes
 * sooner puts up no spinner only to take it down again, which would cost the page's first frame.
 */
export const QUIET_LOADING_MS = 300;

export function vantFeedback(): FeedbackService {
  let showing: 'none' | 'toast' | 'loading' = 'none';
  let token = 0;
  // What the slot last held, shown or gone since: a message, or the indicator.
  let held: 'nothing' | 'message' | 'loading' = 'nothing';
  // The indicator is on screen (not only due); and the timer of one that is due.
  let loadingUp = false;
  let due: ReturnType<typeof setTimeout> | undefined;
  const cancelDue = () => {
    clearTimeout(due);
    due = undefined;
  };
  // A loading indicator goes with the page it was shown on: left while its answer is on the way, it must not
  // stay up over the page beneath.
  let owner: PageInstance | undefined;
  pageClosedListeners.add((page) => {
    if (showing === 'loading' && owner === page) service.hideLoading();
  });
  const service: FeedbackService = {
    toast(message, opts = {}) {
      const mine = ++token;
      cancelDue();
      loadingUp = false;
      held = 'message';
      showing = 'toast';
      // Only a loading indicator has an owner; kept, it would keep a closed page alive.
      owner = undefined;
      const icon = opts.icon ?? 'none';
      withToasts((t) =>
        t.showToast({
          message,
          type: icon === 'none' ? 'text' : icon,
          duration: opts.duration ?? TOAST_DURATION,
          forbidClick: opts.mask ?? false,
          onClose: () => {
            if (token === mine) showing = 'none';
          },
        }),
      );
    },
    showLoading(text = '', opts = {}) {
      ++token;
      showing = 'loading';
      owner = frontPage();
      cancelDue();
      const modal = opts.mask ?? true;
      const putUp = () => {
        loadingUp = true;
        held = 'loading';
        withToasts((t) =>
          t.showLoadingToast({ message: text, duration: 0, forbidClick: modal, loadingType: 'spinner' }),
        );
      };
      // At once: a modal one, as it blocks taps (a second tap must not submit twice); one whose text changes;
      // and one that follows a message, whose place in the slot it takes as it always has.
      if (modal || loadingUp || held === 'message') putUp();
      else due = setTimeout(putUp, QUIET_LOADING_MS);
    },
    hideLoading() {
      if (showing !== 'loading') return;
      showing = 'none';
      owner = undefined;
      ++token;
      cancelDue();
      // One that never showed has nothing to take down.
      if (!loadingUp) return;
      loadingUp = false;
      withToasts((t) => t.closeToast());
    },
    async alert({ title, content, confirmText }) {
      // The dialog's code and style load with the first alert: the first screen shows none.
      const { showDialog } = await import('./vantDialog');
      await showDialog({ title, message: content, confirmButtonText: confirmText ?? '确定' }).catch(
        () => undefined,
      );
    },
  };
  return service;
}
