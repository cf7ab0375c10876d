/*
 * Runs one table of values through the three switch tests to show where they part: a left-out
 * value is on only for `unless0`, the text "0" is on only for `ifSet`, and 2 is on for both of
 * these but not for `only1`.
 */
import { describe, expect, it } from 'vitest';
import { ifSet, only1, unless0 } from './switches';

// How each value the server may send (or leave out) reads under the three tests.
const cases: [label: string, value: unknown, unless0: boolean, only1: boolean, ifSet: boolean][] = [
  ['0', 0, false, false, false],
  ['false', false, false, false, false],
  ['"0"', '0', false, false, true],
  ['""', '', false, false, false],
  ['left out', undefined, true, false, false],
  ['null', null, true, false, false],
  ['1', 1, true, true, true],
  ['true', true, true, true, true],
  ['"1"', '1', true, true, true],
  ['2', 2, true, false, true],
  ['"abc"', 'abc', true, false, true],
];

describe('switch tests', () => {
  it.each(cases)('%s: unless0 %s, only1 %s, ifSet %s', (_label, value, off0, one, set) => {
    expect([unless0(value), only1(value), ifSet(value)]).toEqual([off0, one, set]);
  });
});
