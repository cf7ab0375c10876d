/*
 * Tables of inputs and expected results for the settings helpers, which are pure functions and
 * need no page or fakes.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText, isWechatBound, passwordChangeFault, phoneChangeFault, phoneCodeFault } from './setUp';

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of 1 MB, so it stays in KB and
  // rounds up to "1024.00KB".
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 536870912, '5.50GB'],
  ])('%i bytes → %s', (bytes, text) => expect(cacheSizeText(bytes)).toBe(text));
});

describe('phone checks', () => {
  it.each([
    ['', '请输入新手机号'],
    ['12345678901', '手机号码格式错误'],
    ['1380000000', '手机号码格式错误'],
    ['138000000001', '手机号码格式错误'],
    ['23800000000', '手机号码格式错误'],
    ['1380000000a', '手机号码格式错误'],
    ['13800000000', undefined],
    ['19912345678', undefined],
  ])('%j → %s', (phone, fault) => {
    expect(phoneCodeFault(phone)).toBe(fault);
    // With a code filled in, the change check must give the same result as the phone check alone.
    expect(phoneChangeFault({ phone, code: '123456' })).toBe(fault);
  });

  it('asks for the code after the phone passes', () => {
    expect(phoneChangeFault({ phone: '13800000000', code: '' })).toBe('验证码不能为空');
    // Both fields are wrong here, and the phone is reported first.
    expect(phoneChangeFault({ phone: '12800000000', code: '' })).toBe('手机号码格式错误');
  });
});

describe('password change checks', () => {
  // Only the empty string counts as missing, so a single space passes as a password.
  it.each([
    [{ code: '', password: '' }, '验证码不能为空'],
    [{ code: '1', password: '' }, '密码不能为空'],
    [{ code: '1', password: ' ' }, undefined],
  ])('%j → %s', (f, fault) => expect(passwordChangeFault(f)).toBe(fault));
});

describe('WeChat flag', () => {
  // Being truthy is not enough: 2 and "0" both count as not bound.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('%j → %s', (flag, bound) => expect(isWechatBound(flag)).toBe(bound));
});
