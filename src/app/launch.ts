import { app } from '@/platform/app';
import { open } from '@/platform/pages';
import { push, type PushMessage } from '@/platform/push';
import { globalData, type AppSwitches } from './globalData';
import { $request, BIND_PUSH_PATH, deviceCode, storedText, TOKEN_KEY } from './request';
import { notifySwitchesLoaded } from './switchEvents';
import { answerText, isRecord } from './format';

/** Storage key: true once the guide was left; never removed, a sign-out keeps it. */
export const SHOW_GUIDE_KEY = 'showGuide';
export const SWITCH_PATH = '/sys/config/info/getAppSwitch';
export const SAVE_PUSH_PATH = '/pushUser/saveClientInfo';
export const NOTICE_CENTRE = '/pages/index/notice/index';

const storedToken = () => storedText(TOKEN_KEY);

async function loadSwitches(): Promise<void> {
  try {
    const res = await $request<unknown>({ url: SWITCH_PATH, method: 'GET' });
    // A 200 whose body is no record is no switch set: keep the defaults rather than read every switch as left out.
    if (res.statusCode === 200 && isRecord(res.data)) {
      globalData.appSwitch = { ...res.data, loadEnd: false } as AppSwitches;
    } else {
      console.warn('获取APP开关配置 ' + answerText(res.data));
    }
  } catch (e) {
    console.warn('获取APP开关配置 ', e);
  }
  globalData.appSwitch.loadEnd = true;
  notifySwitchesLoaded(globalData.appSwitch);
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

/** The launch handler: runs once per start of the app, beside the opening of the entry page; waits for nothing. */
export function onLaunch(): void {
  void loadSwitches();
  void registerPush();
  push.onClick(openNoticeCentre);
  push.onReceive(repost);
  app.onVisibilityChange((visible) => console.log(visible ? 'App Show' : 'App Hide'));
}
