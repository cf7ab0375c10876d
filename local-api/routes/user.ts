import type { Hono } from 'hono';
import { ok, requireUser } from '../reply';
import { getStore } from '../store';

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
    return user instanceof Response ? user : ok(c, user);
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
