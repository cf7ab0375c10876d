/*
 * Finishes sign-ins in both ways against fake platform services and checks what gets stored,
 * shown, sent and opened. Before each test the login page is opened in real time and only then are
 * the timeouts faked, so a test steps through the wait itself. The HTTP fake notes each request
 * with the token stored at that moment, which shows whether the pair was stored before the push
 * client was bound. The guard against a second completion is module state that outlives a test, so
 * a started sign-in has to be run through to its tab switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, pagesOnStack, TOUCH_SHIELD_MS } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest } from '@/platform/http';
import { routes } from './routes';
import { resetGlobalData } from './globalData';
import { completeOneTapSignIn, completeSignIn, MINE_TAB } from './signIn';
import { BIND_PUSH_PATH as BIND_CLIENT_PATH } from './request';

const LOGIN = '/pages/mine/login/index';
const PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };
const top = () => pagesOnStack().at(-1)!.route;
let fakes: Fakes;
/** Each request with the token stored at the moment it went out. */
let sent: { req: HttpRequest; storedToken: unknown }[];

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  // An earlier token is in place, so a binding sent before the new pair is stored would carry
  // `access-old` and be noticed.
  fakes.storage.set('token', 'access-old');
  sent = [];
  fakes.http.answer((req) => {
    sent.push({ req, storedToken: fakes.storage.get('token') });
    return { statusCode: 200, data: true, header: {} };
  });
  await mountFramework(routes);
  await open(LOGIN);
  await settle();
  // Faked only once the page has settled, since the setup above runs in real time; timer functions
  // outside this list stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Matched by the end of the address, because `$request` puts the base address in front of the
 * path.
 */
const binds = () => sent.filter((s) => s.req.url.endsWith(BIND_CLIENT_PATH));

describe('completeSignIn', () => {
  it('stores the pair, says 登录成功 for 2000 ms, binds the push client with the new token, and switches 1500 ms later', async () => {
    expect(completeSignIn(PAIR)).toBe(true);
    expect(fakes.storage.get('token')).toBe('access-new');
    expect(fakes.storage.get('refreshToken')).toBe('refresh-new');
    expect(fakes.feedback.events).toEqual([
      { type: 'toast', message: '登录成功', icon: 'success', duration: 2000, mask: true },
    ]);

    await settle();
    expect(binds()).toHaveLength(1);
    const [{ req, storedToken }] = binds();
    expect(storedToken).toBe('access-new');
    expect(req.method).toBe('POST');
    expect(req.header).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'access-new',
    });
    // The call names no content type, so `$request` sends its default form; device 1 is what
    // `deviceCode` gives for android.
    expect(req.body).toBe('device=1&cid=fake-cid');

    // 1499 ms and then 1 ms more test both sides of the 1500 ms wait.
    await vi.advanceTimersByTimeAsync(1499);
    expect(top()).toBe(LOGIN);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Comparing the whole stack shows that the login page is gone, not merely covered by the tab.
    expect(pagesOnStack().map((p) => p.route)).toEqual([MINE_TAB]);
  });

  it('ignores a second completion while the first is under way', async () => {
    completeSignIn(PAIR);
    // The refusal comes before anything is stored, so `access-2` never replaces the first pair.
    expect(completeSignIn({ accessToken: 'access-2', refreshToken: 'refresh-2' })).toBe(false);
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(fakes.storage.get('token')).toBe('access-new');
    expect(fakes.feedback.toasts()).toEqual(['登录成功']);
    expect(binds()).toHaveLength(1);
    expect(top()).toBe(MINE_TAB);
    // Once done, the next sign-in (after a later sign-out) completes again.
    await open(LOGIN);
    // Accepted again because the guard is lifted once the tab switch has ended; the steps below
    // finish this run too, which leaves the guard down for the next test.
    expect(completeSignIn(PAIR)).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
  });

  // The rows break the binding at different points: no id returns early, a failing push service
  // and a missing answer are caught and logged, and a 500 with an empty text is handed over by
  // `$request` and ignored. The switch does not wait for the binding, so it comes in each case.
  it.each([
    ['the push service gives no client id', () => fakes.push.answer(async () => undefined)],
    ['the push service fails', () => fakes.push.answer(async () => Promise.reject(new Error('push down')))],
    ['the binding gets no answer', () => fakes.http.answer(() => 'no-answer')],
    ['the binding is refused', () => fakes.http.answer(() => ({ statusCode: 500, data: '', header: {} }))],
  ])('still ends on the mine tab when %s, and logs no token', async (_, arrange) => {
    arrange();
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...a) => void logged.push(...a));
    completeSignIn(PAIR);
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(top()).toBe(MINE_TAB);
    // `String` comes first because `JSON.stringify` turns a plain Error into `{}`, which would
    // hide a token in its message.
    expect(JSON.stringify(logged.map(String))).not.toMatch(/access-new|refresh-new/);
  });

  it('sends device 2 on iOS', async () => {
    fakes.system.value.platform = 'ios';
    completeSignIn(PAIR);
    await settle();
    expect(binds()[0].req.body).toBe('device=2&cid=fake-cid');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
  });
});

describe('completeOneTapSignIn', () => {
  it('stores the pair, closes the screen, binds, and switches at once without a message', async () => {
    const order: string[] = [];
    // Reads the token at the moment of closing, which proves that the pair was stored before the
    // screen went away.
    const closeScreen = vi.fn(() => order.push(`close with token ${String(fakes.storage.get('token'))}`));
    fakes.http.answer((req) => {
      order.push(`request ${req.url.replace(/^.*\/api/, '/api')}`);
      return { statusCode: 200, data: true, header: {} };
    });
    expect(completeOneTapSignIn(PAIR, closeScreen)).toBe(true);
    await settle();
    expect(order).toEqual(['close with token access-new', `request ${BIND_CLIENT_PATH}`]);
    expect(fakes.feedback.events).toEqual([]);
    expect(pagesOnStack().map((p) => p.route)).toEqual([MINE_TAB]);
    // Nothing is left to come later (the new tab's touch shield aside).
    await vi.advanceTimersByTimeAsync(TOUCH_SHIELD_MS);
    // A completion that used the 1500 ms wait would still have its timer pending here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
