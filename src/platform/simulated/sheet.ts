import { createApp, h, type Component } from 'vue';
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
export async function simulateSheet(
  what: string,
  opts: {
    message?: string;
    fields?: SimField[];
    /**
     * For a sheet that stands for another app in front of this one: the back key (the browser's back)
     * closes it with this outcome, as leaving that app would, instead of leaving it over the page beneath.
     */
    backAnswers?: boolean;
    /** The caller closes the sheet itself (its page went away): it ends as if the person cancelled. */
    signal?: AbortSignal;
  } = {},
): Promise<SimResult> {
  if (opts.signal?.aborted) return { ok: false, values: {} };
  let sheetComponent = sheetCode.current;
  if (!sheetComponent) {
    sheetComponent = await sheetCode.load();
    // Closed by its caller while the code came.
    if (opts.signal?.aborted) return { ok: false, values: {} };
  }
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let ended = false;
    const end = (ok: boolean, values: Record<string, string>) => {
      if (ended) return;
      ended = true;
      window.removeEventListener('popstate', onBack);
      opts.signal?.removeEventListener('abort', onAbort);
      sheet.unmount();
      host.remove();
      resolve({ ok, values });
    };
    const onBack = () => end(opts.backAnswers!, {});
    const onAbort = () => end(false, {});
    if (opts.backAnswers !== undefined) window.addEventListener('popstate', onBack);
    opts.signal?.addEventListener('abort', onAbort);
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
  });
}
