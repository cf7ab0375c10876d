// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { signedInCaller } from './testing';

const app = createApp();
// 23:10 on 4 January in China; 07:10 the same day in Los Angeles.
const INSTANT = Date.UTC(2027, 0, 4, 15, 10, 0);
/**
 * Read before any hook changes it, so that the original value, possibly undefined, can be put
 * back.
 */
const zone = process.env.TZ;

describe('the stand-in writes its times in China time, whatever the machine’s zone', () => {
  beforeEach(() => {
    // A zone far from China makes a mistake visible: formatting in local time would read 07:10
    // instead of 23:10.
    process.env.TZ = 'America/Los_Angeles';
    // Only Date is faked. With timers faked too, anything in a request that waits on one would
    // hang, as nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(INSTANT);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('a new post, a comment and a withdrawal all read 2027-01-04 23:10:00', async () => {
    // Proves that the zone change took effect in this process; without it the test could pass on a
    // machine already set to China time.
    expect(new Date().getHours()).toBe(7);
    const c = await signedInCaller(app, 3);
    const [, posted] = (await c.post('/api/v1/myGyqDemand', { gyqCatId: 1, introduce: '夜里出车' })) as [
      number,
      { demandId: string },
    ];
    expect(
      (await c.post('/api/v1/gyqComm', { demandId: posted.demandId, content: '好', commType: 0 }))[0],
    ).toBe(200);
    expect(
      await c.post('/api/v1/userBalanceWithdrawCash/apply', { amount: '1', applyType: 1, bankCardId: '' }),
    ).toEqual([200, true]);

    const [, post] = (await c.get(`/api/v1/gyqDemand/${posted.demandId}`)) as [
      number,
      { createTime: string; commList: { recTime: string }[] },
    ];
    const [, withdrawals] = (await c.get('/api/v1/userBalanceWithdrawCash/getBalanceListByUserId')) as [
      number,
      { createTime: string }[],
    ];
    expect([post.createTime, post.commList[0].recTime, withdrawals[0].createTime]).toEqual([
      '2027-01-04 23:10:00',
      '2027-01-04 23:10:00',
      '2027-01-04 23:10:00',
    ]);
  });
});
