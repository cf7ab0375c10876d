/*
 * Checks the points rules as plain functions: today's sign-in points, the calendar's rows, and the
 * name and sign of a record.
 */
import { describe, expect, it } from 'vitest';
import { calendarRows, recordAmount, sourceName, todayScore, type SignDay } from './score';

/**
 * Points differ by day, so an index off by one shows: day 30 reads index 29 and gives 300.
 */
const month = (days: number): SignDay[] =>
  Array.from({ length: days }, (_, i) => ({ day: i + 1, signScore: (i + 1) * 10 }));

describe('points', () => {
  it.each([
    ['day 1', month(30), 1, 10],
    ['day 30', month(30), 30, 300],
    ['day 31 of a 30-day list', month(30), 31, 0],
    ['no list', undefined, 5, 0],
    ['an entry without points', [{ day: 1 } as SignDay], 1, 0],
  ])("today's points on %s", (_, list, day, points) => {
    // Day 31 of 30 reads past the end; the missing entry becomes NaN, which is turned into 0.
    expect(todayScore(list, day)).toBe(points);
  });

  it('lays 31 days out as four rows of seven and a fifth of three, day 1 first', () => {
    const rows = calendarRows(month(31));
    expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7, 3]);
    expect(rows[0][0].day).toBe(1);
    expect(rows[4].map((d) => d.day)).toEqual([29, 30, 31]);
    expect(calendarRows([])).toEqual([]);
  });

  it.each([
    [0, '注册'],
    [3, '签到'],
    [4, '兑换商品'],
    [5, '积分过期'],
    [7, '系统更改积分'],
    [8, '邀请新人'],
    [9, '评论'],
    [10, '答题'],
    [11, '兑换Vanto币'],
    [1, ''],
    [2, ''],
    [6, ''],
    [12, ''],
    [undefined, ''],
  ])('source %s is named "%s"', (source, name) => {
    expect(sourceName(source)).toBe(name);
  });

  it.each([
    [1, { text: '+5', gained: true }],
    [2, { text: '-5', gained: false }],
    [0, { text: '-5', gained: false }],
  ])('ioType %i signs the amount', (ioType, shown) => {
    // Only ioType 1 counts as gained, so 0 takes the minus sign just as 2 does.
    expect(recordAmount({ ioType, score: 5 })).toEqual(shown);
  });
});
