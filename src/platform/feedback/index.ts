import { serviceProxy } from '../registry';

export type ToastIcon = 'none' | 'success' | 'fail';

export interface ToastOptions {
  /** How long the message stays; 1500 ms unless a page says otherwise. */
  duration?: number;
  icon?: ToastIcon;
  /** Blocks taps on the page beneath while the message is up. */
  mask?: boolean;
}

export interface LoadingOptions {
  /** A modal indicator blocks taps on the page beneath. */
  mask?: boolean;
}

export interface AlertOptions {
  title?: string;
  content: string;
  confirmText?: string;
}

/**
 * One place on the screen for the short message and the loading indicator: a short message takes the
 * place of a loading indicator that is up; hiding the loading indicator leaves a short message alone.
 */
export interface FeedbackService {
  toast(message: string, opts?: ToastOptions): void;
  showLoading(text?: string, opts?: LoadingOptions): void;
  hideLoading(): void;
  /** A modal alert with one button; settles when it is closed. */
  alert(opts: AlertOptions): Promise<void>;
}

declare module '../registry' {
  interface ServiceMap {
    feedback: FeedbackService;
  }
}

export const TOAST_DURATION = 1500;

export const feedback = serviceProxy('feedback');

/** What a slot shows; used by the Vant implementation and by the fake so both follow the same rules. */
export type SlotState =
  | { kind: 'none' }
  | { kind: 'toast'; message: string; icon: ToastIcon; until: number }
  | { kind: 'loading'; text: string; mask: boolean };
