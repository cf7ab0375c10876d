import type { Context, Hono } from 'hono';
import { ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';

/**
 * The user's notices: the groups by category with their unread counts, marking all read, one category's
 * notices page by page (newest first, read or not) and the unread total of the home tab's dot.
 */

export interface StoredNotice {
  id: number;
  sendType: number;
  msgType: number;
  /** The notice text; it travels as the JSON text `paramContent`. */
  message: string;
  createTime: string;
  /** The day the notice is grouped under. */
  time: string;
  read: boolean;
}

declare module '../store' {
  interface StoreData {
    /** By user id. */
    notices: Record<string, StoredNotice[]>;
  }
}

const GROUP_TEXTS: Record<number, string> = {
  1: '订单通知',
  2: '认证审核通知',
  3: '积分变化通知',
  4: '账户通知',
  5: '活动通知',
  6: '工友畅谈通知',
  7: '招投标通知',
};

function noticesOf(c: Context, user: User): StoredNotice[] {
  return getStore(c).data.notices?.[String(user.id)] ?? [];
}

const newestFirst = (a: StoredNotice, b: StoredNotice) => b.createTime.localeCompare(a.createTime);

export function register(app: Hono): void {
  app.get('/api/v1/myNotifyLog/group/unReadCount', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const all = noticesOf(c, user);
    const types = [...new Set(all.map((n) => n.msgType))].sort((a, b) => a - b);
    return ok(
      c,
      types.map((msgType) => {
        const own = all.filter((n) => n.msgType === msgType).sort(newestFirst);
        return {
          sendType: own[0].sendType,
          msgType,
          count: own.filter((n) => !n.read).length,
          groupText: GROUP_TEXTS[msgType] ?? '',
          lastMsgText: own[0].message,
          lastMsgTime: own[0].createTime,
        };
      }),
    );
  });

  app.get('/api/v1/myNotifyLog/clearUnRead', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    for (const n of noticesOf(c, user)) n.read = true;
    return ok(c, true);
  });

  app.get('/api/v1/myNotifyLog/unReadCountList', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const msgType = Number(c.req.query('msgType'));
    const rows = noticesOf(c, user)
      .filter((n) => n.msgType === msgType)
      .sort(newestFirst)
      .map((n) => ({
        id: n.id,
        sendType: n.sendType,
        msgType: n.msgType,
        paramContent: JSON.stringify({ message: n.message }),
        createTime: n.createTime,
        time: n.time,
      }));
    return page(c, rows);
  });

  app.get('/api/v1/myNotifyLog/unReadCount', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, noticesOf(c, user).filter((n) => !n.read).length);
  });
}
