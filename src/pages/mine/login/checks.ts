/** Input checks of the sign-in pages. Each returns the message to show, or undefined when the input passes. */

const PHONE = /^1[0-9]{10}$/;

export const PHONE_EMPTY = '手机号不能为空';
export const PHONE_FORMAT = '手机号格式不正确';
export const AGREEMENT = '请阅读并同意登录注册协议';
export const PASSWORD_EMPTY = '密码不能为空';
export const CODE_EMPTY = '验证码不能为空';
export const CODE_AGAIN = '一分钟内请勿重复获取';

/** Eleven digits, the first one 1. */
export function isPhoneNumber(value: string): boolean {
  return PHONE.test(value);
}

/** "获取验证码" on the sign-in page. */
export function codeRequestFault(f: { phone: string; agreed: boolean }): string | undefined {
  if (f.phone === '') return PHONE_EMPTY;
  if (!isPhoneNumber(f.phone)) return PHONE_FORMAT;
  if (!f.agreed) return AGREEMENT;
  return undefined;
}

/** "登录" in password mode: the agreement comes before the number's format here. */
export function passwordSignInFault(f: {
  phone: string;
  agreed: boolean;
  password: string;
}): string | undefined {
  if (f.phone === '') return PHONE_EMPTY;
  if (!f.agreed) return AGREEMENT;
  if (!isPhoneNumber(f.phone)) return PHONE_FORMAT;
  if (f.password === '') return PASSWORD_EMPTY;
  return undefined;
}

/** The WeChat icon. */
export function wechatSignInFault(f: { agreed: boolean }): string | undefined {
  return f.agreed ? undefined : AGREEMENT;
}

/** "获取验证码" on the binding page; `codeTime` is the countdown's seconds left. */
export function bindCodeRequestFault(f: { phone: string; codeTime: number }): string | undefined {
  if (f.phone === '') return PHONE_EMPTY;
  if (!isPhoneNumber(f.phone)) return PHONE_FORMAT;
  if (f.codeTime > 0) return CODE_AGAIN;
  return undefined;
}

/** "确认绑定". */
export function bindConfirmFault(f: { phone: string; code: string }): string | undefined {
  if (f.phone === '') return PHONE_EMPTY;
  if (!isPhoneNumber(f.phone)) return PHONE_FORMAT;
  if (f.code === '') return CODE_EMPTY;
  return undefined;
}
