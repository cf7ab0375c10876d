import type { Context, Hono } from 'hono';
import { message, ok, requireUser } from '../reply';
import { getStore } from '../store';

/**
 * Revealing a phone number for coins. `costs` prices each contact code; `tels` holds the numbers the
 * stand-in hands out (families that add listings, orders or posts add their numbers here).
 */
export interface ContactFixture {
  costs: Record<string, number>;
  tels: { bsType: number; bsId: string; tel: string }[];
}

declare module '../store' {
  interface StoreData {
    contacts: ContactFixture;
  }
}

const MEMBER_CODES = new Set(['7', '8']);

/** Numbers other families know from their own records (an order's parties); tried after `tels`. */
export const telLookups: ((c: Context, bsType: string, bsId: string) => string | undefined)[] = [];

export function register(app: Hono): void {
  // The whole body is the cost: a bare whole number.
  app.get('/api/v1/bs/getTel/consumeCoin/:code', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const cost = getStore(c).data.contacts.costs[c.req.param('code')];
    return cost === undefined ? message(c, 400, '业务类型不正确') : ok(c, cost);
  });

  // Hands out the number and takes the coins; refuses what the app's own gates should have stopped.
  app.get('/api/v1/bs/getTel', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { contacts } = getStore(c).data;
    const bsType = c.req.query('bsType') ?? '';
    const bsId = c.req.query('bsId') ?? '';
    const cost = contacts.costs[bsType];
    if (cost === undefined) return message(c, 400, '业务类型不正确');
    if (user.isAuth !== 1) return message(c, 400, '请先完成实名认证');
    if (MEMBER_CODES.has(bsType) && user.levelType === 0) return message(c, 400, '请先开通会员');
    const tel =
      contacts.tels.find((t) => String(t.bsType) === bsType && t.bsId === bsId)?.tel ??
      telLookups.map((find) => find(c, bsType, bsId)).find(Boolean);
    if (!tel) return message(c, 400, '未找到联系方式');
    if (user.coin < cost) return message(c, 400, 'Vanto币不足');
    user.coin -= cost;
    return ok(c, { tel });
  });
}
