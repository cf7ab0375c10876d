import { buildUrl } from '@/platform/pages';
import { tabPaths } from '@/app/routes';
import {
  COIN_PAGE,
  INTEGRATION_PAGE,
  MEMBER_CENTER_PAGE,
  MY_ORDER_PAGE,
  MY_RELEASE_PAGE,
  activityOrderUrl,
  authenticationUrl,
} from '@/pages/component/mine/menus';

/** Where "查看详情" of a notice leads, by its event code and, for some codes, its exact text. */

export const ORDER_HALL_TAB = tabPaths[1];
export const TRAINING_PAGE = '/pages/indexNavBar/technicalTraining/index';
export const BIDDING_PAGE = '/pages/indexNavBar/biddingInformation/index';
export const WITHDRAWAL_PAGE = '/pages/mine/wallet/withdrawal';
export const ACCOUNT_DETAILS_PAGE = '/pages/mine/wallet/accountDetails';

/** The event that has no "查看详情". */
export const NO_BUTTON_EVENT = 34;

export interface NoticeTarget {
  url: string;
  /** The order hall is a tab page: switched to, not pushed. */
  tab?: boolean;
}

export interface NoticeRoute extends NoticeTarget {
  events: readonly number[];
  /** Only a notice with exactly this text; any text when absent. */
  text?: string;
}

/** My orders: role 1 the orders taken, 2 the demands published; `menuIndex` the status tab. */
const myOrders = (type: 1 | 2, menuIndex: number) => buildUrl(MY_ORDER_PAGE, { type, menuIndex });

// Read top down: the first row that fits wins, so a code's exact texts stand above its catch-all row.
export const NOTICE_ROUTES: readonly NoticeRoute[] = [
  { events: [6], url: INTEGRATION_PAGE },
  { events: [14], text: 'Corvanto已更新多条项目订单信息，请及时查看！', url: ORDER_HALL_TAB, tab: true },
  { events: [14], text: '有老板向你发了一个订单，赶快点击查看吧！', url: myOrders(1, 1) },
  { events: [16], text: '接单方已开始开工，请及时查看！', url: myOrders(2, 3) },
  { events: [16], text: '发单方已同意开工，请及时完成项目！', url: myOrders(1, 3) },
  { events: [17], text: '您已成功接单，请确认', url: myOrders(1, 2) },
  { events: [17], url: myOrders(2, 2) },
  { events: [18], text: '接单方已完成项目，请及时结算！', url: myOrders(2, 3) },
  { events: [18], text: '您接的订单已经结算了，项目款已到账，请及时查看！', url: myOrders(1, 4) },
  { events: [19], text: '您有发布的订单已经取消成功，请及时查看！', url: myOrders(2, 5) },
  { events: [19], text: '您有一笔接的订单，发单方已经取消，请及时查看！', url: myOrders(1, 5) },
  { events: [20], url: myOrders(1, 5) },
  { events: [21], text: '机械认证成功，请及时查看！', url: authenticationUrl(1) },
  { events: [21], text: '工人认证成功，请及时查看！', url: authenticationUrl(2) },
  { events: [21], text: '设备认证成功，请及时查看！', url: authenticationUrl(3) },
  { events: [21], text: '商家认证成功，请及时查看！', url: authenticationUrl(4) },
  { events: [22], text: '机械认证失败，请及时查看！', url: authenticationUrl(1) },
  { events: [22], text: '工人认证失败，请及时查看！', url: authenticationUrl(2) },
  { events: [22], text: '设备认证失败，请及时查看！', url: authenticationUrl(3) },
  { events: [22], text: '商家认证失败，请及时查看！', url: authenticationUrl(4) },
  { events: [23, 24], url: MY_RELEASE_PAGE },
  { events: [25], url: TRAINING_PAGE },
  { events: [26], url: activityOrderUrl(3) },
  { events: [27], url: activityOrderUrl(4) },
  { events: [28], url: COIN_PAGE },
  { events: [29], url: MEMBER_CENTER_PAGE },
  { events: [30], url: buildUrl(WITHDRAWAL_PAGE, { type: 1 }) },
  { events: [31, 32, 35], url: buildUrl(ACCOUNT_DETAILS_PAGE, { type: 1, current: 1 }) },
  { events: [33], url: BIDDING_PAGE },
];

/** The event code as a number; the server sends a number, a text of digits reads the same. */
function eventCode(sendType: unknown): number | undefined {
  if (typeof sendType === 'number') return sendType;
  if (typeof sendType === 'string' && /^\d+$/.test(sendType.trim())) return Number(sendType);
  return undefined;
}

/** Whether a notice's card draws "查看详情". */
export function hasDetails(sendType: unknown): boolean {
  return eventCode(sendType) !== NO_BUTTON_EVENT;
}

/**
 * The page a notice leads to, or undefined: an unknown code, a text none of its code's rows names, and event
 * 34 lead nowhere. Texts compare exactly, punctuation and blanks included.
 */
export function checkDetails(notice: {
  sendType?: unknown;
  paramContent?: unknown;
}): NoticeTarget | undefined {
  const code = eventCode(notice.sendType);
  if (code === undefined) return undefined;
  const text = notice.paramContent;
  const row = NOTICE_ROUTES.find((r) => r.events.includes(code) && (r.text === undefined || r.text === text));
  return row && (row.tab ? { url: row.url, tab: true } : { url: row.url });
}
