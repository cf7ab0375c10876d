/*
 * Pins down how amounts from forms and answers become cents, and how they are written back as
 * text. Amounts may be numbers or texts; the cases concentrate on float rounding and on input that
 * is no number.
 */
import { describe, expect, it } from 'vitest';
import { moneyText, plainNumber, roundedPlain, sumCents, toCents } from './money';

describe('money', () => {
  // 1.005 * 100 is 100.49999999999999 in floats, so simply rounding that product would give 100,
  // not 101. "1,000" is refused as a whole rather than read as 1.
  it.each([
    [100, 10000],
    ['50.5', 5050],
    [1.005, 101],
    ['123.456', 12346],
    [0.1, 10],
    ['  9000.00 ', 900000],
    ['0.004', 0],
    ['.5', 50],
    [1e-7, 0],
    ['', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [null, undefined],
    ['1,000', undefined],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('adds in cents, not floats; what is no number adds nothing', () => {
    expect(sumCents([0.1, 0.2])).toBe(30);
    expect(sumCents([100, '50.5', undefined, 'x'])).toBe(15050);
  });

  it.each([
    [150.5, '150.50'],
    ['', '0.00'],
    [undefined, '0.00'],
    [3, '3.00'],
    ['-2.5', '-2.50'],
    [null, '0.00'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [1.005, '1.01'],
    ['abc', '0.00'],
  ])('moneyText(%j) = %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Rounds to cents but drops trailing zeros, and gives an empty text, not "0.00", for what is no
  // number.
  it.each([
    ['123.456', '123.46'],
    ['100.50', '100.5'],
    [1.005, '1.01'],
    ['200.00', '200'],
    ['x', ''],
  ])('roundedPlain(%j) = %j', (value, text) => {
    expect(roundedPlain(value)).toBe(text);
  });

  // No rounding here: 0.125 keeps its third decimal.
  it.each([
    ['200.50', '200.5'],
    ['200.00', '200'],
    [80, '80'],
    ['0.125', '0.125'],
    ['007.10', '7.1'],
    ['', ''],
  ])('plainNumber(%j) = %j', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});
