import { storage } from '@/platform/storage';
import { feedback } from '@/platform/feedback';
import { buildUrl } from '@/platform/pages';
import type { ModalInfo } from '@/pages/component/popup/modal';
import { $request, TOKEN_KEY } from './request';
import { openPage } from './pageHelpers';
import { answerText } from './format';

export const LOGIN_PAGE = '/pages/mine/login/index';
export const REAL_NAME_PAGE = '/pages/mine/setUp/realname';
export const CHECK_AUTH_PATH = '/api/v1/user/checkAuth';

const go = (url: string) => void openPage(url);

export function isSignedIn(): boolean {
  const token = storage.get(TOKEN_KEY);
  return token !== undefined && token !== null && token !== '';
}

/** The login gate: without a stored token it opens the sign-in page, silently. Returns whether signed in. */
export function loginGate(): boolean {
  if (isSignedIn()) return true;
  go(LOGIN_PAGE);
  return false;
}

/**
 * The real-name dialog record. `parameter` carries the real-name page's address (with `query` when given),
 * so the host's confirm handler can hand it straight to `toRealName`.
 */
export function realNameDialog(query?: Record<string, string | number | boolean>): ModalInfo<string> {
  return {
    content: '您未实名认证请实名认证后重新操作',
    cancelText: '稍后认证',
    confirmText: '去认证',
    parameter: buildUrl(REAL_NAME_PAGE, query),
  };
}

/** The real-name dialog's confirm: opens the real-name page (the address from `realNameDialog`). */
export function toRealName(url: unknown = REAL_NAME_PAGE): void {
  go(typeof url === 'string' && url.startsWith(REAL_NAME_PAGE) ? url : REAL_NAME_PAGE);
}

/** pass: verified; refused: not verified (the host shows the real-name dialog); failed: nothing to do. */
export type RealNameOutcome = 'pass' | 'refused' | 'failed';

export interface RealNameGateOptions {
  /** The description a network failure is logged with. */
  logAs?: string;
  /** A loading text to show while the check runs; none unless given. */
  loading?: string;
}

/**
 * The real-name gate: asks the server whether the signed-in user's real name is verified. Another status
 * shows the answer's text; a rejected call was already reported by the request helper and is only logged.
 */
export async function realNameGate(opts: RealNameGateOptions = {}): Promise<RealNameOutcome> {
  const { logAs = '是否实名认证', loading } = opts;
  if (loading !== undefined) feedback.showLoading(loading);
  try {
    const res = await $request<unknown>({ url: CHECK_AUTH_PATH, method: 'GET' });
    if (loading !== undefined) feedback.hideLoading();
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data));
      return 'failed';
    }
    return res.data === true || res.data === 'true' ? 'pass' : 'refused';
  } catch (e) {
    if (loading !== undefined) feedback.hideLoading();
    console.error(logAs, e);
    return 'failed';
  }
}

/** Both gates in their usual order; 'signedOut' means the sign-in page has been opened. */
export async function signedInAndVerified(
  opts: RealNameGateOptions = {},
): Promise<RealNameOutcome | 'signedOut'> {
  if (!loginGate()) return 'signedOut';
  return realNameGate(opts);
}
