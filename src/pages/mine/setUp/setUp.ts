/** Texts and checks of the settings page. Each check returns the message to show, or undefined. */

export const NEW_PHONE_EMPTY = '请输入新手机号';
export const PHONE_FORMAT = '手机号码格式错误';
export const CODE_EMPTY = '验证码不能为空';
export const PASSWORD_EMPTY = '密码不能为空';

/** Eleven digits, the first 1, the second 3 to 9. */
const NEW_PHONE = /^[1]([3-9])[0-9]{9}$/;

export function isNewPhone(value: string): boolean {
  return NEW_PHONE.test(value);
}

/** "获取验证码" in phone mode. */
export function phoneCodeFault(phone: string): string | undefined {
  if (phone === '') return NEW_PHONE_EMPTY;
  if (!isNewPhone(phone)) return PHONE_FORMAT;
  return undefined;
}

/** "确认修改" in phone mode. */
export function phoneChangeFault(f: { phone: string; code: string }): string | undefined {
  return phoneCodeFault(f.phone) ?? (f.code === '' ? CODE_EMPTY : undefined);
}

/** "确认修改" in password mode: there is no rule on the password itself. */
export function passwordChangeFault(f: { code: string; password: string }): string | undefined {
  if (f.code === '') return CODE_EMPTY;
  if (f.password === '') return PASSWORD_EMPTY;
  return undefined;
}

/** The WeChat flag as the server may send it: bound for 1, true, "1" or "true". */
export function isWechatBound(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** The cache size as shown: bytes below 1 KB, then KB, MB and GB with two decimals. */
export function cacheSizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B';
  if (bytes < KB) return `${Math.floor(bytes)}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
  return `${(bytes / GB).toFixed(2)}GB`;
}
