import type { Context, Hono } from 'hono';
import { formBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';
import { now } from '../clock';

/** Invite codes: every user has one; binding somebody else's is allowed once; the inviter sees the records. */

export interface InviteLogRecord {
  inviteId: string;
  /** Whose code was bound. */
  inviterId: number;
  pic: string;
  relaName: string;
  nickName: string;
  createTime: string;
}

export interface InviteFixture {
  /** The code of a user by id; a user without one gets one made from the id. */
  codes: Record<string, string>;
  /** Users who have bound a code. */
  bound: number[];
  logs: InviteLogRecord[];
}

declare module '../store' {
  interface StoreData {
    invites: InviteFixture;
  }
}

const invitesOf = (c: Context) => getStore(c).data.invites;

function codeOf(c: Context, userId: number): string {
  const codes = invitesOf(c).codes;
  codes[String(userId)] ??= `CV${String(userId).padStart(4, '0')}`;
  return codes[String(userId)];
}

function ownerOf(c: Context, code: string): User | undefined {
  const users = getStore(c).data.users;
  for (const u of users) if (codeOf(c, u.id) === code) return u;
  return undefined;
}

export function register(app: Hono): void {
  app.get('/api/v1/user/userInviteCode/info', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, { inviteCode: codeOf(c, user.id), isBeInvited: invitesOf(c).bound.includes(user.id) });
  });

  // The code is the last path segment; the form repeats it.
  app.post('/api/v1/user/userInviteLog/:code', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const code = c.req.param('code');
    const form = await formBody(c.req);
    if ((form.inviteCode ?? code) !== code) return message(c, 400, '邀请码不一致');
    const invites = invitesOf(c);
    if (invites.bound.includes(user.id)) return message(c, 400, '您已绑定过邀请码');
    if (code === codeOf(c, user.id)) return message(c, 400, '不能填写自己的邀请码');
    const inviter = ownerOf(c, code);
    if (!inviter) return message(c, 400, '邀请码不存在');
    invites.bound.push(user.id);
    const next = Math.max(0, ...invites.logs.map((l) => Number(l.inviteId) || 0)) + 1;
    invites.logs.push({
      inviteId: String(next),
      inviterId: inviter.id,
      pic: user.pic,
      relaName: user.realName,
      nickName: user.nickName,
      createTime: now(),
    });
    return ok(c, true);
  });

  // The caller's invited users, the newest first.
  app.get('/api/v1/user/userInviteLog/page', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const rows = invitesOf(c)
      .logs.filter((l) => l.inviterId === user.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.inviteId) - Number(a.inviteId))
      .map(({ inviterId: _, ...row }) => row);
    return page(c, rows);
  });
}
