/*
 * Mounts the account-deletion page on the app's routes over faked platform services and checks
 * consent, the DELETE call and what follows a success or a refusal. Storage is seeded with sign-in
 * keys and unrelated ones before each test, so the key list left afterwards shows what a deletion
 * removes. `api` sets the answer for a path and keeps the calls made to it, while the tests move
 * the clock by hand to reach the delayed return home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import { answerByPath } from '../login/testing';
import LogOff from './logOff.vue';

const LOG_OFF = '/pages/mine/setUp/logOff';
const DELETE_PATH = '/api/v1/user/account/delete';

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;

/**
 * Functions rather than stored elements: each call searches the current DOM, and only inside the
 * element that carries this page's route.
 */
const page = () => wrapper.find(`[data-route="${LOG_OFF}"]`);
const agree = () => page().find('.log-off__agree');
const confirm = () => page().find('.log-off__confirm');

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  api = answerByPath(fakes);
  for (const [k, v] of Object.entries({
    token: 't',
    refreshToken: 'r',
    userInfo: { id: 2 },
    historyList: ['a'],
    showGuide: true,
    addressInfo: { city: '青岛市' },
  }))
    fakes.storage.set(k, v);
  ({ wrapper } = await mountFramework(routes, { [LOG_OFF]: LogOff }));
  await open(LOG_OFF);
  await settle();
  // Faked only once the page is open, so mounting and settling above run on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
});

describe('account deletion', () => {
  it('asks for the agreement first; the agreement link does not toggle it', async () => {
    await confirm().trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['请阅读并同意注销协议']);
    // Two taps tick the box and clear it again; if the link's tap also reached the toggle, the
    // last check would read "true".
    await agree().trigger('click');
    await agree().trigger('click');
    expect(agree().attributes('aria-checked')).toBe('false');
    await page().find('.log-off__link').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/setUp/richText',
      query: { type: '3' },
    });
    expect(agree().attributes('aria-checked')).toBe('false');
    expect(api.to(DELETE_PATH)).toEqual([]);
  });

  it('sends one DELETE on a double tap, signs out keeping the other keys, and goes home 1500 ms later', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let answer!: () => void;
    // The request stays pending until `answer()` runs, so the second tap lands while the first is
    // in flight. The third tap comes after the answer, within the 1500 ms before the page leaves.
    api.set(DELETE_PATH, () => new Promise((r) => (answer = () => r({}))));
    await agree().trigger('click');
    expect(agree().find('img').attributes('src')).toBe('/static/release/select.png');
    await confirm().trigger('click');
    await confirm().trigger('click');
    answer();
    await settle();
    await confirm().trigger('click');
    await settle();
    expect(api.to(DELETE_PATH).map((c) => c.req.method)).toEqual(['DELETE']);
    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', message: '账号注销成功', icon: 'none', duration: 1500, mask: true },
    ]);
    expect(fakes.storage.keys().sort()).toEqual(['addressInfo', 'historyList', 'showGuide']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(pagesOnStack().at(-1)?.route).toBe(LOG_OFF);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Comparing the whole stack proves the deletion page is gone, not merely covered by the home
    // page.
    expect(pagesOnStack().map((p) => p.route)).toEqual(['/pages/index/index']);
  });

  it('a refusal shows its text and keeps the sign-in and the page', async () => {
    api.set(DELETE_PATH, { statusCode: 400, data: '您有未完成的订单，暂不能注销' });
    await agree().trigger('click');
    await confirm().trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['您有未完成的订单，暂不能注销']);
    expect(fakes.storage.get('token')).toBe('t');
    // 2000 ms outlasts the 1500 ms delay of a success, so a return home scheduled by mistake would
    // show here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pagesOnStack().at(-1)?.route).toBe(LOG_OFF);
  });
});
