/*
 * Runs event codes and texts through checkDetails and compares where they lead. The target helper
 * splits the returned address into path and query, so the expectations do not depend on how the
 * address is written, and query values are compared as texts: menuIndex 3 in a route is '3' here.
 * One table covers notices that lead somewhere, the next those that lead nowhere, and the last
 * test the button, which is decided by the code alone.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/pages';
import { checkDetails, hasDetails } from './router';

/**
 * Must match the name inside the first event 14 route character for character, since texts are
 * compared with ===.
 */
const T = 'Corvanto';

/** Where a notice leads, as path and query, with `tab` for a tab switch. */
function target(sendType: unknown, text?: string) {
  const t = checkDetails({ sendType, paramContent: text });
  if (!t) return undefined;
  const { path, query } = parseUrl(t.url);
  // Spreading an undefined `tab` adds no key, so only a tab switch carries the mark.
  return { path, query, ...(t.tab && { tab: true }) };
}

const orders = (type: string, menuIndex: string) => ({
  path: '/pages/mine/myOrder/index',
  query: { type, menuIndex },
});
const auth = (type: string) => ({ path: '/pages/mine/authentication/index', query: { type } });
const page = (path: string, query: Record<string, string> = {}) => ({ path, query });

describe('notice router', () => {
  // Event 17 shows why row order matters: the exact text gives role 1, while the same text with a
  // closing '！' falls through to the catch-all row and gives role 2. Were the catch-all first, it
  // would take both. The last row sends '14' as text and must lead where the number does.
  it.each([
    [6, '您完成每日签到，获得积分5分', page('/pages/mine/myEquity/integration')],
    [14, `${T}已更新多条项目订单信息，请及时查看！`, { ...page('/pages/grabOrders/index'), tab: true }],
    [14, '有老板向你发了一个订单，赶快点击查看吧！', orders('1', '1')],
    [16, '接单方已开始开工，请及时查看！', orders('2', '3')],
    [16, '发单方已同意开工，请及时完成项目！', orders('1', '3')],
    [17, '您已成功接单，请确认', orders('1', '2')],
    [17, '发单方已选择您为接单方', orders('2', '2')],
    [17, '您已成功接单，请确认！', orders('2', '2')],
    [17, '', orders('2', '2')],
    [18, '接单方已完成项目，请及时结算！', orders('2', '3')],
    [18, '您接的订单已经结算了，项目款已到账，请及时查看！', orders('1', '4')],
    [19, '您有发布的订单已经取消成功，请及时查看！', orders('2', '5')],
    [19, '您有一笔接的订单，发单方已经取消，请及时查看！', orders('1', '5')],
    [20, '任何内容', orders('1', '5')],
    [21, '机械认证成功，请及时查看！', auth('1')],
    [21, '工人认证成功，请及时查看！', auth('2')],
    [21, '设备认证成功，请及时查看！', auth('3')],
    [21, '商家认证成功，请及时查看！', auth('4')],
    [22, '机械认证失败，请及时查看！', auth('1')],
    [22, '工人认证失败，请及时查看！', auth('2')],
    [22, '设备认证失败，请及时查看！', auth('3')],
    [22, '商家认证失败，请及时查看！', auth('4')],
    [23, '有人赞了您的帖子', page('/pages/mine/myRelease/index')],
    [24, '有人评论了您的帖子', page('/pages/mine/myRelease/index')],
    [25, '', page('/pages/indexNavBar/technicalTraining/index')],
    [26, '', page('/pages/mine/activityOrder/index', { id: '3' })],
    [27, '', page('/pages/mine/activityOrder/index', { id: '4' })],
    [28, '', page('/pages/mine/myEquity/coin')],
    [29, '', page('/pages/mine/memberCenter/index')],
    [30, '', page('/pages/mine/wallet/withdrawal', { type: '1' })],
    [31, '', page('/pages/mine/wallet/accountDetails', { type: '1', current: '1' })],
    [32, '', page('/pages/mine/wallet/accountDetails', { type: '1', current: '1' })],
    [35, '', page('/pages/mine/wallet/accountDetails', { type: '1', current: '1' })],
    [33, '', page('/pages/indexNavBar/biddingInformation/index')],
    ['14', '有老板向你发了一个订单，赶快点击查看吧！', orders('1', '1')],
  ])('event %s "%s"', (sendType, text, expected) => {
    expect(target(sendType, text)).toEqual(expected);
  });

  // The rows fail at different steps. Known codes fail on the text, be it one leading blank or a
  // missing '！'; 34, 0 and 99 have no route; '', undefined and 'abc' yield no code at all, so ''
  // is not read as event 0.
  it.each([
    // Half-width punctuation is another text.
    [14, `${T}已更新多条项目订单信息,请及时查看!`],
    [16, '接单方已开始开工,请及时查看!'],
    [21, '机械认证成功,请及时查看!'],
    [22, '机械认证失败，请及时查看'],
    [18, ' 接单方已完成项目，请及时结算！'],
    [19, '订单已取消'],
    [34, '平台系统将于今晚23:00进行维护升级'],
    [0, ''],
    [99, ''],
    ['', ''],
    [undefined, ''],
    ['abc', ''],
  ])('event %s "%s" leads nowhere', (sendType, text) => {
    expect(target(sendType, text)).toBeUndefined();
  });

  it('only event 34 draws no button', () => {
    expect([34, '34'].map(hasDetails)).toEqual([false, false]);
    // 99 and undefined draw the button although checkDetails finds no page for them: hasDetails
    // does not consult the routes.
    expect([6, 14, 99, undefined].map(hasDetails)).toEqual([true, true, true, true]);
  });
});
