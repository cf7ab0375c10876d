import type { Hono } from 'hono';
import { jsonBody, message, ok, requireUser } from '../reply';
import { getStore } from '../store';

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** A resident ID number of 18 characters whose last one is the check character of the first 17. */
function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

export function register(app: Hono): void {
  // Real-name verification: a bare boolean, false for data that does not verify; a message for a refusal.
  app.post('/api/v1/user/doAuth', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const realName = typeof body.realName === 'string' ? body.realName.trim() : '';
    const idCard = typeof body.idCard === 'string' ? body.idCard.trim().toUpperCase() : '';
    if (!realName || !idCard) return message(c, 400, '请输入姓名和身份证号');
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName) || !validIdCard(idCard)) return ok(c, false);
    const others = getStore(c).data.users.filter((u) => u.id !== user.id && u.isAuth === 1);
    if (others.some((u) => u.idCard.toUpperCase() === idCard))
      return message(c, 400, '该身份证号已被其他账号认证');
    Object.assign(user, { isAuth: 1, realName, idCard });
    return ok(c, true);
  });
}
