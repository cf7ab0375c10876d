import { serviceProxy } from '../registry';

/** The phone's clipboard (an online activity's link is copied for the user to paste elsewhere). */
export interface ClipboardService {
  /** False when the text could not be written. */
  write(text: string): Promise<boolean>;
}

declare module '../registry' {
  interface ServiceMap {
    clipboard: ClipboardService;
  }
}

export const clipboard = serviceProxy('clipboard');

/** The browser's clipboard; where it is refused (no permission, no secure page), a hidden field's copy. */
export function webClipboard(nav: Navigator = navigator, doc: Document = document): ClipboardService {
  function copyByField(text: string): boolean {
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    doc.body.appendChild(field);
    field.select();
    try {
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
  return {
    async write(text) {
      try {
        if (nav.clipboard?.writeText) {
          await nav.clipboard.writeText(text);
          return true;
        }
      } catch (e) {
        console.log('剪贴板不可用，改用复制命令', e);
      }
      return copyByField(text);
    },
  };
}

/** Keeps what was written; `refuse()` makes the next writes fail. */
export function fakeClipboard() {
  const written: string[] = [];
  let works = true;
  const service: ClipboardService = {
    async write(text) {
      if (!works) return false;
      written.push(text);
      return true;
    },
  };
  return {
    service,
    written,
    text: () => written[written.length - 1],
    refuse: () => void (works = false),
  };
}
