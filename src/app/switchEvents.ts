import type { AppSwitches } from './globalData';

type Listener = (switches: AppSwitches) => void;

// The one notification of the start-up: the home tab, while it shows, wants to know the moment the launch's
// switch call has ended, so that it draws at once instead of at its next show.
const listeners = new Set<Listener>();

/** Called with the switches in place when `loadEnd` turns true; returns the unsubscription. */
export function onSwitchesLoaded(fn: Listener): () => void {
  // A wrapper per call, so the same function subscribed twice is also unsubscribed twice.
  const entry: Listener = (s) => fn(s);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/** Told by the launch handler, once per run, right after `loadEnd` turned true. */
export function notifySwitchesLoaded(switches: AppSwitches): void {
  for (const fn of [...listeners]) {
    try {
      fn(switches);
    } catch (e) {
      console.error('开关加载通知处理出错', e);
    }
  }
}
