import { createApp, h, type Component } from 'vue';
import { overPages } from '../pages/backLayers';
import { lateCode } from '../registry';

// No first screen shows a sheet: its code comes with the first one, which waits for it. Once it has come, a
// sheet is on screen as soon as it is asked for.
const sheetCode = lateCode<Component>(() => import('./SimSheet.vue').then((m) => m.default), '模拟面板');
export const loadSimSheet = sheetCode.load;

export interface SimField {
  name: string;
  label: string;
  value?: string;
  /** A choice instead of free text. */
  options?: string[];
}

export interface SimResult {
  ok: boolean;
  values: Record<string, string>;
}

/**
 * Where the phone would show its own native sheet, a simulated service shows this one, titled
 * "模拟：" and what it stands for, with "模拟成功" and "模拟取消" and any input it needs.
 */
export function simulateSheet(
  what: string,
  opts: {
    message?: string;
    fields?: SimField[];
    /**
     * What the back key (the browser's back) answers: it closes the sheet, and only it, as on the phone. By
     * default a cancel, as "模拟取消"; a sheet standing for another app in front of this one answers as
     * leaving that app would.
     */
    backAnswers?: boolean;
    /** The caller closes the sheet itself (its page went away): it ends as if the person cancelled. */
    signal?: AbortSignal;
  } = {},
): Promise<SimResult> {
  if (opts.signal?.aborted) return Promise.resolve({ ok: false, values: {} });
  return new Promise((resolve, reject) => {
    let ended = false;
    let unmount = () => {};
    const finish = () => {
      if (ended) return false;
      ended = true;
      release();
      opts.signal?.removeEventListener('abort', onAbort);
      unmount();
      return true;
    };
    const end = (ok: boolean, values: Record<string, string>) => {
      if (finish()) resolve({ ok, values });
    };
    const onAbort = () => end(false, {});
    // The sheet lies over the pages from the moment it is asked for, before its code may have come: the back
    // key answers it and leaves the page beneath in place, and a sheet answered before it came never shows.
    const release = overPages(() => end(opts.backAnswers ?? false, {}));
    opts.signal?.addEventListener('abort', onAbort);
    const show = (sheetComponent: Component) => {
      if (ended) return;
      const host = document.createElement('div');
      document.body.appendChild(host);
      const sheet = createApp({
        render: () =>
          h(sheetComponent, {
            title: `模拟：${what}`,
            message: opts.message,
            fields: opts.fields ?? [],
            onDone: end,
          }),
      });
      sheet.mount(host);
      unmount = () => {
        sheet.unmount();
        host.remove();
      };
    };
    if (sheetCode.current) show(sheetCode.current);
    else
      sheetCode.load().then(show, (e: unknown) => {
        if (finish()) reject(e);
      });
  });
}
