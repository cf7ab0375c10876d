import { buildUrl } from '@/platform/pages';
import { textOf } from '@/app/format';
import { pathSegment } from '@/app/pathSegment';

/** Training activities, sign-ups and check-ins as the server sends them, and what the pages make of them. */

export interface Activity {
  activityId: number | string;
  activityName?: string;
  /** The list picture. */
  pic?: string;
  /** The detail pictures, comma-joined. */
  imgs?: string;
  startTime?: string;
  endTime?: string;
  /** 1 offline (with a check-in code), 2 online (with a link). */
  activityType?: number | string;
  /** Yuan, as decimal text or number. */
  price?: number | string | null;
  content?: string;
  url?: string;
}

/** 1 awaiting payment, 2 signed up, 3 under way, 4 ended. */
export type SignUpStatus = 1 | 2 | 3 | 4;

export interface ActivitySignUp {
  signUpId: number | string;
  signUpNum?: string;
  status?: number | string;
  aPic?: string;
  activityName?: string;
  createTime?: string;
  endTime?: string;
  activityType?: number | string;
  cost?: number | string | null;
}

export interface CheckInEntry {
  pic?: string;
  linker?: string;
  createTime?: string;
}

export interface ManagedActivity {
  activityName?: string;
  lnSignUpList?: CheckInEntry[];
  /** The page's own: its entries are shown. */
  isOpen: boolean;
}

export const TRAINING_HOME = '/pages/indexNavBar/technicalTraining/index';
export const TRAIN_DETAIL_PAGE = '/pages/indexNavBar/technicalTraining/activeTrain/trainDetail';
export const TRAIN_PAYMENT_PAGE = '/pages/indexNavBar/technicalTraining/activeTrain/payment';
export const REGISTER_SUCCESS_PAGE = '/pages/indexNavBar/technicalTraining/activeTrain/registerSuccess';
export const HOME_TAB = '/pages/index/index';

export const ACTIVITY_LIST_PATH = '/lnActivity/list';
export const SIGN_UP_PATH = '/api/v1/lnSignUp';
export const SIGN_UP_LIST_PATH = '/api/v1/lnSignUp/list';
export const ADMIN_LIST_PATH = '/api/v1/lnActAdmin/list';

export const CYCLE_ICON = '/static/order/cycle.png';
export const EMPTY_PICTURE = '/static/empty.png';

export const activityPath = (id: unknown) => `/lnActivity/${pathSegment(id)}`;
export const signUpPath = (id: unknown) => `${SIGN_UP_PATH}/${pathSegment(id)}`;
/** A scanned text is checked in whole, as the last segment: "a/b?c" stays one segment. */
export const signInPath = (code: string) => `/api/v1/lnActAdmin/signIn/${pathSegment(code)}`;

/** The tab a query `index` asks for: "0" to "3" as a number, anything else the first. */
export function tabIndex(index: string | undefined): number {
  return index !== undefined && /^[0-3]$/.test(index) ? Number(index) : 0;
}

/** The activity list's label: 2 is online, anything else offline. */
export const activityKind = (activityType: unknown) =>
  String(activityType) === '2' ? '线上活动' : '线下活动';

/** My activities' label: 1 is offline, anything else online. */
export const signUpKind = (activityType: unknown) => (String(activityType) === '1' ? '线下活动' : '线上活动');

/** "¥" and the amount as it came; 0 without one. */
export function priceText(price: unknown): string {
  const t = textOf(price);
  return `¥${t === '' ? 0 : t}`;
}

export const day = (time: unknown) => textOf(time).slice(0, 10);

/** What the details page's bottom bar offers. */
export type DetailBar = { kind: 'signUp' } | { kind: 'link' | 'code'; pay: boolean };

/**
 * An activity offers "立即报名"; an own sign-up its link (online) or its check-in code (offline) beside
 * "已报名", with "去支付" over them while it is unpaid.
 */
export function detailBar(own: boolean, activityType: unknown, status: unknown): DetailBar {
  if (!own) return { kind: 'signUp' };
  return { kind: String(activityType) === '2' ? 'link' : 'code', pay: String(status) === '1' };
}

export const detailUrl = (activityId: unknown) => buildUrl(TRAIN_DETAIL_PAGE, { id: textOf(activityId) });
export const ownDetailUrl = (signUpId: unknown) =>
  buildUrl(TRAIN_DETAIL_PAGE, { type: 1, id: textOf(signUpId) });
export const paymentUrl = (signUpId: unknown, price: unknown) =>
  buildUrl(TRAIN_PAYMENT_PAGE, { id: textOf(signUpId), price: textOf(price) });

/** What a row of the activity lists shows, and the page a tap on it opens. */
export interface TrainRowItem {
  key: string;
  pic?: string;
  name?: string;
  from?: string;
  to?: string;
  kind: string;
  amount: unknown;
  url: string;
}

export const activityRow = (a: Activity): TrainRowItem => ({
  key: String(a.activityId),
  pic: a.pic,
  name: a.activityName,
  from: a.startTime,
  to: a.endTime,
  kind: activityKind(a.activityType),
  amount: a.price,
  url: detailUrl(a.activityId),
});

export const signUpRow = (s: ActivitySignUp): TrainRowItem => ({
  key: String(s.signUpId),
  pic: s.aPic,
  name: s.activityName,
  from: s.createTime,
  to: s.endTime,
  kind: signUpKind(s.activityType),
  amount: s.cost,
  url: ownDetailUrl(s.signUpId),
});

/** A check-in answer: true, "true" or 1 (and "1") check the participant in; anything else does not. */
export function checkedIn(body: unknown): boolean {
  return body === true || body === 1 || body === 'true' || body === '1';
}

/** The entries of an activity on a day ("YYYY-MM-DD"), or all without one. */
export function entriesOn(entries: readonly CheckInEntry[] | undefined, chosenDay: string): CheckInEntry[] {
  const all = entries ?? [];
  return chosenDay ? all.filter((e) => day(e.createTime) === chosenDay) : [...all];
}
