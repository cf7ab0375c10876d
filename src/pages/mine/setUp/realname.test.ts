/*
 * Checks the pure helpers of the real-name page, without mounting it: the two masks and the
 * request body.
 */
import { describe, expect, it } from 'vitest';
import { doAuthBody, maskIdCard, maskName } from './realname';

describe('real-name masks', () => {
  // The last name starts with a character of two UTF-16 units; cutting by unit would leave half of
  // it.
  it.each([
    ['王建国', '王*'],
    ['李四', '李*'],
    ['欧阳', '欧*'],
    ['', '*'],
    [undefined, '*'],
    [null, '*'],
    ['𠮷明', '𠮷*'],
  ])('name %j → %j', (name, masked) => expect(maskName(name)).toBe(masked));

  // With "12345" the tail starts at index max(3, 5 - 3) = 3, giving "45", so the "3" is not shown
  // twice.
  it.each([
    ['370202198503127716', '370************716'],
    ['37020219850312771X', '370************71X'],
    // Fifteen characters (an old ID number) keep twelve "*" all the same.
    ['370202850312771', '370************771'],
    ['1234567', '123************567'],
    ['12345', '123************45'],
    ['', '************'],
    [undefined, '************'],
  ])('ID %j → %j', (id, masked) => {
    expect(maskIdCard(id)).toBe(masked);
  });

  it('an 18-character ID shows as 3 + 12 + 3 characters', () => {
    expect(maskIdCard('110101199003074258')).toHaveLength(18);
  });
});

describe('doAuth body', () => {
  // Passing the moment in keeps `authDate` independent of the real clock.
  it('sends the typed texts as typed, the moment in milliseconds and isAuth 0', () => {
    expect(doAuthBody(' 张三 ', '', 1_700_000_000_000)).toEqual({
      authDate: 1_700_000_000_000,
      idCard: '',
      realName: ' 张三 ',
      isAuth: 0,
    });
  });
});
