/*
 * Checks the pure helpers behind the invitation pages without mounting a page: the name chosen for
 * display, the encoding of the share link and the bind path, and the cut of a record's time.
 */
import { describe, expect, it } from 'vitest';
import { bindPath, invitationLink, invitedName, shownRecord } from './invitation';

describe('invitation', () => {
  // An empty real name falls back to the nickname just as a missing one does, and the nickname
  // comes out unmasked.
  it.each([
    ['王建国', '青岛老王', '王工'],
    ['', '李师傅泵车', '李师傅泵车'],
    [undefined, '李师傅', '李师傅'],
    [undefined, undefined, ''],
  ])('realName %j, nickName %j: shown as %j', (realName, nickName, shown) => {
    expect(invitedName(realName, nickName)).toBe(shown);
  });

  it('the link and the bind path encode what a URL cannot carry', () => {
    const link = invitationLink('https://share.example.com/', 'A&B=1 #', '张 三&李?');
    expect(link).toBe(
      'https://share.example.com/vno-share/invitation.html?code=A%26B%3D1%20%23&userName=%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E%3F',
    );
    // Reading the link back proves that "&", "=" and "#" inside a value neither split nor end the
    // query.
    const url = new URL(link);
    expect([url.searchParams.get('code'), url.searchParams.get('userName')]).toEqual([
      'A&B=1 #',
      '张 三&李?',
    ]);
    expect(bindPath('a/b?c')).toBe('/api/v1/user/userInviteLog/a%2Fb%3Fc');
  });

  it.each([
    ['2026-12-01 09:05:30', '2026-12-01 09:05'],
    ['2026-12-08', '2026-12-08'],
    [undefined, ''],
  ])('createTime %j shows as %j', (createTime, shown) => {
    expect(shownRecord({ inviteId: 1, createTime }).createTime).toBe(shown);
  });
});
