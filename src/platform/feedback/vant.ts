import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { TOAST_DURATION, type FeedbackService } from './index';

export function vantFeedback(): FeedbackService {
  let showing: 'none' | 'toast' | 'loading' = 'none';
  let token = 0;
  return {
    toast(message, opts = {}) {
      const mine = ++token;
      showing = 'toast';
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
      ++token;
      closeToast();
    },
    async alert({ title, content, confirmText }) {
      await showDialog({ title, message: content, confirmButtonText: confirmText ?? '确定' }).catch(
        () => undefined,
      );
    },
  };
}
