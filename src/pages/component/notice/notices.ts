import { isRecord } from '@/app/format';

/** Notice groups and notices as the server sends them, and how the notice pages read them. */

export const GROUPS_PATH = '/api/v1/myNotifyLog/group/unReadCount';
export const CLEAR_PATH = '/api/v1/myNotifyLog/clearUnRead';
export const NOTICE_LIST_PATH = '/api/v1/myNotifyLog/unReadCountList';
export const NOTICE_LIST_PAGE = '/pages/index/notice/list';

/** One row of the notice centre: a category with its unread count and latest notice. */
export interface NotifyGroup {
  sendType?: number | string;
  msgType?: number | string;
  count?: number | string;
  groupText?: string;
  lastMsgText?: string;
  lastMsgTime?: string;
}

/** One notice; `paramContent` arrives as JSON text and is shown as its `message`. */
export interface NotifyLog {
  sendType?: number | string;
  msgType?: number | string;
  paramContent?: string;
  createTime?: string;
  time?: string;
}

interface Category {
  title: string;
  picture: string;
}

const picture = (name: string) => `/static/notice/${name}.png`;

const CATEGORIES: Readonly<Record<string, Category>> = {
  '1': { title: '订单通知', picture: picture('new_order') },
  '2': { title: '认证审核通知', picture: picture('examine') },
  '3': { title: '积分变化通知', picture: picture('integration') },
  '4': { title: '账户通知', picture: picture('pay') },
  '5': { title: '活动通知', picture: picture('other_order') },
  '6': { title: '工友畅谈通知', picture: picture('worker_circle') },
  '7': { title: '招投标通知', picture: picture('bidding') },
};

const category = (msgType: unknown): Category | undefined => {
  const key = typeof msgType === 'number' || typeof msgType === 'string' ? String(msgType).trim() : '';
  return Object.hasOwn(CATEGORIES, key) ? CATEGORIES[key] : undefined;
};

/** The card title of a category; every category the app does not know is a tender notice. */
export function categoryTitle(msgType: unknown): string {
  return category(msgType)?.title ?? CATEGORIES['7'].title;
}

/** The group picture of a category; none outside 1 to 7. */
export function categoryPicture(msgType: unknown): string | undefined {
  return category(msgType)?.picture;
}

/** Whether any group has unread notices; counts may come as texts. */
export function hasUnread(groups: readonly NotifyGroup[]): boolean {
  return groups.some((g) => Number(g.count) > 0);
}

/**
 * A received notice with `paramContent` replaced by the message of its JSON text; a JSON text without a text
 * `message` shows empty. Throws when `paramContent` is no JSON text, so that its page is refused whole.
 */
export function readNotice(row: NotifyLog): NotifyLog {
  const parsed: unknown = JSON.parse(typeof row.paramContent === 'string' ? row.paramContent : '');
  const message = isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : '';
  return { ...row, paramContent: message };
}

/**
 * The time header above each notice: above the first, and wherever `time` differs from the notice before;
 * it shows that notice's `createTime`. Undefined where no header stands.
 */
export function timeHeaders(list: readonly NotifyLog[]): (string | undefined)[] {
  return list.map((n, i) => (i === 0 || n.time !== list[i - 1].time ? (n.createTime ?? '') : undefined));
}
