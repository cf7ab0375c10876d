import type { PushMessage, PushService } from './index';

/** Where the simulated push client keeps this install's client id; not one of the app's storage keys. */
export const PUSH_CID_KEY = '__pushCid';
/** How long an in-app banner stays up. */
export const BANNER_MS = 4000;

export interface SimulatedPush extends PushService {
  /**
   * A message from the push server: `tapped` stands for the user tapping its notification, otherwise it
   * arrives while the app runs.
   */
  deliver(msg: PushMessage, opts?: { tapped?: boolean }): void;
}

function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function bannerHost(doc: Document): HTMLElement {
  let host = doc.getElementById('push-banners');
  if (!host) {
    host = doc.createElement('div');
    host.id = 'push-banners';
    host.setAttribute('role', 'region');
    host.setAttribute('aria-label', '通知');
    host.style.cssText =
      'position:fixed;left:8px;right:8px;top:calc(env(safe-area-inset-top, 0px) + 8px);z-index:9000;' +
      'display:flex;flex-direction:column;gap:8px;pointer-events:none';
    doc.body.appendChild(host);
  }
  return host;
}

/**
 * The push client as a browser can offer it: a client id made once per install and kept, listeners for
 * taps and arrivals, and local notifications through the Notification API when the user allowed it, else as
 * banners at the top of the app.
 */
export function simulatedPush(
  opts: { storage?: Storage; doc?: Document; notifications?: typeof Notification | undefined } = {},
): SimulatedPush {
  const ls = opts.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  const doc = opts.doc ?? document;
  const notifications =
    'notifications' in opts
      ? opts.notifications
      : typeof Notification === 'undefined'
        ? undefined
        : Notification;
  const clickListeners: ((msg: PushMessage) => void)[] = [];
  const receiveListeners: ((msg: PushMessage) => void)[] = [];
  let memoryId: string | undefined;

  function fire(list: ((msg: PushMessage) => void)[], msg: PushMessage) {
    for (const fn of [...list]) {
      try {
        fn(msg);
      } catch (e) {
        console.error('推送事件处理出错', e);
      }
    }
  }

  function clientId(): string {
    try {
      let id = ls?.getItem(PUSH_CID_KEY) ?? undefined;
      if (!id) {
        id = newClientId();
        ls?.setItem(PUSH_CID_KEY, id);
      }
      return id;
    } catch {
      // Storage refused (a private window, say): keep one id for this run at least.
      memoryId ??= newClientId();
      return memoryId;
    }
  }

  function banner(msg: PushMessage) {
    const item = doc.createElement('button');
    item.type = 'button';
    item.className = 'push-banner';
    item.style.cssText =
      'pointer-events:auto;display:block;width:100%;text-align:left;padding:10px 14px;border:0;' +
      'border-radius:10px;background:#fff;color:#333;box-shadow:0 4px 16px rgba(0,0,0,.18);font:inherit';
    const title = doc.createElement('strong');
    title.style.cssText = 'display:block;font-size:15px;color:#2932e1';
    title.textContent = msg.title;
    const content = doc.createElement('span');
    content.style.cssText = 'display:block;margin-top:2px;font-size:13px';
    content.textContent = msg.content;
    item.append(title, content);
    const timer = setTimeout(() => item.remove(), BANNER_MS);
    item.addEventListener('click', () => {
      clearTimeout(timer);
      item.remove();
      fire(clickListeners, msg);
    });
    bannerHost(doc).appendChild(item);
  }

  return {
    async getClientId() {
      return clientId();
    },
    onClick(fn) {
      clickListeners.push(fn);
    },
    onReceive(fn) {
      receiveListeners.push(fn);
    },
    createMessage(msg) {
      if (notifications?.permission === 'granted') {
        try {
          const n = new notifications(msg.title, { body: msg.content, data: msg.payload });
          n.onclick = () => {
            window.focus();
            n.close();
            fire(clickListeners, msg);
          };
          return;
        } catch (e) {
          // Some browsers only allow notifications from a service worker: fall back to the banner.
          console.warn('系统通知不可用', e);
        }
      }
      banner(msg);
    },
    deliver(msg, o = {}) {
      fire(o.tapped ? clickListeners : receiveListeners, msg);
    },
  };
}
