import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import './feedback.css';
import { TOAST_DURATION, type FeedbackService } from './index';
import { framework, type PageInstance } from '../pages';
import { pageClosedListeners } from '../pages/framework';

/** The page in front, if the page framework runs yet. */
function frontPage(): PageInstance | undefined {
  try {
    return framework().top.value;
  } catch {
    return undefined;
  }
}

export function vantFeedback(): FeedbackService {
  let showing: 'none' | 'toast' | 'loading' = 'none';
  let token = 0;
  // A loading indicator goes with the page it was shown on: left while its answer is on the way, it must not
  // stay up over the page beneath.
  let owner: PageInstance | undefined;
  pageClosedListeners.add((page) => {
    if (showing === 'loading' && owner === page) service.hideLoading();
  });
  const service: FeedbackService = {
    toast(message, opts = {}) {
      const mine = ++token;
      showing = 'toast';
      // Only a loading indicator has an owner; kept, it would keep a closed page alive.
      owner = undefined;
      const icon = opts.icon ?? 'none';
      showToast({
        message,
        type: icon === 'none' ? 'text' : icon,
        duration: opts.duration ?? TOAST_DURATION,
        forbidClick: opts.mask ?? false,
        onClose: () => {
          if (token === mine) showing = 'none';
        },
      });
    },
    showLoading(text = '', opts = {}) {
      ++token;
      showing = 'loading';
      owner = frontPage();
      showLoadingToast({
        message: text,
        duration: 0,
        forbidClick: opts.mask ?? true,
        loadingType: 'spinner',
      });
    },
    hideLoading() {
      if (showing !== 'loading') return;
      showing = 'none';
      owner = undefined;
      ++token;
      closeToast();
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
