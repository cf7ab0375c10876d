// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { TokenPair } from '../store';

const app = createApp();
let n = 0;

/** A caller on an origin of its own (a store of its own), signed in as `userId` when given. */
async function caller(userId?: number) {
  const origin = `http://localhost:${8100 + ++n}`;
  // Shared by all the helpers below, so a later sign-in or useToken changes what every following
  // call sends. It is empty until then.
  let token = '';
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: { Origin: origin, Authorization: token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body can be read only once, so it is taken as text and then tried as JSON: payloads parse,
    // while refusals are plain messages and stay text.
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // a message text
    }
    return [res.status, data] as const;
  };
  const signInAs = async (id: number) => {
    // Signs in through the control route, so no password or SMS code is needed and the sign-in
    // endpoints stay out of tests that are not about them.
    token = ((await call('POST', '/__control/signin', { userId: id }))[1] as TokenPair).accessToken;
    return token;
  };
  if (userId !== undefined) await signInAs(userId);
  // No SMS reaches the test, so the code is read back from the server through a control route.
  const code = async (mobile: string) =>
    ((await call('GET', `/__control/sms-code?mobile=${mobile}`))[1] as { code: string }).code;
  return {
    call,
    code,
    signInAs,
    // The void keeps the arrow from returning the assigned token.
    useToken: (t: string) => void (token = t),
    me: async () => (await call('GET', '/api/v1/user/userInfo'))[1] as { id: number; [k: string]: unknown },
    /** Signs in by an SMS code to `mobile`; the user id reached. */
    smsSignIn: async (mobile: string) => {
      // The code has to be requested before it can be read back. The new token then replaces the
      // caller's own, so userInfo reports the account the phone leads to.
      await call('POST', '/sendLoginCode', { mobile });
      const [, pair] = await call('POST', '/smsLogin', {
        principal: mobile,
        credentials: await code(mobile),
        tempUid: '',
      });
      token = (pair as TokenPair).accessToken;
      return ((await call('GET', '/api/v1/user/userInfo'))[1] as { id: number }).id;
    },
  };
}

describe('phone change', () => {
  // All four run as user 2. The third number is that user's own: it is registered as well, yet
  // must get the more exact message about being the current number, not the one for a number
  // already taken.
  it.each([
    ['12345678901', '手机号码格式错误'],
    ['1380000000', '手机号码格式错误'],
    ['13800000002', '新手机号不能与当前手机号相同'],
    ['13800000001', '该手机号已注册'],
  ])('refuses a code for %s', async (mobile, text) => {
    const c = await caller(2);
    expect(await c.call('POST', '/api/v1/sms/sendUpdatePhoneCode', { mobile, shopAccount: 0 })).toEqual([
      400,
      text,
    ]);
  });

  it('changes the phone by its code; the account then signs in by the new phone', async () => {
    const c = await caller(2);
    expect(
      await c.call('POST', '/api/v1/sms/sendUpdatePhoneCode', { mobile: '19912345678', shopAccount: 0 }),
    ).toEqual([200, true]);
    // A wrong code changes nothing and does not use up the right one: the code read afterwards is
    // still accepted for the same number.
    expect(
      await c.call('POST', '/api/v1/user/updatePhone', { mobile: '19912345678', code: '000000x' }),
    ).toEqual([400, '验证码错误']);
    const code = await c.code('19912345678');
    expect(await c.call('POST', '/api/v1/user/updatePhone', { mobile: '19912345678', code })).toEqual([
      200,
      true,
    ]);
    expect(await c.me()).toMatchObject({ id: 2, mobile: '19912345678', userMobile: '19912345678' });
    // Reaching id 2 shows that the new number leads to the existing account and that no fresh one
    // was signed up.
    expect(await c.smsSignIn('19912345678')).toBe(2);
  });
});

describe('password change', () => {
  it('checks the code, answers a one-use proof, and the new password alone signs in', async () => {
    // The caller is not signed in: the whole password change works without an access token,
    // resting on the SMS code and then on the proof.
    const c = await caller();
    const mobile = '13800000002';
    expect(await c.call('POST', '/sms/sendUpdatePwdCode', { mobile: '13900000000', shopAccount: 0 })).toEqual(
      [400, '该手机号未注册'],
    );
    expect(await c.call('POST', '/sms/sendUpdatePwdCode', { mobile: '', shopAccount: 0 })).toEqual([
      400,
      '手机号不能为空',
    ]);
    expect((await c.call('POST', '/sms/sendUpdatePwdCode', { mobile, shopAccount: 0 }))[0]).toBe(200);
    expect(await c.call('PUT', '/user/checkUpdatePwdSms', { mobile, validCode: '1' })).toEqual([
      400,
      '验证码错误',
    ]);
    const [status, proof] = await c.call('PUT', '/user/checkUpdatePwdSms', {
      mobile,
      validCode: await c.code(mobile),
    });
    expect(status).toBe(200);
    expect(proof).toMatch(/^[0-9a-f]{32}$/);
    // The proof is a parameter so that the same request can be sent with a forged value, the real
    // one, and the real one again.
    const change = (flag: unknown) =>
      c.call('PUT', '/user/updatePwd', { mobile, checkRegisterSmsFlag: flag, password: 'new-pass 1' });
    expect((await change('forged'))[0]).toBe(400);
    expect(await change(proof)).toEqual([200, true]);
    // The proof was spent by the change above, so an identical request is now refused.
    expect((await change(proof))[0]).toBe(400);
    // Both passwords are tried, because a change that merely added the new one would pass a check
    // of the new one alone.
    expect((await c.call('POST', '/login', { principal: mobile, credentials: 'li123456' }))[0]).toBe(400);
    expect((await c.call('POST', '/login', { principal: mobile, credentials: 'new-pass 1' }))[0]).toBe(200);
  });
});

describe('WeChat binding', () => {
  // This account is bound to nobody in the fixtures, while the next one already belongs to another
  // user.
  const chen = {
    headimgurl: '',
    nickname: '陈小明',
    openid: 'sim-openid-chenxiaoming',
    unionid: 'sim-unionid-chenxiaoming',
  };
  const zhang = {
    headimgurl: '',
    nickname: '张伟',
    openid: 'sim-openid-zhangwei',
    unionid: 'sim-unionid-zhangwei',
  };

  it('binds a free WeChat account, which then signs in to this user', async () => {
    const c = await caller(2);
    expect(await c.call('POST', '/api/v1/user/check/bindWeixin', {})).toEqual([200, false]);
    // The order of these calls matters. The refusal for someone else's account is tried while this
    // user is still unbound, and the repeat with chen gets its "already bound" answer only because
    // the first bind succeeded.
    expect(await c.call('POST', '/api/v1/user/bindWeixin', zhang)).toEqual([400, '该微信已绑定其他账号']);
    expect(await c.call('POST', '/api/v1/user/bindWeixin', chen)).toEqual([200, true]);
    expect(await c.call('POST', '/api/v1/user/check/bindWeixin', {})).toEqual([200, true]);
    expect(await c.call('POST', '/api/v1/user/bindWeixin', chen)).toEqual([400, '您已绑定微信']);
    const [status, pair] = await c.call('POST', '/social/wxappLogin', chen);
    expect(status).toBe(200);
    // Switches to the token from the WeChat sign-in; without this, me would still answer for the
    // old session and prove nothing about the binding.
    c.useToken((pair as TokenPair).accessToken);
    expect((await c.me()).id).toBe(2);
  });
});

describe('signing out and deletion', () => {
  it('kills the token it is given', async () => {
    const c = await caller(2);
    // This second sign-in replaces the token the caller sends, so the token signed out below is
    // the very one used for the 401 check.
    const token = await c.signInAs(2);
    expect(await c.call('POST', '/logOut', { token })).toEqual([200, true]);
    expect((await c.call('GET', '/api/v1/user/userInfo'))[0]).toBe(401);
  });

  it('deletes the account with its tokens and sign-in data; the phone signs up anew', async () => {
    const c = await caller(2);
    expect(await c.call('DELETE', '/api/v1/user/account/delete')).toEqual([200, true]);
    expect((await c.call('GET', '/api/v1/user/userInfo'))[0]).toBe(401);
    // This is the password that user 2 has in the fixtures; it must stop working along with the
    // account.
    expect((await c.call('POST', '/login', { principal: '13800000002', credentials: 'li123456' }))[0]).toBe(
      400,
    );
    // An SMS sign-in with an unregistered number creates an account. The different id and the
    // zeroed isAuth and score show that nothing of the deleted user was carried over.
    const id = await c.smsSignIn('13800000002');
    expect(id).not.toBe(2);
    expect(await c.me()).toMatchObject({ isAuth: 0, score: 0 });
  });
});

describe('profile', () => {
  it('saves the whole profile; no avatar keeps the old one, a gender not chosen keeps none', async () => {
    const c = await caller(2);
    // The avatar is read first, so the later check compares with whatever the fixture holds.
    const before = await c.me();
    // avatarUrl is left out, which must keep the old picture, and the "not chosen" label sent as
    // sex must be stored as an empty text, not as the label itself.
    expect(
      await c.call('PUT', '/api/v1/user/setUserInfo', { nickName: '李工', sex: '暂未选择性别' }),
    ).toEqual([200, true]);
    expect(await c.me()).toMatchObject({ nickName: '李工', sex: '', pic: before.pic });
    await c.call('PUT', '/api/v1/user/setUserInfo', {
      nickName: '李工',
      sex: '女',
      avatarUrl: 'http://x.test/a.png',
    });
    expect(await c.me()).toMatchObject({ sex: '女', pic: 'http://x.test/a.png' });
    // A nickname of 21 characters is over the limit and the whole save is refused.
    expect(
      (await c.call('PUT', '/api/v1/user/setUserInfo', { nickName: '长'.repeat(21), sex: '男' }))[0],
    ).toBe(400);
  });
});
