import type { Context, Hono } from 'hono';
import { ok, requireUser } from '../reply';
import { getStore, type User } from '../store';

/** The counts the mine tab shows, each the length of the list its entry opens. */
export type UserCount =
  | 'totalSignUpCount'
  | 'waitSignUpCount'
  | 'signUpOutCount'
  | 'signUpSuccessCount'
  | 'orderCount'
  | 'demandCount'
  | 'gyqDemandCount'
  | 'upCount'
  | 'commCount'
  | 'collectCount';

/**
 * Each family counts its own records of a user (the forum its posts, likes and comments, and so on), so a
 * count is never kept beside the list it counts.
 */
export const userCounters: ((c: Context, user: User) => Partial<Record<UserCount, number>>)[] = [];

const NO_COUNTS: Record<UserCount, number> = {
  totalSignUpCount: 0,
  waitSignUpCount: 0,
  signUpOutCount: 0,
  signUpSuccessCount: 0,
  orderCount: 0,
  demandCount: 0,
  gyqDemandCount: 0,
  upCount: 0,
  commCount: 0,
  collectCount: 0,
};

function withCounts(c: Context, user: User) {
  return Object.assign({ ...user }, NO_COUNTS, ...userCounters.map((count) => count(c, user)));
}

export interface Membership {
  userId: number;
  isPayMember: number;
  vipEndTime: string;
}

export interface Certifications {
  userId: number;
  machinery: boolean;
  worker: boolean;
  shop: boolean;
  equipment: boolean;
}

declare module '../store' {
  interface StoreData {
    memberships: Membership[];
    certifications: Certifications[];
  }
}

export function register(app: Hono): void {
  app.get('/api/v1/user/userInfo', (c) => {
    const user = requireUser(c);
    return user instanceof Response ? user : ok(c, withCounts(c, user));
  });
  // A bare boolean: whether the signed-in user's real name is verified.
  app.get('/api/v1/user/checkAuth', (c) => {
    const user = requireUser(c);
    return user instanceof Response ? user : ok(c, user.isAuth === 1);
  });
  // Which kinds of certification the user holds; a user without a row holds none.
  app.get('/api/v1/user/hadAuth', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const row = getStore(c).data.certifications?.find((r) => r.userId === user.id);
    return ok(c, {
      machinery: !!row?.machinery,
      worker: !!row?.worker,
      shop: !!row?.shop,
      equipment: !!row?.equipment,
    });
  });
  // A user without a row is not a paid member.
  app.get('/api/v1/level/checkLevel', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const row = getStore(c).data.memberships?.find((r) => r.userId === user.id);
    return ok(c, { isPayMember: row?.isPayMember ?? 0, vipEndTime: row?.vipEndTime ?? '' });
  });
}
