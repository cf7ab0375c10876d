/*
 * Runs the browser push client against the test document's own localStorage and body. Both are
 * emptied before each test, because the client id and the banners live there and not in the client
 * object, so they would leak from one test into the next. The `notifications` option decides which
 * way a local message goes: a granted constructor gives a system notification, undefined gives
 * banners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, PUSH_CID_KEY, simulatedPush } from './simulated';

const banners = () => [...document.querySelectorAll<HTMLButtonElement>('#push-banners .push-banner')];

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated push client', () => {
  it('makes the client id once per install and keeps it under its own key', async () => {
    const first = await simulatedPush().getClientId();
    // 16 random bytes at two hex digits each make 32 characters; the padding turns a byte of 10
    // into "0a".
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // A second client has no memory of the first, so an equal id can only have come from storage.
    expect(await simulatedPush().getClientId()).toBe(first);
    expect(Object.keys(localStorage)).toEqual([PUSH_CID_KEY]);
    localStorage.clear();
    expect(await simulatedPush().getClientId()).not.toBe(first);
  });

  it('hands delivered messages to the tap or the arrival listeners', () => {
    const p = simulatedPush();
    const clicks = vi.fn();
    const arrivals = vi.fn();
    p.onClick(clicks);
    p.onReceive(arrivals);
    const msg = { title: '标题', content: '内容', payload: { id: 1 } };
    p.deliver(msg);
    p.deliver(msg, { tapped: true });
    expect(arrivals.mock.calls).toEqual([[msg]]);
    expect(clicks.mock.calls).toEqual([[msg]]);
  });

  it('posts a system notification when allowed, and its tap reaches the tap listeners', () => {
    const made: { title: string; opts: NotificationOptions; onclick?: () => void; close(): void }[] = [];
    // A plain function and not an arrow: the client calls it with `new`, and the instance is
    // filled through `this`.
    const Fake = vi.fn(function (this: (typeof made)[number], title: string, opts: NotificationOptions) {
      Object.assign(this, { title, opts, close: vi.fn() });
      made.push(this);
    }) as unknown as typeof Notification;
    Object.defineProperty(Fake, 'permission', { value: 'granted' });
    const p = simulatedPush({ notifications: Fake });
    const clicks = vi.fn();
    p.onClick(clicks);
    p.createMessage({ title: '新订单', content: '有人抢单了', payload: { id: 7 } });
    expect(made.map((n) => [n.title, n.opts])).toEqual([['新订单', { body: '有人抢单了', data: { id: 7 } }]]);
    expect(banners()).toHaveLength(0);
    // The tap handler also calls `close()` on the instance, so the fake must have one.
    made[0].onclick!();
    expect(clicks).toHaveBeenCalledWith({ title: '新订单', content: '有人抢单了', payload: { id: 7 } });
  });

  it('otherwise shows stacking banners that hide by themselves, and a tapped one reaches the tap listeners', () => {
    vi.useFakeTimers();
    // The key has to be present, even as undefined; left out, the client would take the browser's
    // own `Notification`.
    const p = simulatedPush({ notifications: undefined });
    const clicks = vi.fn();
    p.onClick(clicks);
    // The tags must come back as visible text, since a banner sets `textContent`.
    p.createMessage({ title: '通知一', content: '<b>内容一</b>' });
    vi.advanceTimersByTime(1000);
    p.createMessage({ title: '通知二', content: '内容二', payload: 2 });
    expect(banners().map((b) => b.textContent)).toEqual(['通知一<b>内容一</b>', '通知二内容二']);
    banners()[1].click();
    expect(clicks).toHaveBeenCalledWith({ title: '通知二', content: '内容二', payload: 2 });
    expect(banners()).toHaveLength(1);
    // The first banner has been up 1000 ms already, so 3000 more reach its 4000.
    vi.advanceTimersByTime(BANNER_MS - 1000);
    expect(banners()).toHaveLength(0);
  });
});
