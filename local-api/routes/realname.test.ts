// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

const signedIn = (userId: number) => signedInCaller(app, userId);

describe('real-name verification', () => {
  // The handler reads only `realName` and `idCard`, so `isAuth: 0` here does not keep the account
  // unverified.
  const verify = { authDate: Date.now(), isAuth: 0 };

  it('verifies a valid name and ID number; the real-name check then passes', async () => {
    const c = await signedIn(2);
    expect(await c.get('/api/v1/user/checkAuth')).toEqual([200, false]);
    expect(
      await c.post('/api/v1/user/doAuth', { ...verify, realName: '李明', idCard: '11010519491231002x' }),
    ).toEqual([200, true]);
    expect(await c.get('/api/v1/user/checkAuth')).toEqual([200, true]);
    // The lower-case x was sent on purpose: the handler upper-cases the number before storing it.
    expect((await c.get('/api/v1/user/userInfo'))[1]).toMatchObject({
      isAuth: 1,
      realName: '李明',
      idCard: '11010519491231002X',
    });
  });

  // The last row must pass the checksum to reach the duplicate check: its weighted sum is 298, 298
  // % 11 is 1, and position 1 of the check string is 0, its last digit.
  it.each([
    [{ realName: '', idCard: '' }, 400, '请输入姓名和身份证号'],
    [{ realName: '李明', idCard: '110105194912310021' }, 200, false],
    [{ realName: 'Li Ming', idCard: '11010519491231002X' }, 200, false],
    [{ realName: '赵德明', idCard: '370211199107152210' }, 400, '该身份证号已被其他账号认证'],
  ])('%j answers %i %j and changes nothing', async (fields, status, body) => {
    const c = await signedIn(2);
    expect(await c.post('/api/v1/user/doAuth', { ...verify, ...fields })).toEqual([status, body]);
    // Needs user 2 unverified again after the case above.
    expect(await c.get('/api/v1/user/checkAuth')).toEqual([200, false]);
  });
});
