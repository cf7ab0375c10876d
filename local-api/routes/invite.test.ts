// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

/**
 * Both tests run on this one app, yet the second still counts 21 records after the first has added
 * one: a caller created without an origin starts on data of its own.
 */
const app = createApp();
type Row = { inviteId: string; relaName: string; nickName: string; createTime: string };

describe('invitation stand-in', () => {
  it('each user has a code; binding is refused for one’s own, an unknown or a second code', async () => {
    const inviter = await signedInCaller(app, 1);
    // Passing the inviter's origin puts both users on the same store; otherwise the binding below
    // would not show up in the inviter's records.
    const invited = await signedInCaller(app, 2, inviter.origin);
    const [, info] = (await inviter.get('/api/v1/user/userInviteCode/info')) as [
      number,
      { inviteCode: string },
    ];
    expect(info).toEqual({ inviteCode: 'WJG8801', isBeInvited: false });
    // The code travels in the path and in the form, and the route answers 400 when they differ.
    // Encoding keeps the slash of `NOPE/1` inside one path segment.
    const bind = (who: typeof inviter, code: string) =>
      who.form('POST', `/api/v1/user/userInviteLog/${encodeURIComponent(code)}`, { inviteCode: code });

    // A refused attempt leaves the user unbound, so the same user can go on to the next case.
    expect(await bind(invited, 'LSF0002')).toEqual([400, '不能填写自己的邀请码']);
    expect(await bind(invited, 'NOPE/1')).toEqual([400, '邀请码不存在']);
    expect(await bind(invited, 'WJG8801')).toEqual([200, true]);
    // The bound check runs before the code is looked at, so repeating a valid code gets this
    // message.
    expect(await bind(invited, 'WJG8801')).toEqual([400, '您已绑定过邀请码']);
    expect((await invited.get('/api/v1/user/userInviteCode/info'))[1]).toMatchObject({ isBeInvited: true });

    const [, first] = (await inviter.get('/api/v1/user/userInviteLog/page?current=1&size=20')) as [
      number,
      { records: Row[]; total: number },
    ];
    // 21 seeded records plus the new one; page two then holds 22 - 20 = 2.
    expect(first.total).toBe(22);
    expect(first.records[0]).toMatchObject({ relaName: '', nickName: '李师傅泵车' });
    expect(first.records[0]).not.toHaveProperty('inviterId');
    const [, second] = (await inviter.get('/api/v1/user/userInviteLog/page?current=2&size=20')) as [
      number,
      { records: Row[] },
    ];
    expect(second.records).toHaveLength(2);
  });

  it('the seeded records hold one without relaName and one short time; user 21 is already bound', async () => {
    const c = await signedInCaller(app, 1);
    const [, all] = (await c.get('/api/v1/user/userInviteLog/page?current=1&size=30')) as [
      number,
      { records: Row[]; total: number },
    ];
    expect(all.total).toBe(21);
    expect(all.records.filter((r) => !r.relaName)).toHaveLength(1);
    // A time written to the minute, `YYYY-MM-DD HH:MM`, takes 16 characters.
    expect(all.records.filter((r) => r.createTime.length < 16)).toHaveLength(1);
    const bound = await signedInCaller(app, 21, c.origin);
    expect((await bound.get('/api/v1/user/userInviteCode/info'))[1]).toMatchObject({ isBeInvited: true });
  });
});
