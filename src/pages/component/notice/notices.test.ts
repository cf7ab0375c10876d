/*
 * Calls the pure notice readers with literal rows, nothing mounted or requested. Titles and
 * picture paths are spelled out instead of read from the table under test, so a change to an entry
 * there fails here.
 */
import { describe, expect, it } from 'vitest';
import { categoryPicture, categoryTitle, hasUnread, readNotice, timeHeaders } from './notices';

describe('notice categories', () => {
  // 1 and '1' meet on the same key because numbers are turned into text. 0, 8 and '' match no key,
  // so the title falls back to that of category 7 while the picture stays undefined. 'constructor'
  // is inherited by plain objects, and only own keys count.
  it.each([
    [1, '订单通知', '/static/notice/new_order.png'],
    [2, '认证审核通知', '/static/notice/examine.png'],
    [3, '积分变化通知', '/static/notice/integration.png'],
    [4, '账户通知', '/static/notice/pay.png'],
    [5, '活动通知', '/static/notice/other_order.png'],
    [6, '工友畅谈通知', '/static/notice/worker_circle.png'],
    [7, '招投标通知', '/static/notice/bidding.png'],
    ['1', '订单通知', '/static/notice/new_order.png'],
    [0, '招投标通知', undefined],
    [8, '招投标通知', undefined],
    ['', '招投标通知', undefined],
    ['constructor', '招投标通知', undefined],
  ])('%s: "%s", %s', (msgType, title, picture) => {
    expect(categoryTitle(msgType)).toBe(title);
    expect(categoryPicture(msgType)).toBe(picture);
  });

  it('unread counts compare as numbers, texts included', () => {
    // Number('') is 0 and a missing count gives NaN; neither is above 0.
    expect(hasUnread([{ count: 0 }, { count: '0' }, { count: '' }, {}])).toBe(false);
    expect(hasUnread([{ count: 0 }, { count: '3' }])).toBe(true);
  });
});

describe('notices', () => {
  it('a time header above the first notice and wherever `time` changes, with that notice’s createTime', () => {
    // The fourth row returns to 'a' after 'b' and gets a header again: each row is compared with
    // its neighbour, not with every time seen so far.
    const list = [
      { time: 'a', createTime: '12-31 18:30' },
      { time: 'a', createTime: '12-31 11:30' },
      { time: 'b', createTime: '12-30 20:00' },
      { time: 'a', createTime: '12-29 08:00' },
      { time: 'a', createTime: '12-29 07:00' },
    ];
    expect(timeHeaders(list)).toEqual(['12-31 18:30', undefined, '12-30 20:00', '12-29 08:00', undefined]);
    expect(timeHeaders([])).toEqual([]);
  });

  it.each([
    ['{"message":"您已成功接单，请确认"}', '您已成功接单，请确认'],
    ['{"message":"<b>粗体</b>"}', '<b>粗体</b>'],
    ['{"message":12}', ''],
    ['{}', ''],
    ['[1]', ''],
    ['null', ''],
  ])('paramContent %s reads as "%s"', (paramContent, message) => {
    expect(readNotice({ sendType: 17, paramContent }).paramContent).toBe(message);
  });

  // A missing text is parsed as '', which JSON.parse rejects just as it does plain prose.
  it.each([['您已成功接单'], [''], [undefined]])('paramContent %s is no JSON: refused', (paramContent) => {
    expect(() => readNotice({ paramContent })).toThrow();
  });
});
