/*
 * Checks the coin rules as plain functions, with no page mounted: how packages are split, what
 * "充值" leads to, and the texts shown before and after. The two packages are shared by the cases,
 * which vary them by spreading into new objects, so no case alters another's input.
 */
import { describe, expect, it } from 'vitest';
import { chargeStep, conversionText, splitPackages, successWord, type CoinPackage } from './coin';

const money: CoinPackage = { coinId: 11, chargeType: 1, rechargeAmount: 60, price: '6.00' };
/**
 * The score of 999 differs from the 10 coins credited, so a text built from the wrong field would
 * show.
 */
const points: CoinPackage = { coinId: 21, chargeType: 2, rechargeAmount: 10, price: 100, score: 999 };

describe('coins', () => {
  it('splits the packages by kind in their order and leaves other kinds out', () => {
    const other = { coinId: 31, chargeType: 3, rechargeAmount: 1, price: 1 };
    const money2 = { ...money, coinId: 12 };
    expect(splitPackages([money, other, points, money2])).toEqual({
      chargeList: [money, money2],
      conversionList: [points],
    });
    expect(splitPackages(undefined)).toEqual({ chargeList: [], conversionList: [] });
  });

  it.each([
    ['nothing chosen', undefined, 100, { kind: 'choose' }],
    ['a money package', money, 0, { kind: 'buy', url: '/pages/mine/myEquity/charge?id=11&price=6.00' }],
    ['points equal to the price', points, 100, { kind: 'convert', coins: '10', points: '100' }],
    ['one point short', points, 99, { kind: 'short' }],
    // Compared as numbers: as texts "99" would pass "100".
    ['texts, enough', { ...points, price: '99' }, '100', { kind: 'convert', coins: '10', points: '99' }],
    ['texts, short', { ...points, price: '100' }, '99', { kind: 'short' }],
    ['no balance', points, undefined, { kind: 'short' }],
  ])('"充值" with %s', (_, chosen, balance, step) => {
    // With no balance, Number(undefined) is NaN, and NaN >= 100 is false, so the step is 'short'.
    expect(chargeStep(chosen as CoinPackage | undefined, balance)).toEqual(step);
  });

  it('the confirmation states the coins credited, not the package score', () => {
    const step = chargeStep(points, 500);
    // The kind check narrows the type for coins and points; any other kind yields false, which
    // fails the comparison.
    expect(step.kind === 'convert' && conversionText(step.coins, step.points)).toBe(
      '兑换10Vanto币需消耗100积分',
    );
  });

  it.each([
    ['charge', '充值'],
    ['integral', '兑换'],
    [undefined, '兑换'],
    ['CHARGE', '兑换'],
  ])('payWay %s is a %s', (payWay, word) => {
    expect(successWord(payWay)).toBe(word);
  });
});
