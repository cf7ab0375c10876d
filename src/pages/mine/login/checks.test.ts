import { describe, expect, it } from 'vitest';
import {
  AGREEMENT,
  bindCodeRequestFault,
  bindConfirmFault,
  CODE_AGAIN,
  CODE_EMPTY,
  codeRequestFault,
  isPhoneNumber,
  PASSWORD_EMPTY,
  passwordSignInFault,
  PHONE_EMPTY,
  PHONE_FORMAT,
  wechatSignInFault,
} from './checks';

describe('the phone number', () => {
  it.each([
    ['13800000001', true],
    ['10000000000', true],
    ['19999999999', true],
    ['03800000001', false],
    ['138000000012', false],
    ['1380000000', false],
    ['12345', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['１３８００００００01', false],
  ])('%j → %s', (value, valid) => expect(isPhoneNumber(value)).toBe(valid));
});

describe('each road checks in its own order', () => {
  const ok = '13800000001';
  it.each([
    // phone, agreed, the code request, the password sign-in (password "pw")
    ['', false, PHONE_EMPTY, PHONE_EMPTY],
    ['', true, PHONE_EMPTY, PHONE_EMPTY],
    ['12345', true, PHONE_FORMAT, PHONE_FORMAT],
    ['12345', false, PHONE_FORMAT, AGREEMENT],
    [ok, false, AGREEMENT, AGREEMENT],
    [ok, true, undefined, undefined],
  ])('phone %j, agreed %s: code %j, password %j', (phone, agreed, code, password) => {
    expect(codeRequestFault({ phone, agreed })).toBe(code);
    expect(passwordSignInFault({ phone, agreed, password: 'pw' })).toBe(password);
  });

  it.each([
    [{ phone: ok, agreed: true, password: '' }, PASSWORD_EMPTY],
    [{ phone: '12345', agreed: true, password: '' }, PHONE_FORMAT],
    [{ phone: ok, agreed: false, password: '' }, AGREEMENT],
    [{ phone: ok, agreed: true, password: ' ' }, undefined],
  ])('the password comes last: %j → %j', (input, message) => {
    expect(passwordSignInFault(input)).toBe(message);
  });

  it('WeChat asks only for the agreement', () => {
    expect(wechatSignInFault({ agreed: false })).toBe(AGREEMENT);
    expect(wechatSignInFault({ agreed: true })).toBeUndefined();
  });

  it.each([
    [{ phone: '', codeTime: 30 }, PHONE_EMPTY],
    [{ phone: '0380000000', codeTime: 30 }, PHONE_FORMAT],
    [{ phone: ok, codeTime: 1 }, CODE_AGAIN],
    [{ phone: ok, codeTime: 0 }, undefined],
  ])('the binding code request: %j → %j', (input, message) => {
    expect(bindCodeRequestFault(input)).toBe(message);
  });

  it.each([
    [{ phone: '', code: '' }, PHONE_EMPTY],
    [{ phone: '1380000000', code: '' }, PHONE_FORMAT],
    [{ phone: ok, code: '' }, CODE_EMPTY],
    [{ phone: ok, code: '1234' }, undefined],
  ])('the binding confirmation: %j → %j', (input, message) => {
    expect(bindConfirmFault(input)).toBe(message);
  });
});
