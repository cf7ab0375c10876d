import { describe, expect, it } from 'vitest';
import { distanceText, maskContact, maskOwner, pictureList, roundStar, starRow } from './format';

describe('distanceText', () => {
  it.each([
    // Up to 1000 metres: the metres as received.
    [0, '0M'],
    [999, '999M'],
    [1000, '1000M'],
    ['1000', '1000M'],
    [12.5, '12.5M'],
    // Above: kilometres with exactly two decimals, a half rounded up.
    [1000.5, '1.00KM'],
    [1001, '1.00KM'],
    [1004.99, '1.00KM'],
    [1005, '1.01KM'],
    [1125, '1.13KM'],
    [1234, '1.23KM'],
    [1500, '1.50KM'],
    [1995, '2.00KM'],
    // Binary floating point would give 1.00 (1.005 is stored as 1.00499…) and 2.67 here.
    ['1005', '1.01KM'],
    [2675, '2.68KM'],
    [10235, '10.24KM'],
    [123456789, '123456.79KM'],
    ['1125.0', '1.13KM'],
  ])('%s metres shows %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([undefined, null, '', 'abc', -5, Number.NaN, Infinity, '1e5'])('%s shows no distance', (d) => {
    expect(distanceText(d)).toBe('');
  });
});

describe('stars', () => {
  it.each([
    [3.5, 4],
    [3.6, 4],
    [3.4, 3],
    [4.5, 5],
    [2.5, 3],
    [0.49999999999999994, 0],
    ['4.5', 5],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['x', 0],
    [7, 5],
    [-1, 0],
  ])('%s rounds to %s filled stars of five', (star, filled) => {
    expect(roundStar(star)).toBe(filled);
    const row = starRow(star);
    expect(row).toHaveLength(5);
    expect(row.filter(Boolean)).toHaveLength(filled);
    // Filled stars come first.
    expect(row.indexOf(false) === -1 ? 5 : row.indexOf(false)).toBe(filled);
  });
});

describe('masked names', () => {
  it.each([
    ['高立军', '高工', '高经理'],
    ['  王五', '王工', '王经理'],
    ['𠮷田', '𠮷工', '𠮷经理'],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
  ])('%s shows as contact %s and as owner %s', (name, contact, owner) => {
    expect(maskContact(name)).toBe(contact);
    expect(maskOwner(name)).toBe(owner);
  });
});

describe('pictureList', () => {
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [' /a.png , ,/b.png,', ['/a.png', '/b.png']],
    ['', []],
    [undefined, []],
  ])('%s gives %j', (imgs, list) => {
    expect(pictureList(imgs)).toEqual(list);
  });
});
