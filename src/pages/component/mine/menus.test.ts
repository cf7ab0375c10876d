/*
 * Checks the pure functions behind the mine tab: badge and member texts, the entries that switches
 * hide, and the administrator entry. The entry lists are filtered by id or by place, so the tests
 * compare titles in order as well as presence. No page is mounted and nothing is requested; every
 * case passes its values straight in.
 */
import { describe, expect, it } from 'vitest';
import {
  afterUserRecord,
  authEntries,
  authEntryIcon,
  authFlags,
  badgeText,
  cardStrips,
  memberLine,
  serviceEntries,
  shownAuthEntries,
  shownServiceEntries,
} from './menus';

describe('badgeText', () => {
  // Booleans are turned away before the conversion, since Number(true) is 1 and would show a
  // badge. Text counts convert like numbers, and undefined or 'abc' becomes NaN and shows nothing.
  it.each([
    [0, ''],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    ['7', '7'],
    ['120', '99+'],
    [-1, ''],
    [0.5, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [true, ''],
  ])('%j → %j', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('memberLine', () => {
  // The flag alone decides: an end date left on a non-member is ignored. The time is cut at the
  // first space.
  it.each([
    [{ isPayMember: 1, vipEndTime: '2027-06-30 23:59:59' }, '2027-06-30 到期', '去续费'],
    [{ isPayMember: true, vipEndTime: '2027-06-30' }, '2027-06-30 到期', '去续费'],
    [{ isPayMember: 0, vipEndTime: '2027-06-30 23:59:59' }, '还未开通会员', '去开通'],
    [{}, '还未开通会员', '去开通'],
    [undefined, '还未开通会员', '去开通'],
  ])('%j → %j / %j', (info, text, action) => expect(memberLine(info)).toEqual({ text, action }));
});

const titles = (list: readonly { title: string }[]) => list.map((e) => e.title);

describe('switch-driven entries', () => {
  // Only zero-like values hide an entry; a switch the server never sent counts as on.
  it.each([
    [0, false],
    [false, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
    [true, true],
  ])('showWorker/showGyq/showMember %j: shown %s', (value, on) => {
    expect(titles(shownAuthEntries(authEntries, value)).includes('工人认证')).toBe(on);
    expect(titles(shownServiceEntries(serviceEntries, value)).includes('会员中心')).toBe(on);
    expect(cardStrips({ showGyq: value, showMember: value })).toEqual({ forum: on, member: on });
  });

  it('without the worker entry, each entry still reads the flag at its own place', () => {
    const flags = authFlags({ machinery: 0, worker: 1, shop: 'yes', equipment: null });
    expect(flags).toEqual([false, true, true, false]);
    const shown = shownAuthEntries(authEntries, 0);
    expect(titles(shown)).toEqual(['机械认证', '商家认证', '泵车认证']);
    // The pump truck entry is now third but still reads flag 3, false; looking it up by its new
    // index would read the shop's true and show the certified icon.
    expect(shown.map((e) => authEntryIcon(e, flags))).toEqual([
      '/static/certified/machinery.png',
      '/static/certified/business_c.png',
      '/static/certified/blend.png',
    ]);
    expect(authFlags(undefined)).toEqual([false, false, false, false]);
  });

  // The administrator entry is last, so dropping it moves nothing before it and position 1 stays
  // right.
  it('"会员中心" is found by its place even after "管理员中心" was removed', () => {
    const seven = afterUserRecord(0);
    expect(titles(shownServiceEntries(seven, 0))).toEqual([
      '积分商城',
      '合作招商',
      '邀请新人',
      '地址管理',
      '介绍视频',
      '客服',
    ]);
  });
});

describe('the administrator entry', () => {
  it.each([[0], [false], [''], [null], [undefined]])('a record with isLnActAdmin %j removes it', (flag) => {
    expect(titles(afterUserRecord(flag))).not.toContain('管理员中心');
  });

  it('each record decides again: an administrator after another account gets it back as the eighth', () => {
    expect(titles(afterUserRecord(0))).toHaveLength(7);
    expect(titles(afterUserRecord(1))[7]).toBe('管理员中心');
    expect(titles(afterUserRecord(true))).toHaveLength(8);
  });
});
