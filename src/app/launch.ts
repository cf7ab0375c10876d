import { app } from '@/platform/app';
import { open } from '@/platform/pages';
import { push, type PushMessage } from '@/platform/push';
import { storage } from '@/platform/storage';
import { $request, BIND_PUSH_PATH, deviceCode, storedText, TOKEN_KEY } from './request';
import { loadSwitches } from './switchLoad';

/** Storage key: true once the guide was left; never removed, a sign-out keeps it. */
export const SHOW_GUIDE_KEY = 'showGuide';
export const GUIDE_PAGE = '/pages/index/guide/index';
export const HOME_TAB = '/pages/index/index';
export { SWITCH_PATH } from './switchLoad';
export const SAVE_PUSH_PATH = '/pushUser/saveClientInfo';
export const NOTICE_CENTRE = '/pages/index/notice/index';

const storedToken = () => storedText(TOKEN_KEY);

/**
 * The first page of a run. Once the guide was seen, the guide page would only switch to the home tab: the
 * home tab comes first instead, so that its code is fetched beside the app's (not after the guide's).
 */
export function firstPage(): string {
  return storage.get(SHOW_GUIDE_KEY) ? HOME_TAB : GUIDE_PAGE;
}

async function registerPush(): Promise<void> {
  // Whether to bind is decided by the sign-in at launch; the token sent is the one stored when the id comes.
  const signedIn = storedToken() !== '';
  try {
    const cid = await push.getClientId();
    if (!cid) return;
    const device = deviceCode();
    if (signedIn)
      await $request({ url: BIND_PUSH_PATH, method: 'POST', data: { token: storedToken(), device, cid } });
    else await $request({ url: SAVE_PUSH_PATH, method: 'POST', data: { device, cid } });
  } catch (e) {
    // Not retried: the next launch registers again, and a sign-in binds the client again.
    console.warn('推送客户端登记失败', e);
  }
}

function openNoticeCentre(): void {
  // Open to everyone: the notice centre has no login gate.
  open(NOTICE_CENTRE).catch((e: unknown) => console.error('打开消息中心失败', e));
}

function repost(msg: PushMessage): void {
  push.createMessage({ title: msg.title, content: msg.content, payload: msg.payload });
}

/**
 * The launch handler: runs once per start of the app, beside the opening of the entry page; waits for nothing.
 * `switchesSent`: the start already sent the switch call, first of all, so it is not sent twice.
 */
export function onLaunch(opts: { switchesSent?: boolean } = {}): void {
  if (!opts.switchesSent) void loadSwitches();
  void registerPush();
  push.onClick(openNoticeCentre);
  push.onReceive(repost);
  app.onVisibilityChange((visible) => console.log(visible ? 'App Show' : 'App Hide'));
}
