import { $request } from '@/app/request';
import { appInfo } from '@/app/appInfo';
import { unless0 } from '@/app/switches';
import { feedback } from '@/platform/feedback';
import { system } from '@/platform/system';
import { buildUrl, open, pagesOnStack } from '@/platform/pages';
import { answerText } from '@/app/format';

/** The answer of GET /appVersion/getLast. */
export interface AppVersion {
  version?: string;
  url?: string;
  /** 0: the update may be dismissed; anything else forces it. */
  forceUpdate?: unknown;
  /** The release note, HTML. */
  content?: string;
}

/** What the update page is handed, as JSON text in its query key `updata_info`. */
export interface UpdateInfo {
  version: string;
  /** A package when it ends in ".apk" or ".wgt", otherwise an address to open outside the app. */
  now_url: string;
  silent: 0;
  force: unknown;
  /** 1: ask before downloading on a network that is not Wi-Fi. */
  net_check: 1;
  note: string;
}

export const UPDATE_PAGE = '/pages/group/app-update';
export const UPDATE_QUERY_KEY = 'updata_info';
const VERSION_PATH = '/appVersion/getLast';
/** The wait between the version answer and the check. */
export const CHECK_DELAY = 200;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function updateInfoFrom(answer: AppVersion | null | undefined): UpdateInfo {
  const a = answer && typeof answer === 'object' ? answer : {};
  return {
    version: text(a.version),
    now_url: text(a.url),
    silent: 0,
    force: a.forceUpdate,
    net_check: 1,
    note: text(a.content),
  };
}

/** The value of the digits at the start of a version part; undefined when it starts with none. */
function leadingNumber(part: string): string | undefined {
  const digits = /^\d+/.exec(part)?.[0];
  // Compared as digit strings, so a long part is exact where a number would round.
  return digits === undefined ? undefined : digits.replace(/^0+(?=\d)/, '');
}

function compareDigits(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when `latest` is newer than `running`. Up to four dotted parts count; at each common position a
 * larger number, or a longer part, is newer ("1.01.0" is newer than "1.2.0"); a part without leading digits
 * compares as neither larger nor smaller. Equal common parts: newer only when `latest` has more parts and
 * begins with the whole of `running`.
 */
export function isNewerVersion(
  running: string | null | undefined,
  latest: string | null | undefined,
): boolean {
  if (!running || !latest) return false;
  const r = running.split('.').slice(0, 4);
  const l = latest.split('.').slice(0, 4);
  for (let i = 0; i < Math.min(r.length, l.length); i++) {
    const rv = leadingNumber(r[i]);
    const lv = leadingNumber(l[i]);
    const cmp = rv !== undefined && lv !== undefined ? compareDigits(lv, rv) : 0;
    if (cmp > 0 || l[i].length > r[i].length) return true;
    if (cmp < 0) return false;
  }
  return l.length > r.length && latest.startsWith(running);
}

/** Whether the update card may be dismissed: only when `force` equals 0. */
export function isDismissible(force: unknown): boolean {
  return !unless0(force);
}

/** An address the update page downloads and installs, rather than opening it outside the app. */
export function isPackageUrl(url: string): boolean {
  return /\.(apk|wgt)$/.test(url);
}

/** The update page's route for an `UpdateInfo`. */
export function updatePageUrl(info: UpdateInfo): string {
  return buildUrl(UPDATE_PAGE, { [UPDATE_QUERY_KEY]: JSON.stringify(info) });
}

/** Reads the update page's query value (already decoded by the framework); undefined when unreadable. */
export function readUpdateInfo(value: string | undefined): UpdateInfo | undefined {
  if (!value) return undefined;
  try {
    const info = JSON.parse(value) as unknown;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return undefined;
    return info as UpdateInfo;
  } catch {
    return undefined;
  }
}

/**
 * Opens the update page when the latest version is newer than the running one, and does nothing otherwise.
 * Both callers pass the report flag 0, the only value it has a meaning for.
 */
export function checkUpdate(info: UpdateInfo, _report: number = 0): void {
  const running = appInfo.versionName;
  console.log('当前版本', running);
  console.log('最新版本', info.version);
  if (!isNewerVersion(running, info.version)) return;
  // Asked again (a second tap on "版本信息") while the update page is up: one update page is enough.
  if (pagesOnStack().some((p) => p.route === UPDATE_PAGE)) return;
  open(updatePageUrl(info), { fade: true }).catch((e) => console.error('打开更新页面失败', e));
}

/**
 * The version query (Android only): asks the server for the latest version and, 200 ms after a 200 answer,
 * hands it to `checkUpdate`. Settles once the answer has been dealt with; never rejects.
 */
export async function getAppInfo(): Promise<void> {
  if (system.info().platform !== 'android') return;
  try {
    const res = await $request<AppVersion>({ url: VERSION_PATH, method: 'GET' });
    if (res.statusCode === 200) {
      setTimeout(() => checkUpdate(updateInfoFrom(res.data), 0), CHECK_DELAY);
      return;
    }
    const message = answerText(res.data);
    if (message) feedback.toast(message, { icon: 'none' });
  } catch (e) {
    console.log('请求获取最新版本 ', e);
  }
}

/** What the home tab (once per run) and the settings row "版本信息" call. */
export const checkForUpdate = getAppInfo;
