/*
 * Checks the training helpers as plain functions, with no mounting and no fakes. Most cases are
 * tables pairing a raw server or query value with the label, price, tab or bar made of it,
 * including the missing and unexpected values that must land on a default.
 */
import { describe, expect, it } from 'vitest';
import {
  activityKind,
  checkedIn,
  detailBar,
  entriesOn,
  priceText,
  signInPath,
  signUpKind,
  signUpPath,
  tabIndex,
} from './training';

describe('training texts and rules', () => {
  // Only a single digit from 0 to 3 passes: "7" is out of range and "1.5" is not one digit, so
  // both fall back to tab 0.
  it.each([
    ['2', 2],
    [undefined, 0],
    ['7', 0],
    ['3', 3],
    ['1.5', 0],
    ['', 0],
  ])('query index %s shows tab %i', (index, tab) => {
    expect(tabIndex(index)).toBe(tab);
  });

  it.each([
    [2, '线上活动', '线上活动'],
    ['2', '线上活动', '线上活动'],
    [1, '线下活动', '线下活动'],
    // The two lists read the field from opposite ends.
    [undefined, '线下活动', '线上活动'],
    [3, '线下活动', '线上活动'],
  ])('activityType %s: the activity list says %s, my activities %s', (type, list, mine) => {
    // Type 3 is neither "2" nor "1", so each function takes its own fallback: offline here, online
    // for sign-ups.
    expect(activityKind(type)).toBe(list);
    expect(signUpKind(type)).toBe(mine);
  });

  it.each([
    ['99.00', '¥99.00'],
    [0, '¥0'],
    [undefined, '¥0'],
    [null, '¥0'],
    ['', '¥0'],
  ])('price %s shows %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // Without an own sign-up, type and status are ignored, so status 1 gives no `pay`. With one, the
  // type picks link or code and only status 1 sets `pay`, as number or text.
  it.each([
    [false, 2, 1, { kind: 'signUp' }],
    [false, 1, undefined, { kind: 'signUp' }],
    [true, 2, 2, { kind: 'link', pay: false }],
    [true, '2', '1', { kind: 'link', pay: true }],
    [true, 1, 1, { kind: 'code', pay: true }],
    [true, 1, 4, { kind: 'code', pay: false }],
  ])('own %s, activityType %s, status %s: the bar', (own, type, status, bar) => {
    expect(detailBar(own, type, status)).toEqual(bar);
  });

  // Truthiness is not enough: "false" and {} are both truthy, yet neither checks anyone in.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    [null, false],
    ['', false],
    [{}, false],
  ])('check-in answer %s counts as %s', (body, ok) => {
    expect(checkedIn(body)).toBe(ok);
  });

  // Left unescaped, "/" would add a segment, "?" would start a query and "#" a fragment.
  it('puts a scanned text or an id into a path as one segment', () => {
    expect(signInPath('a/b?c')).toBe('/api/v1/lnActAdmin/signIn/a%2Fb%3Fc');
    expect(signUpPath('12#3')).toBe('/api/v1/lnSignUp/12%233');
  });

  it('keeps the entries of the chosen day, all without one', () => {
    const entries = [
      { linker: '甲', createTime: '2027-01-01 09:00' },
      { linker: '乙', createTime: '2027-01-02 10:00' },
      { linker: '丙' },
    ];
    // 丙 has no time, so it shows only while no day is chosen.
    expect(entriesOn(entries, '').map((e) => e.linker)).toEqual(['甲', '乙', '丙']);
    expect(entriesOn(entries, '2027-01-02').map((e) => e.linker)).toEqual(['乙']);
    expect(entriesOn(undefined, '2027-01-02')).toEqual([]);
  });
});
