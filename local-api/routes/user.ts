import type { Hono } from 'hono';
import { ok, requireUser } from '../reply';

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
}
