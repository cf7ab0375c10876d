/*
 * Checks the pure functions behind sharing: the name a sharer is given, the link for the three
 * kinds of subject, and the card that combines both. Links are compared as exact text and then
 * parsed again, so both the encoding and its reversal are covered.
 */
import { describe, expect, it } from 'vitest';
import { shareCard, shareLink, sharerName } from './share';

const HOST = 'https://share.example.cn';

describe('sharerName', () => {
  // The type is compared as text, so '5' and 5 both give "经理". A type of 0 or undefined is simply
  // not a shop and falls to "工". Without a first character in the real name the type no longer
  // matters and the fallback name is used.
  it.each([
    [{ realName: '王建国' }, '5', '王经理'],
    [{ realName: '王建国' }, 5, '王经理'],
    [{ realName: '王建国' }, '1', '王工'],
    [{ realName: '王建国' }, '2,3', '王工'],
    [{ realName: '王建国' }, 0, '王工'],
    [{ realName: '王建国' }, undefined, '王工'],
    [{ realName: '' }, '5', 'Corvanto用户'],
    [{}, '1', 'Corvanto用户'],
    [undefined, '1', 'Corvanto用户'],
    [null, undefined, 'Corvanto用户'],
  ])('%j with type %j → %s', (user, type, name) => expect(sharerName(user, type)).toBe(name));
});

describe('shareLink', () => {
  // The tender id 'a&b=c#d' shows why values are encoded one by one: left as it is, the & would
  // end the id at 'a' and the # would start the fragment, taking the type with it.
  it.each([
    [{ position: 'lease', id: 'm-12', type: '1' }, 'X', `${HOST}/vno-share/lease.html?id=m-12&type=1`],
    // The workers' kind carries its comma percent-encoded.
    [{ position: 'lease', id: 7, type: '2,3' }, 'X', `${HOST}/vno-share/lease.html?id=7&type=2%2C3`],
    [
      { position: 'tender', id: 'a&b=c#d', type: 0 },
      'X',
      `${HOST}/vno-share/tender.html?id=a%26b%3Dc%23d&type=0`,
    ],
    [
      { position: 'invitation', code: 'AB12' },
      '王工',
      `${HOST}/vno-share/invitation.html?code=AB12&userName=%E7%8E%8B%E5%B7%A5`,
    ],
    [
      { position: 'invitation', code: 'a b&c' },
      'Corvanto用户',
      `${HOST}/vno-share/invitation.html?code=a%20b%26c&userName=Corvanto%E7%94%A8%E6%88%B7`,
    ],
  ] as const)('%j', (subject, name, link) => {
    const url = shareLink(HOST, subject, name);
    expect(url).toBe(link);
    // Each value comes back whole from the link's query.
    const query = new URL(url).searchParams;
    // Only an invitation carries the user name; the 'X' given with the other subjects appears
    // nowhere in their links. The query hands back text, so a numeric id such as 7 is turned into
    // '7' before comparing.
    if (subject.position === 'invitation') {
      expect([query.get('code'), query.get('userName')]).toEqual([subject.code, name]);
    } else expect([query.get('id'), query.get('type')]).toEqual([String(subject.id), String(subject.type)]);
  });

  it('a host written with a trailing slash gives the same link', () => {
    // Trailing slashes are cut from the host before the path is added; otherwise the link would
    // hold a double slash.
    expect(shareLink(`${HOST}/`, { position: 'lease', id: 1, type: '4' }, '')).toBe(
      `${HOST}/vno-share/lease.html?id=1&type=4`,
    );
  });
});

describe('shareCard', () => {
  it('names the sharer in the title and carries the picture of the host', () => {
    expect(shareCard(HOST, { position: 'lease', id: 3, type: '5' }, '王经理')).toEqual({
      title: '王经理邀请您加入Corvanto',
      summary: 'CorvantoAPP涵盖机械租赁，劳务工人，建筑材料多板块为一体',
      imageUrl: `${HOST}/vno-share/img/icon.png`,
      href: `${HOST}/vno-share/lease.html?id=3&type=5`,
    });
  });
});
