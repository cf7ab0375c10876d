import type { Context, Hono } from 'hono';
import { now } from '../clock';
import { openTrade, TRADE_ORIGIN, tradeSettlers } from '../payments';
import { jsonBody, message, ok, requireUser } from '../reply';
import { getStore, type User } from '../store';

/**
 * Membership levels: the offer with its rights and the user's membership; paying for a level (completed by
 * the payment's notice) makes the user a member or extends the membership.
 */

export interface MemberLevel {
  id: number;
  /** 0 the basic level, not sold. */
  levelType: number;
  levelName: string;
  needAmount: string;
  /** How long a purchase lasts. */
  months: number;
  userRights: { rightsName: string }[];
}

declare module '../store' {
  interface StoreData {
    levels: { levels: MemberLevel[] };
  }
}

export const levelOf = (c: Context, id: string) =>
  getStore(c).data.levels.levels.find((l) => String(l.id) === id && l.levelType !== 0);

function membershipOf(c: Context, userId: number) {
  const rows = getStore(c).data.memberships;
  let row = rows.find((r) => r.userId === userId);
  if (!row) rows.push((row = { userId, isPayMember: 0, vipEndTime: '' }));
  return row;
}

/** A member until a time still to come. */
function isMember(c: Context, userId: number): boolean {
  const row = getStore(c).data.memberships.find((r) => r.userId === userId);
  return !!row && row.isPayMember === 1 && row.vipEndTime > now();
}

/** Adds a level's months to the membership, from its end while it lasts, else from now. */
export function grantLevel(c: Context, user: User, level: MemberLevel): void {
  const row = membershipOf(c, user.id);
  const from = isMember(c, user.id) ? row.vipEndTime : now();
  const [date, time] = from.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const end = new Date(Date.UTC(y, m - 1 + level.months, d));
  row.isPayMember = 1;
  row.vipEndTime = `${end.toISOString().slice(0, 10)} ${time}`;
  user.levelType = level.levelType;
}

export function register(app: Hono): void {
  // Once per trade: the user becomes a member of the level paid for, or the membership is extended.
  tradeSettlers[TRADE_ORIGIN.level] = (c, trade) => {
    const user = getStore(c).data.users.find((u) => u.id === trade.userId);
    const level = levelOf(c, trade.id);
    if (!user || !level) return '交易不存在';
    grantLevel(c, user, level);
    return null;
  };

  app.post('/api/v1/level/payLevel', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { id, payType } = await jsonBody(c.req);
    if (payType !== 7 && payType !== 8) return message(c, 400, '请选择支付方式');
    // The server takes the id as text.
    const level = typeof id === 'string' ? levelOf(c, id) : undefined;
    if (!level) return message(c, 400, '会员套餐不存在');
    const order = {
      origin: TRADE_ORIGIN.level,
      id: String(level.id),
      userId: user.id,
      amount: level.needAmount,
      subject: `开通${level.levelName}`,
    };
    return ok(c, openTrade(c, order, payType));
  });

  app.get('/api/v1/level/info', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const member = isMember(c, user.id);
    const row = getStore(c).data.memberships.find((r) => r.userId === user.id);
    return ok(c, {
      levelType: member ? 1 : 0,
      endTime: member ? row!.vipEndTime : '',
      userLevels: getStore(c).data.levels.levels.map(({ months: _, ...l }) => l),
    });
  });
}
