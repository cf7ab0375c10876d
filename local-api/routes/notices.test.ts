// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

/**
 * Calls the notice and hot-word routes through the in-process app. Each test signs in a caller of
 * its own and checks the `[status, body]` pairs it gets back. Clearing writes to the stored
 * notices, so the test that needs read notices clears them itself instead of relying on the test
 * before it.
 */
const app = createApp();

type Group = { msgType: number; count: number; groupText: string; lastMsgText: string; sendType: number };
type Notice = { sendType: number; paramContent: string; createTime: string };

describe('notices', () => {
  it('groups count the unread notices per category; a clear marks all read and the dot goes with it', async () => {
    const caller = await signedInCaller(app, 1);
    const [status, groups] = (await caller.get('/api/v1/myNotifyLog/group/unReadCount')) as [number, Group[]];
    expect(status).toBe(200);
    // The route builds its groups from the notices it finds, so seven entries mean user 1 has at
    // least one notice in each category; an empty category would be absent, not zero.
    expect(groups.map((g) => g.msgType)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(groups[0]).toMatchObject({ groupText: '订单通知', sendType: 14 });
    const unread = groups.reduce((sum, g) => sum + g.count, 0);
    // Without this, two totals of zero would match and prove nothing.
    expect(unread).toBeGreaterThan(0);
    expect(await caller.get('/api/v1/myNotifyLog/unReadCount')).toEqual([200, unread]);

    expect((await caller.get('/api/v1/myNotifyLog/clearUnRead'))[0]).toBe(200);
    const [, after] = (await caller.get('/api/v1/myNotifyLog/group/unReadCount')) as [number, Group[]];
    // The groups come from all notices, read or not, so clearing drops the counts to zero but
    // keeps the seven entries.
    expect(after.map((g) => g.count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await caller.get('/api/v1/myNotifyLog/unReadCount')).toEqual([200, 0]);
  });

  it('the order notices: 23 over three pages, newest first, still listed once read', async () => {
    const caller = await signedInCaller(app, 1);
    // With everything read, the total of 23 below shows that the list does not filter on the read
    // flag.
    await caller.get('/api/v1/myNotifyLog/clearUnRead');
    const pages: Notice[][] = [];
    for (const current of [1, 2, 3]) {
      const [, body] = (await caller.get(
        `/api/v1/myNotifyLog/unReadCountList?current=${current}&size=10&msgType=1&status=0`,
      )) as [number, { records: Notice[]; total: number }];
      expect(body.total).toBe(23);
      pages.push(body.records);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const times = pages.flat().map((n) => n.createTime);
    // `sort` works in place: without the copy, `times` would be reordered too and the check would
    // pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(JSON.parse(pages[2].at(-1)!.paramContent)).toEqual({
      message: '有老板向你发了一个订单，赶快点击查看吧！',
    });
  });

  it('a user without notices has none; signed out the calls are refused', async () => {
    const caller = await signedInCaller(app, 2);
    expect(await caller.get('/api/v1/myNotifyLog/group/unReadCount')).toEqual([200, []]);
    expect(await caller.get('/api/v1/myNotifyLog/unReadCount')).toEqual([200, 0]);
    const res = await app.request('/api/v1/myNotifyLog/unReadCount', {
      headers: { Origin: 'http://localhost:7990' },
    });
    expect(res.status).toBe(401);
  });
});

describe('hot words', () => {
  it('ten words, each finding providers near Qingdao', async () => {
    const caller = await signedInCaller(app, 1);
    const [status, words] = (await caller.get('/search/hotSearch?sort=1&number=10')) as [
      number,
      { title: string }[],
    ];
    expect(status).toBe(200);
    expect(words).toHaveLength(10);
    for (const { title } of words) {
      let found = 0;
      for (const bsType of [1, 2, 4, 5]) {
        const q = new URLSearchParams({
          bsType: String(bsType),
          content: title,
          cityId: '3702',
          size: '100',
        });
        const [, body] = (await caller.get(`/search/page?${q}`)) as [number, { data: { total: number } }];
        found += body.data.total;
      }
      // The sum covers four types, so a match in one is enough; `title` names the failing word.
      expect(found, title).toBeGreaterThan(0);
    }
  });
});
