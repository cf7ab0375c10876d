import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { message, ok, requireUser } from '../reply';
import { getStore, type Store, type User } from '../store';
import { bindingOf, jsonOnly, profileOf, sendCode, takeCode, text, userByMobile } from './signin';

// The account's own security: phone and password changes by SMS code, WeChat binding, signing out,
// deletion, and the profile.

/** Phones the server takes: eleven digits, the first 1, the second 3 to 9. */
const PHONE = /^1[3-9][0-9]{9}$/;
const NICKNAME_MAX = 20;

/** One-use proofs of a passed password-change code, by the phone they were given for. */
const passwordProofs = new WeakMap<Store, Map<string, string>>();

function proofsOf(store: Store): Map<string, string> {
  let proofs = passwordProofs.get(store);
  if (!proofs) {
    proofs = new Map();
    passwordProofs.set(store, proofs);
  }
  return proofs;
}

function isBound(store: Store, user: User): boolean {
  return user.isBindWeixin === 1 || store.data.signin.wechat.some((w) => w.userId === user.id);
}

/** Every token of a user dies: access and refresh alike. */
function dropTokens(store: Store, userId: number): void {
  for (const [token, entry] of store.accessTokens)
    if (entry.userId === userId) store.accessTokens.delete(token);
  for (const [token, id] of store.refreshTokens) if (id === userId) store.refreshTokens.delete(token);
}

export function register(app: Hono): void {
  app.post('/api/v1/user/check/bindWeixin', (c) => {
    const user = requireUser(c);
    return user instanceof Response ? user : ok(c, isBound(getStore(c), user));
  });

  // Body {mobile (the new phone), shopAccount}.
  app.post('/api/v1/sms/sendUpdatePhoneCode', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const mobile = text((await jsonOnly(c)).mobile);
    const store = getStore(c);
    if (!PHONE.test(mobile)) return message(c, 400, '手机号码格式错误');
    if (mobile === user.userMobile) return message(c, 400, '新手机号不能与当前手机号相同');
    if (userByMobile(store, mobile)) return message(c, 400, '该手机号已注册');
    sendCode(store, mobile);
    return ok(c, true);
  });

  // Body {mobile (the new phone), code}. The account then signs in by the new phone.
  app.post('/api/v1/user/updatePhone', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const b = await jsonOnly(c);
    const mobile = text(b.mobile);
    const store = getStore(c);
    if (!PHONE.test(mobile)) return message(c, 400, '手机号码格式错误');
    const other = userByMobile(store, mobile);
    if (other && other.id !== user.id) return message(c, 400, '该手机号已注册');
    if (!takeCode(store, mobile, text(b.code))) return message(c, 400, '验证码错误');
    user.mobile = mobile;
    user.userMobile = mobile;
    return ok(c, true);
  });

  // Body {mobile (the account phone), shopAccount}; asked without a token, as the server allows.
  app.post('/sms/sendUpdatePwdCode', async (c) => {
    const mobile = text((await jsonOnly(c)).mobile);
    const store = getStore(c);
    if (!mobile) return message(c, 400, '手机号不能为空');
    if (!PHONE.test(mobile)) return message(c, 400, '手机号码格式错误');
    if (!userByMobile(store, mobile)) return message(c, 400, '该手机号未注册');
    sendCode(store, mobile);
    return ok(c, true);
  });

  // Body {mobile, validCode}. A passed check answers a one-use proof for the password change.
  app.put('/user/checkUpdatePwdSms', async (c) => {
    const b = await jsonOnly(c);
    const mobile = text(b.mobile);
    const store = getStore(c);
    if (!userByMobile(store, mobile)) return message(c, 400, '该手机号未注册');
    if (!takeCode(store, mobile, text(b.validCode))) return message(c, 400, '验证码错误');
    const proof = randomBytes(16).toString('hex');
    proofsOf(store).set(mobile, proof);
    return ok(c, proof);
  });

  // Body {mobile, checkRegisterSmsFlag (the proof), password}.
  app.put('/user/updatePwd', async (c) => {
    const b = await jsonOnly(c);
    const mobile = text(b.mobile);
    const store = getStore(c);
    const proofs = proofsOf(store);
    const user = userByMobile(store, mobile);
    const proof = text(b.checkRegisterSmsFlag);
    if (!user || !proof || proofs.get(mobile) !== proof)
      return message(c, 400, '验证已失效，请重新获取验证码');
    const password = typeof b.password === 'string' ? b.password : '';
    if (!password) return message(c, 400, '密码不能为空');
    proofs.delete(mobile);
    store.data.signin.passwords[String(user.id)] = password;
    return ok(c, true);
  });

  // Body {headimgurl, nickname, openid, unionid}. WeChat sign-in then reaches this user.
  app.post('/api/v1/user/bindWeixin', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const profile = profileOf(await jsonOnly(c));
    const store = getStore(c);
    if (!profile.openid && !profile.unionid) return message(c, 400, '微信授权信息不完整');
    if (isBound(store, user)) return message(c, 400, '您已绑定微信');
    const binding = bindingOf(store, profile);
    if (binding && binding.userId !== user.id) return message(c, 400, '该微信已绑定其他账号');
    store.data.signin.wechat.push({ unionid: profile.unionid, openid: profile.openid, userId: user.id });
    user.isBindWeixin = 1;
    return ok(c, true);
  });

  // Body {token}: that access token is dead after it. Signing out twice is no fault.
  app.post('/logOut', async (c) => {
    const token = text((await jsonOnly(c)).token);
    if (token) getStore(c).accessTokens.delete(token);
    return ok(c, true);
  });

  // The account goes with its tokens and sign-in data; its phone signs up anew.
  app.delete('/api/v1/user/account/delete', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const store = getStore(c);
    const data = store.data;
    dropTokens(store, user.id);
    data.users = data.users.filter((u) => u.id !== user.id);
    delete data.signin.passwords[String(user.id)];
    data.signin.wechat = data.signin.wechat.filter((w) => w.userId !== user.id);
    return ok(c, true);
  });

  // Body {nickName, sex, avatarUrl?}: the whole profile. A gender other than 男 or 女 keeps none.
  app.put('/api/v1/user/setUserInfo', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const b = await jsonOnly(c);
    const nickName = typeof b.nickName === 'string' ? b.nickName.trim() : '';
    if ([...nickName].length > NICKNAME_MAX) return message(c, 400, `昵称不能超过${NICKNAME_MAX}个字`);
    user.nickName = nickName;
    user.sex = b.sex === '男' || b.sex === '女' ? b.sex : '';
    if (typeof b.avatarUrl === 'string' && b.avatarUrl.trim()) user.pic = b.avatarUrl.trim();
    return ok(c, true);
  });
}
