/*
 * Checks how a daily fee becomes the five topping rows, and how a chosen row becomes the term sent
 * to the server. Each fee goes through topOptions, whose prices and labels are compared as text.
 * The last table calls timesCents directly, covering signs, tiny values and factors that the five
 * fixed lengths cannot reach.
 */
import { describe, expect, it } from 'vitest';
import { timesCents } from '@/app/money';
import { newPostTerm, topOptions, toppingTerm, TOP_LENGTHS } from './topOption';

const prices = (fee: unknown) => topOptions(fee).map((o) => o.totalPrice);

describe('topping lengths and prices', () => {
  // Rounding comes after the multiplication: 0.145 × 3 = 0.435 gives 0.44, while rounding the day
  // to 0.15 first would give 0.45. A fee of 0 is a known price, "0.00"; the number 0 means no
  // usable fee.
  it.each<[unknown, (string | 0)[]]>([
    [2, ['2.00', '6.00', '14.00', '60.00', '730.00']],
    [0.1, ['0.10', '0.30', '0.70', '3.00', '36.50']],
    [1.5, ['1.50', '4.50', '10.50', '45.00', '547.50']],
    [0, ['0.00', '0.00', '0.00', '0.00', '0.00']],
    // Exact decimals, rounded half up once: the binary product would give 0.43 and 1.00.
    [0.145, ['0.15', '0.44', '1.02', '4.35', '52.93']],
    [1.005, ['1.01', '3.02', '7.04', '30.15', '366.83']],
    ['0.35', ['0.35', '1.05', '2.45', '10.50', '127.75']],
    [undefined, [0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0]],
    ['abc', [0, 0, 0, 0, 0]],
    [NaN, [0, 0, 0, 0, 0]],
  ])('fee %j prices the five rows %j', (fee, expected) => {
    expect(prices(fee)).toEqual(expected);
    const names = topOptions(fee).map((o) => o.showName);
    expect(names.join()).not.toContain('NaN');
  });

  it('labels carry the price in full-width marks once a fee is known, the bare name before', () => {
    expect(topOptions(1.5).map((o) => o.showName)).toEqual([
      '置顶一天（￥1.50）',
      '置顶三天（￥4.50）',
      '置顶一周（￥10.50）',
      '置顶一月（￥45.00）',
      '置顶一年（￥547.50）',
    ]);
    expect(topOptions().map((o) => o.showName)).toEqual(TOP_LENGTHS.map((r) => r.name));
  });

  it('a new post sends days; a published post the count and its unit', () => {
    expect(TOP_LENGTHS.map(newPostTerm)).toEqual([1, 3, 7, 30, 365]);
    expect(TOP_LENGTHS.map(toppingTerm)).toEqual([
      { term: 1, termType: 1 },
      { term: 3, termType: 1 },
      { term: 1, termType: 2 },
      { term: 1, termType: 3 },
      { term: 1, termType: 5 },
    ]);
  });

  // Half cents round away from zero: -0.145 × 3 is -43.5 cents, hence -44. A fractional factor is
  // refused even where the product is whole.
  it.each([
    [0.1, 3, 30],
    ['2.005', 1, 201],
    ['0.004', 1, 0],
    ['-0.145', 3, -44],
    [1e-7, 365, 0],
    ['x', 3, undefined],
    [2, 1.5, undefined],
  ])('timesCents(%j, %j) = %j', (value, factor, cents) => {
    expect(timesCents(value, factor)).toBe(cents);
  });
});
