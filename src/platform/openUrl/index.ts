import { serviceProxy } from '../registry';

/** Opening an address outside the app (the phone's browser). */
export interface OpenUrlService {
  /** False when the address cannot be opened; only http and https addresses are ever opened. */
  open(url: string): Promise<boolean>;
}

declare module '../registry' {
  interface ServiceMap {
    openUrl: OpenUrlService;
  }
}

export const openUrl = serviceProxy('openUrl');

const HTTP = /^https?:\/\/[^\s/]/i;

/** True for an absolute http or https address: the only kind the app opens outside or shows as a page. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string' || !HTTP.test(value)) return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function webOpenUrl(win: Pick<Window, 'open'> = window): OpenUrlService {
  return {
    async open(url) {
      if (!isHttpUrl(url)) return false;
      try {
        // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
        win.open(url, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
