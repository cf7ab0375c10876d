import { buildUrl } from '@/platform/pages';
import { unless0 } from '@/app/switches';
import type { CertificationSummary, MemberStatus, UserInfo } from './records';

export const SETTINGS_PAGE = '/pages/mine/setUp/index';
export const MY_RELEASE_PAGE = '/pages/mine/myRelease/index';
export const MY_FORUM_PAGE = '/pages/mine/myForum/index';
export const MY_COLLECTION_PAGE = '/pages/mine/myCollection/index';
export const MEMBER_CENTER_PAGE = '/pages/mine/memberCenter/index';
export const ACTIVITY_ORDER_PAGE = '/pages/mine/activityOrder/index';
export const INTEGRATION_PAGE = '/pages/mine/myEquity/integration';
export const COIN_PAGE = '/pages/mine/myEquity/coin';
export const MY_ORDER_PAGE = '/pages/mine/myOrder/index';
export const AUTHENTICATION_PAGE = '/pages/mine/authentication/index';

/** A count as shown: the field, or 0 when it is empty. */
export function countText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The badge over an activity entry: the count from 1 to 99, "99+" above, nothing otherwise. */
export function badgeText(count: unknown): string {
  if (count === null || count === '' || typeof count === 'boolean') return '';
  const n = Number(count);
  if (!Number.isFinite(n) || n < 1) return '';
  return n > 99 ? '99+' : String(n);
}

// Profile card.

export interface ForumCounter {
  label: string;
  field: keyof UserInfo;
  url: string;
}

export const forumCounters: readonly ForumCounter[] = [
  { label: '我的发布', field: 'gyqDemandCount', url: MY_RELEASE_PAGE },
  { label: '我的点赞', field: 'upCount', url: buildUrl(MY_FORUM_PAGE, { type: 1 }) },
  { label: '我的评论', field: 'commCount', url: buildUrl(MY_FORUM_PAGE, { type: 2 }) },
  { label: '我的收藏', field: 'collectCount', url: MY_COLLECTION_PAGE },
];

/** The member strip's two texts. */
export function memberLine(info: MemberStatus | undefined): { text: string; action: string } {
  if (info?.isPayMember) {
    const end = typeof info.vipEndTime === 'string' ? info.vipEndTime : String(info.vipEndTime ?? '');
    return { text: `${end.split(' ')[0]} 到期`, action: '去续费' };
  }
  return { text: '还未开通会员', action: '去开通' };
}

/** The switches the profile card copies when it is first drawn. */
export function cardStrips(sw: { showGyq?: unknown; showMember?: unknown }) {
  return { forum: unless0(sw.showGyq), member: unless0(sw.showMember) };
}

// Activity grid.

export type ActivityId = 0 | 2 | 3 | 4;

export interface ActivityEntry {
  /** 0 is every sign-up; 2, 3 and 4 are sign-up states the orders page filters by. */
  id: ActivityId;
  text: string;
  field: keyof UserInfo;
  icon: string;
}

export const activityEntries: readonly ActivityEntry[] = [
  { id: 0, text: '全部', field: 'totalSignUpCount', icon: '/static/personal/order_all.png' },
  { id: 2, text: '报名中', field: 'waitSignUpCount', icon: '/static/personal/order_enroll.png' },
  { id: 3, text: '进行中', field: 'signUpOutCount', icon: '/static/personal/order_progress.png' },
  { id: 4, text: '已结束', field: 'signUpSuccessCount', icon: '/static/personal/order_end.png' },
];

export function activityOrderUrl(id: ActivityId = 0): string {
  return id === 0 ? ACTIVITY_ORDER_PAGE : buildUrl(ACTIVITY_ORDER_PAGE, { id });
}

// Points, coins and orders.

export function integrationUrl(score: unknown): string {
  return buildUrl(INTEGRATION_PAGE, { score: countText(score) });
}

/** 1: orders the user took; 2: demands the user published. */
export function myOrderUrl(role: 1 | 2): string {
  return buildUrl(MY_ORDER_PAGE, { type: role });
}

// Certification entries.

/** 1 machinery, 2 worker, 3 pump truck, 4 shop: the kind the certification list shows. */
export type CertificationKind = 1 | 2 | 3 | 4;

export interface AuthEntry {
  /** Where the entry stands in the full list; its flag is the one at the same place. */
  position: number;
  id: CertificationKind;
  title: string;
  icon: string;
  certifiedIcon: string;
}

export const authEntries: readonly AuthEntry[] = [
  {
    position: 0,
    id: 1,
    title: '机械认证',
    icon: '/static/certified/machinery.png',
    certifiedIcon: '/static/certified/machinery_c.png',
  },
  {
    position: 1,
    id: 2,
    title: '工人认证',
    icon: '/static/certified/worker.png',
    certifiedIcon: '/static/certified/worker_c.png',
  },
  {
    position: 2,
    id: 4,
    title: '商家认证',
    icon: '/static/certified/business.png',
    certifiedIcon: '/static/certified/business_c.png',
  },
  {
    position: 3,
    id: 3,
    title: '泵车认证',
    icon: '/static/certified/blend.png',
    certifiedIcon: '/static/certified/blend_c.png',
  },
];

/** The four flags in the order the entries read them: machinery, worker, shop, equipment. */
export function authFlags(summary: CertificationSummary | null | undefined): boolean[] {
  const s = summary ?? {};
  return [!!s.machinery, !!s.worker, !!s.shop, !!s.equipment];
}

/** "工人认证" is left out while switch `showWorker` equals 0; the others keep their positions. */
export function shownAuthEntries(list: readonly AuthEntry[], showWorker: unknown): AuthEntry[] {
  return list.filter((e) => e.id !== 2 || unless0(showWorker));
}

export function authEntryIcon(entry: AuthEntry, flags: readonly boolean[]): string {
  return flags[entry.position] ? entry.certifiedIcon : entry.icon;
}

export function authenticationUrl(id: CertificationKind): string {
  return buildUrl(AUTHENTICATION_PAGE, { type: id });
}

// Service grid.

export const CUSTOMER_SERVICE_ID = 8;
/** "介绍视频" is open to everyone. */
export const VIDEO_ID = 7;
export const ADMIN_POSITION = 7;

export interface ServiceEntry {
  id: number;
  title: string;
  icon: string;
  /** Absent for the customer-service entry, which opens a dialog. */
  route?: string;
}

const other = (name: string) => `/static/personal/other/${name}.png`;

export const serviceEntries: readonly ServiceEntry[] = [
  { id: 1, title: '积分商城', icon: other('mall'), route: '/pages/mine/otherServe/integralMall/index' },
  { id: 2, title: '会员中心', icon: other('member'), route: MEMBER_CENTER_PAGE },
  { id: 3, title: '合作招商', icon: other('cooperation'), route: '/pages/mine/otherServe/cooperative/index' },
  { id: 4, title: '邀请新人', icon: other('invitation'), route: '/pages/mine/otherServe/invitation/index' },
  {
    id: 6,
    title: '地址管理',
    icon: other('address'),
    route: '/pages/mine/otherServe/addressManagement/index',
  },
  { id: VIDEO_ID, title: '介绍视频', icon: other('video'), route: '/pages/mine/otherServe/video/index' },
  { id: CUSTOMER_SERVICE_ID, title: '客服', icon: other('customer') },
  { id: 5, title: '管理员中心', icon: other('admin'), route: '/pages/mine/otherServe/managerCenter/index' },
];

/** The route a service entry opens; undefined for the dialog entry and for ids outside the grid. */
export function serviceUrl(id: number): string | undefined {
  return serviceEntries.find((e) => e.id === id)?.route;
}

/**
 * Each fetched record decides "管理员中心" (the last of the eight) afresh: shown while its administrator flag
 * is truthy, so an administrator who signs in after another account on the same phone still gets it.
 */
export function afterUserRecord(isLnActAdmin: unknown): readonly ServiceEntry[] {
  return isLnActAdmin ? serviceEntries : withoutAdmin;
}

const withoutAdmin: readonly ServiceEntry[] = serviceEntries.filter((_, i) => i !== ADMIN_POSITION);

/** "会员中心" always stands at position 1; it is left out while switch `showMember` equals 0. */
export function shownServiceEntries(list: readonly ServiceEntry[], showMember: unknown): ServiceEntry[] {
  return list.filter((_, i) => i !== 1 || unless0(showMember));
}

/** What the activity grid draws: its entries with their counts, and sizes in rpx. */
export interface NavMenuData {
  list: readonly (ActivityEntry & { count: unknown })[];
  iconSize: number;
  textSize: number;
}

/** What the service grid draws: its entries, and sizes in rpx. */
export interface IndexMenuData {
  list: readonly ServiceEntry[];
  iconSize: number;
  textSize: number;
}
