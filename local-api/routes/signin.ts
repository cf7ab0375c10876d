import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { jsonBody, message, ok } from '../reply';
import { getStore, issueTokens, type Store, type User } from '../store';

/** A WeChat account tied to a user. */
export interface WechatBinding {
  unionid: string;
  openid: string;
  userId: number;
}

/** Sign-in fixtures: each user's password by user id (plain text: a development stand-in), and WeChat bindings. */
export interface SignInData {
  passwords: Record<string, string>;
  wechat: WechatBinding[];
}

declare module '../store' {
  interface StoreData {
    signin: SignInData;
  }
}

export interface WechatProfile {
  headimgurl: string;
  nickname: string;
  openid: string;
  unionid: string;
}

/** What lives only while the stand-in runs: the last code sent to each phone, and WeChat users without one. */
interface Pending {
  codes: Map<string, string>;
  temps: Map<string, WechatProfile>;
}

// Keyed by the store, so a reset (a new store) forgets both.
const pending = new WeakMap<Store, Pending>();

function pendingOf(store: Store): Pending {
  let p = pending.get(store);
  if (!p) {
    p = { codes: new Map(), temps: new Map() };
    pending.set(store, p);
  }
  return p;
}

/** Sends an SMS code to a phone: the last code sent to it is the one that counts (and the one the tests read). */
export function sendCode(store: Store, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  pendingOf(store).codes.set(mobile, code);
  console.log(`[local-api] 短信验证码 ${mobile}: ${code}`);
  return code;
}

/** Whether `code` is the last code sent to the phone; a matching code is used up. */
export function takeCode(store: Store, mobile: string, code: string): boolean {
  const codes = pendingOf(store).codes;
  if (!code || codes.get(mobile) !== code) return false;
  codes.delete(mobile);
  return true;
}

const PHONE = /^1[0-9]{10}$/;
/** The simulated carrier puts the number into its token (see the app's simulated carrier sign-in). */
const CARRIER_TOKEN = /^sim-carrier\.(1[0-9]{10})\./;
/** The status by which the server says that a WeChat account has no phone yet. */
const NO_PHONE_YET = 475;

export async function jsonOnly(c: Context): Promise<Record<string, unknown>> {
  // The app sends these as JSON; a form body is a fault of the caller and reads as empty.
  if (!(c.req.header('content-type') ?? '').includes('application/json')) return {};
  return jsonBody(c.req);
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number') return String(v);
  return '';
}

export function userByMobile(store: Store, mobile: string): User | undefined {
  return store.data.users.find((u) => u.userMobile === mobile || u.mobile === mobile);
}

/** A phone the server has not seen signs up by signing in. */
function newUser(store: Store, mobile: string, profile?: WechatProfile): User {
  const id = Math.max(0, ...store.data.users.map((u) => u.id)) + 1;
  const user: User = {
    id,
    pic: profile?.headimgurl || '/static/default-head.png',
    nickName: profile?.nickname || `用户${mobile.slice(-4)}`,
    mobile,
    userMobile: mobile,
    isAuth: 0,
    isBindWeixin: 0,
    realName: '',
    idCard: '',
    sex: '' as unknown as User['sex'],
    levelType: 0,
    score: 0,
    coin: 0,
    isLnActAdmin: 0,
  };
  store.data.users.push(user);
  return user;
}

export function profileOf(b: Record<string, unknown>): WechatProfile {
  return {
    headimgurl: text(b.headimgurl),
    nickname: text(b.nickname),
    openid: text(b.openid),
    unionid: text(b.unionid),
  };
}

export function bindingOf(store: Store, p: WechatProfile): WechatBinding | undefined {
  return store.data.signin.wechat.find((w) =>
    p.unionid ? w.unionid === p.unionid : p.openid !== '' && w.openid === p.openid,
  );
}

export function register(app: Hono): void {
  // Body {mobile, shopAccount?}. The code is printed here, as the SMS would reach the phone.
  app.post('/sendLoginCode', async (c) => {
    const mobile = text((await jsonOnly(c)).mobile);
    if (!PHONE.test(mobile)) return message(c, 400, '手机号格式不正确');
    sendCode(getStore(c), mobile);
    return ok(c, true);
  });

  // Body {credentials (the code), principal (the phone), tempUid ("" or the WeChat user to bind)}.
  app.post('/smsLogin', async (c) => {
    const b = await jsonOnly(c);
    const mobile = text(b.principal);
    const code = text(b.credentials);
    const tempUid = text(b.tempUid);
    const store = getStore(c);
    const { codes, temps } = pendingOf(store);
    if (!PHONE.test(mobile)) return message(c, 400, '手机号格式不正确');
    if (!code || codes.get(mobile) !== code) return message(c, 400, '验证码错误');
    const profile = tempUid ? temps.get(tempUid) : undefined;
    if (tempUid && !profile) return message(c, 400, '绑定已失效，请重新使用微信登录');
    const existing = userByMobile(store, mobile);
    if (profile && existing && store.data.signin.wechat.some((w) => w.userId === existing.id))
      return message(c, 400, '该手机号已绑定其他微信');
    codes.delete(mobile);
    const user = existing ?? newUser(store, mobile, profile);
    if (profile) {
      store.data.signin.wechat.push({ unionid: profile.unionid, openid: profile.openid, userId: user.id });
      user.isBindWeixin = 1;
      temps.delete(tempUid);
    }
    return ok(c, issueTokens(store, user.id));
  });

  // Body {principal (the phone), credentials (the password)}.
  app.post('/login', async (c) => {
    const b = await jsonOnly(c);
    const store = getStore(c);
    const user = userByMobile(store, text(b.principal));
    const password = typeof b.credentials === 'string' ? b.credentials : '';
    if (!user || !password || store.data.signin.passwords[String(user.id)] !== password)
      return message(c, 400, '账号或密码错误');
    return ok(c, issueTokens(store, user.id));
  });

  // Body {accessToken, openid} from the carrier's one-tap sign-in; the server trades them for the number.
  app.post('/phoneLogin', async (c) => {
    const b = await jsonOnly(c);
    const number = CARRIER_TOKEN.exec(text(b.accessToken))?.[1];
    if (!number || !text(b.openid)) return message(c, 400, '一键登录失败，请使用其他方式登录');
    const store = getStore(c);
    const user = userByMobile(store, number) ?? newUser(store, number);
    return ok(c, issueTokens(store, user.id));
  });

  // Body {headimgurl, nickname, openid, unionid}. An account without a phone gets 475 and a temporary id.
  app.post('/social/wxappLogin', async (c) => {
    const profile = profileOf(await jsonOnly(c));
    if (!profile.openid && !profile.unionid) return message(c, 400, '微信授权信息不完整');
    const store = getStore(c);
    const binding = bindingOf(store, profile);
    if (binding) return ok(c, issueTokens(store, binding.userId));
    const tempUid = `tmp_${randomBytes(8).toString('hex')}`;
    pendingOf(store).temps.set(tempUid, profile);
    return message(c, NO_PHONE_YET, tempUid);
  });

  // For the browser tests: the last code sent to a phone.
  app.get('/__control/sms-code', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const code = pendingOf(getStore(c)).codes.get(mobile);
    return code ? ok(c, { mobile, code }) : message(c, 404, `no code sent to ${mobile}`);
  });
}
