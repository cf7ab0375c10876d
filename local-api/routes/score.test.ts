// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

interface Info {
  score: number;
  /**
   * `signScore` is what the day is worth whether or not it was signed; `isSign` is 1 or 0.
   */
  scoreList: { day: number; isSign: number; signScore: number }[];
  isSignIn: number;
  signInCount: number;
}

describe('points endpoints', () => {
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running and the awaited requests cannot stall on a
    // frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 on 1 March in China, still 28 February in UTC: the calendar is China's.
    vi.setSystemTime(new Date('2027-02-28T16:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it("builds this month's calendar in China time with the streak up to yesterday", async () => {
    const c = await signedInCaller(app, 3);
    const [status, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
    expect(status).toBe(200);
    // March has 31 days. A calendar taken from the UTC date would show February with 28.
    expect(info.scoreList).toHaveLength(31);
    expect(info.scoreList[0]).toEqual({ day: 1, isSign: 0, signScore: 5 });
    // Index 6 is day 7, which reads entry (7 - 1) % length of the points cycle.
    expect(info.scoreList[6].signScore).toBe(10);
    // The two days before were in February: signed, but not on this calendar.
    expect(info.scoreList.filter((d) => d.isSign)).toEqual([]);
    // Today is unsigned, so the count starts at yesterday: 28 and 27 February give 2.
    expect(info).toMatchObject({ score: 300, isSignIn: 0, signInCount: 2 });
  });

  it('books today once, with a sign-in record at the top of the list', async () => {
    const c = await signedInCaller(app, 3);
    expect(await c.get('/api/v1/score/updateUserScore')).toEqual([200, true]);
    // The first call stored today's date for the user, and finding it there is what refuses the
    // second before any points are booked.
    expect(await c.get('/api/v1/score/updateUserScore')).toEqual([400, '今日已签到']);
    const [, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
    // Day 1 is worth 5, so 300 becomes 305, and the streak now counts from today: 1 March plus the
    // two February days.
    expect(info).toMatchObject({ score: 305, isSignIn: 1, signInCount: 3 });
    expect(info.scoreList[0].isSign).toBe(1);
    const [, list] = (await c.get('/api/v1/score/page?current=1&size=10')) as [
      number,
      { records: unknown[]; total: number },
    ];
    // Three fixture records, the two streak days before today and a balance carried over, then today's.
    expect(list.total).toBe(7);
    // A booked sign-in carries the moment of the call, 00:30 in China, unlike the streak records
    // filled in from the fixtures, which get a fixed time of day.
    expect(list.records[0]).toEqual({ source: 3, ioType: 1, score: 5, createTime: '2027-03-01 00:30:00' });
  });

  it('pages the records of the signed-in user only', async () => {
    const c = await signedInCaller(app, 1);
    const [, second] = (await c.get('/api/v1/score/page?current=2&size=10')) as [
      number,
      { records: unknown[]; total: number },
    ];
    // Twelve fixture records, the streak's four days (today among them) and a balance carried over.
    expect(second.total).toBe(17);
    // 17 records at 10 a page leave 7 for the second.
    expect(second.records).toHaveLength(7);
    expect(second.records[0]).not.toHaveProperty('userId');
  });

  it("lists what makes up each balance: the records add up to it, the streak's days among them", async () => {
    type Row = { source: number; ioType: number; score: number; createTime: string };
    // `score` is stored without a sign, so `ioType` decides the direction: 1 adds, anything else
    // subtracts.
    const sum = (rows: Row[]) => rows.reduce((s, r) => s + (r.ioType === 1 ? r.score : -r.score), 0);
    for (const [id, balance] of [
      [1, 1260],
      [2, 120],
      [3, 300],
    ]) {
      const c = await signedInCaller(app, id);
      // The sum is only meaningful over the whole list, hence a size of 100 rather than 10.
      const [, list] = (await c.get('/api/v1/score/page?current=1&size=100')) as [number, { records: Row[] }];
      const [, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
      expect(info.score).toBe(balance);
      expect(sum(list.records)).toBe(balance);
    }
    const c = await signedInCaller(app, 3);
    const [, list] = (await c.get('/api/v1/score/page?current=1&size=100')) as [number, { records: Row[] }];
    // The first two dates come from the streak, one and two days before 1 March; the December one
    // is a fixture record. The order checked is newest first.
    expect(list.records.filter((r) => r.source === 3).map((r) => r.createTime.slice(0, 10))).toEqual([
      '2027-02-28',
      '2027-02-27',
      '2026-12-30',
    ]);
    // At 00:30 a streak that holds today shows today's sign-in at the day's start, not at the reading.
    const member = await signedInCaller(app, 1);
    const [, theirs] = (await member.get('/api/v1/score/page?current=1&size=1')) as [
      number,
      { records: Row[] },
    ];
    // The usual 08:00:00 would lie after the current 00:30:00, so the record falls back to
    // midnight.
    expect(theirs.records[0]).toMatchObject({ source: 3, createTime: '2027-03-01 00:00:00' });
    await c.get('/api/v1/score/updateUserScore');
    const [, after] = (await c.get('/api/v1/score/page?current=1&size=100')) as [number, { records: Row[] }];
    const [, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
    // Booking moves the balance and adds a record of the same size, so the two still agree after a
    // sign-in.
    expect(sum(after.records)).toBe(info.score);
  });
});
