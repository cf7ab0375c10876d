import { feedback } from '@/platform/feedback';
import { push } from '@/platform/push';
import { switchTab } from '@/platform/pages';
import { $request, BIND_PUSH_PATH, deviceCode, RequestError, storeTokenPair } from './request';

/** The answer of every sign-in endpoint. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export const MINE_TAB = '/pages/mine/index';
export const SIGNED_IN_TEXT = '登录成功';
export const SIGNED_IN_TEXT_DURATION = 2000;
/** From storing the tokens to the switch to the mine tab. */
export const SIGNED_IN_WAIT = 1500;

/** The token pair of a 200 answer, or undefined when the body is none. */
export function asTokenPair(data: unknown): TokenPair | undefined {
  const d = data as Partial<TokenPair> | null | undefined;
  return typeof d?.accessToken === 'string' && d.accessToken !== '' && typeof d.refreshToken === 'string'
    ? { accessToken: d.accessToken, refreshToken: d.refreshToken }
    : undefined;
}

/**
 * What may be logged of a failure: the request helper's own description (kind, path, status) or the kind of
 * error, never a field of the call, since those hold passwords, codes and tokens.
 */
export function describeFailure(e: unknown): string {
  if (e instanceof RequestError) return e.message;
  if (e instanceof Error) return e.name;
  return typeof e;
}

/**
 * Ties this install's push client to the user who just signed in. Goes through `$request`, which sends the
 * stored token as `Authorization`, so the pair must be stored first. Never stops a sign-in: every failure is
 * only logged.
 */
export async function bindPushClient(): Promise<void> {
  try {
    const cid = await push.getClientId();
    if (!cid) return;
    await $request({
      url: BIND_PUSH_PATH,
      data: { device: deviceCode(), cid },
    });
  } catch (e) {
    console.warn('绑定推送客户端失败', describeFailure(e));
  }
}

// A second sign-in answer while one is being completed (a double tap that slipped through, a code typed
// again during the wait) must not store a second pair or switch tabs twice.
let completing = false;

function toMineTab(): void {
  switchTab(MINE_TAB)
    .catch((e) => console.error('切换到我的页面失败', describeFailure(e)))
    .finally(() => {
      completing = false;
    });
}

/**
 * The end of a sign-in by password, SMS code, phone binding or WeChat, once the server answered 200 with the
 * pair (the caller has hidden its loading indicator). Returns false when a completion is already under way.
 */
export function completeSignIn(pair: TokenPair): boolean {
  if (completing) return false;
  completing = true;
  storeTokenPair(pair);
  // Touches stay blocked through the wait, so nothing else starts on the page being left.
  feedback.toast(SIGNED_IN_TEXT, { icon: 'success', duration: SIGNED_IN_TEXT_DURATION, mask: true });
  void bindPushClient();
  setTimeout(toMineTab, SIGNED_IN_WAIT);
  return true;
}

/**
 * The end of the carrier's one-tap sign-in: no message and no wait. `closeScreen` closes the carrier's
 * authorisation screen between storing the pair and tying the push client.
 */
export function completeOneTapSignIn(pair: TokenPair, closeScreen: () => void): boolean {
  if (completing) return false;
  completing = true;
  storeTokenPair(pair);
  closeScreen();
  void bindPushClient();
  toMineTab();
  return true;
}
