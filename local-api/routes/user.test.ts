// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();

/** Each count of the mine tab and the list its entry opens, as the app asks for it. */
const COUNTED_LISTS: [string, string][] = [
  ['gyqDemandCount', '/api/v1/myGyqDemand/list'],
  ['upCount', '/api/v1/userThumbUp/list'],
  ['commCount', '/api/v1/gyqComm/list'],
  ['collectCount', '/api/v1/userCollection/list'],
  ['totalSignUpCount', '/api/v1/lnSignUp/list?statusList=1,2,3,4'],
  ['waitSignUpCount', '/api/v1/lnSignUp/list?statusList=2'],
  ['signUpOutCount', '/api/v1/lnSignUp/list?statusList=3'],
  ['signUpSuccessCount', '/api/v1/lnSignUp/list?statusList=4'],
  ['orderCount', '/api/v1/bs/myorder/list'],
  ['demandCount', '/api/v1/bs/mydemand'],
];

async function countsAndLengths(c: Awaited<ReturnType<typeof signedInCaller>>) {
  const [, info] = (await c.get('/api/v1/user/userInfo')) as [number, Record<string, number>];
  const rows = await Promise.all(
    COUNTED_LISTS.map(async ([field, path]) => {
      const [, list] = (await c.get(`${path}${path.includes('?') ? '&' : '?'}current=1&size=999`)) as [
        number,
        { total: number },
      ];
      return [field, info[field], list.total];
    }),
  );
  return rows;
}

describe('the mine tab’s counts', () => {
  it.each([1, 2, 3, 21, 22])(
    'of user %i on a fresh store are the lengths of the lists they open',
    async (id) => {
      const c = await signedInCaller(app, id);
      for (const [field, count, length] of await countsAndLengths(c))
        expect([field, count]).toEqual([field, length]);
    },
  );

  it('follow the records: a like, a comment and a post each count at once', async () => {
    const c = await signedInCaller(app, 1);
    const before = Object.fromEntries((await countsAndLengths(c)).map(([f, n]) => [f, n]));
    const [, feed] = (await c.get('/gyqDemand/search?current=1&size=50')) as [
      number,
      { records: { demandId: string }[] },
    ];
    const [, liked] = (await c.get('/api/v1/userThumbUp/list?current=1&size=99')) as [
      number,
      { records: { demandId: string }[] },
    ];
    const unliked = feed.records.find((p) => !liked.records.some((l) => l.demandId === p.demandId))!;
    expect((await c.post('/api/v1/userThumbUp', { itemId: unliked.demandId, itemType: '1' }))[0]).toBe(200);
    expect(
      (await c.post('/api/v1/gyqComm', { demandId: unliked.demandId, content: '好', commType: 0 }))[0],
    ).toBe(200);
    expect((await c.post('/api/v1/myGyqDemand', { gyqCatId: 1, introduce: '出租挖掘机' }))[0]).toBe(200);
    const after = await countsAndLengths(c);
    for (const [field, count, length] of after) expect([field, count]).toEqual([field, length]);
    const now = Object.fromEntries(after.map(([f, n]) => [f, n]));
    expect([now.upCount, now.commCount, now.gyqDemandCount]).toEqual([
      (before.upCount as number) + 1,
      (before.commCount as number) + 1,
      (before.gyqDemandCount as number) + 1,
    ]);
  });
});
