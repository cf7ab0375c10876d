// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

interface Info {
  score: number;
  scoreList: { day: number; isSign: number; signScore: number }[];
  isSignIn: number;
  signInCount: number;
}

describe('points endpoints', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 00:30 on 1 March in China, still 28 February in UTC: the calendar is China's.
    vi.setSystemTime(new Date('2027-02-28T16:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it("builds this month's calendar in China time with the streak up to yesterday", async () => {
    const c = await signedInCaller(app, 3);
    const [status, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
    expect(status).toBe(200);
    expect(info.scoreList).toHaveLength(31);
    expect(info.scoreList[0]).toEqual({ day: 1, isSign: 0, signScore: 5 });
    expect(info.scoreList[6].signScore).toBe(10);
    // The two days before were in February: signed, but not on this calendar.
    expect(info.scoreList.filter((d) => d.isSign)).toEqual([]);
    expect(info).toMatchObject({ score: 300, isSignIn: 0, signInCount: 2 });
  });

  it('books today once, with a sign-in record at the top of the list', async () => {
    const c = await signedInCaller(app, 3);
    expect(await c.get('/api/v1/score/updateUserScore')).toEqual([200, true]);
    expect(await c.get('/api/v1/score/updateUserScore')).toEqual([400, '今日已签到']);
    const [, info] = (await c.get('/api/v1/score/scoreInfo')) as [number, Info];
    expect(info).toMatchObject({ score: 305, isSignIn: 1, signInCount: 3 });
    expect(info.scoreList[0].isSign).toBe(1);
    const [, list] = (await c.get('/api/v1/score/page?current=1&size=10')) as [
      number,
      { records: unknown[]; total: number },
    ];
    expect(list.total).toBe(4);
    expect(list.records[0]).toEqual({ source: 3, ioType: 1, score: 5, createTime: '2027-03-01 00:30:00' });
  });

  it('pages the records of the signed-in user only', async () => {
    const c = await signedInCaller(app, 1);
    const [, second] = (await c.get('/api/v1/score/page?current=2&size=10')) as [
      number,
      { records: unknown[]; total: number },
    ];
    expect(second.total).toBe(12);
    expect(second.records).toHaveLength(2);
    expect(second.records[0]).not.toHaveProperty('userId');
  });
});
