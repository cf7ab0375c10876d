import { globalData, type AppSwitches } from './globalData';
import { $request } from './request';
import { notifySwitchesLoaded } from './switchEvents';
import { answerText, isRecord } from './format';

export const SWITCH_PATH = '/sys/config/info/getAppSwitch';

/** The launch's switch call: the answer replaces `appSwitch` whole; `loadEnd` turns true when it ends. */
export async function loadSwitches(): Promise<void> {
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
