/*
 * Checks the decisions behind revealing a contact's phone number as plain functions from a server
 * answer to the next step, with no component mounted. The steps run in order: the user record
 * yields the coin balance, the balance is compared with the cost, and the last answer yields the
 * number to dial. At each stage a status other than 200 becomes a message with the server's text.
 */
import { describe, expect, it } from 'vitest';
import { afterConsumeCoin, afterGetTel, afterUserInfo, consumeCoinPath } from './contact';

const ok = (data: unknown) => ({ statusCode: 200, data });
/**
 * Passes every gate; the table rows override or leave out one or two fields to show which gate
 * reacts.
 */
const verified = { isAuth: 1, levelType: 1, coin: 20 };

describe('contact gates on the fresh user record', () => {
  // Fields and codes count the same as numbers or as text: `isAuth` "1" passes, and `levelType`
  // "0" with code "8" is still stopped. Membership matters only for codes 7 and 8, so codes 1 and
  // 10 reach the cost step without it.
  it.each([
    ['real name not verified', { ...verified, isAuth: 0 }, 1, { kind: 'realName' }],
    ['real name missing', { levelType: 1, coin: 20 }, 1, { kind: 'realName' }],
    ['real name as text "1"', { ...verified, isAuth: '1' }, 1, { kind: 'cost', coin: 20 }],
    // The real name comes before the membership.
    ['no real name, tender, no member', { ...verified, isAuth: 0, levelType: 0 }, 7, { kind: 'realName' }],
    ['tender (7) without membership', { ...verified, levelType: 0 }, 7, { kind: 'popup', popupType: 2 }],
    [
      'winning bid (8) without membership',
      { ...verified, levelType: '0' },
      '8',
      { kind: 'popup', popupType: 2 },
    ],
    ['tender (7) as member', verified, 7, { kind: 'cost', coin: 20 }],
    ['tender (7) with an empty level', { ...verified, levelType: '' }, 7, { kind: 'popup', popupType: 2 }],
    ['winning bid (8) without a level', { isAuth: 1, coin: 20 }, 8, { kind: 'popup', popupType: 2 }],
    ['winning bid (8) as member', { ...verified, levelType: 2 }, 8, { kind: 'cost', coin: 20 }],
    ['machinery (1) without membership', { ...verified, levelType: 0 }, 1, { kind: 'cost', coin: 20 }],
    ['forum post (10) without membership', { ...verified, levelType: 0 }, 10, { kind: 'cost', coin: 20 }],
    ['coins as text', { ...verified, coin: '15' }, 3, { kind: 'cost', coin: 15 }],
    ['coins missing', { isAuth: 1, levelType: 1 }, 3, { kind: 'cost', coin: 0 }],
  ] as const)('%s', (_, user, code, step) => {
    expect(afterUserInfo(ok(user), code)).toEqual(step);
  });

  it('another status is the server text, shown as it came', () => {
    expect(afterUserInfo({ statusCode: 500, data: '系统繁忙' }, 1)).toEqual({
      kind: 'message',
      text: '系统繁忙',
    });
  });
});

describe('contact cost', () => {
  // The columns are coins, cost and popup type. Type 3 needs strictly more coins than the cost, so
  // 11 against 10 confirms while 10 against 10, and even 0 against 0, gives type 1.
  it.each([
    ['more coins than the cost', 11, 10, 3],
    ['coins equal to the cost', 10, 10, 1],
    ['fewer coins', 9, 10, 1],
    // As numbers, not as texts: "9" > "10" would be true.
    ['cost sent as text', 9, '10', 1],
    ['cost sent as text, enough coins', 100, '10', 3],
    ['free contact', 0, 0, 1],
  ] as const)('%s', (_, coin, cost, popupType) => {
    expect(afterConsumeCoin(ok(cost), coin)).toEqual({ kind: 'popup', popupType, consume: Number(cost) });
  });

  // An empty cost is invalid rather than free, although `Number('')` would give 0; an object is no
  // number either.
  it.each([
    [
      { statusCode: 404, data: '该业务类型不存在' },
      { kind: 'message', text: '该业务类型不存在' },
    ],
    [ok(''), { kind: 'invalid' }],
    [ok({ consume: 5 }), { kind: 'invalid' }],
  ])('answer %j → %j', (res, step) => expect(afterConsumeCoin(res, 50)).toEqual(step));

  // The slashes become %2F, so a code cannot add path segments of its own; the dots stay as they
  // are.
  it('puts the code as the last path segment, percent-encoded', () => {
    expect(consumeCoinPath(7)).toBe('/api/v1/bs/getTel/consumeCoin/7');
    expect(consumeCoinPath('2/../3')).toBe('/api/v1/bs/getTel/consumeCoin/2%2F..%2F3');
  });
});

describe('contact number', () => {
  // Only digits, "+" and "-" survive, wherever they stand: in "0532-8888;x=1&y" the 1 after "x="
  // is kept, giving "0532-88881". An empty or absent number yields `none`, so nothing is dialled.
  it.each([
    [ok({ tel: '13800000001' }), { kind: 'dial', number: '13800000001' }],
    [ok({ tel: '+86 138-0000-0001' }), { kind: 'dial', number: '+86138-0000-0001' }],
    [ok({ tel: '0532-8888;x=1&y' }), { kind: 'dial', number: '0532-88881' }],
    [ok({ tel: 13800000001 }), { kind: 'dial', number: '13800000001' }],
    [ok({ tel: '' }), { kind: 'none' }],
    [ok(null), { kind: 'none' }],
    [
      { statusCode: 400, data: 'Vanto币不足' },
      { kind: 'message', text: 'Vanto币不足' },
    ],
  ])('answer %j → %j', (res, step) => expect(afterGetTel(res)).toEqual(step));
});
