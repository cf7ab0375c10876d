import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeTopLayer } from '../pages/backLayers';
import { bindBrowserHistory } from '../pages/browserHistory';
import { mountFramework, settle } from '../pages/testing';
import { pagesOnStack } from '../pages';
import { installFakes } from '../testing/fakes';
import { loadSimSheet, simulateSheet } from './sheet';

// Once its code has come, a sheet is on screen as soon as it is asked for; the first one waits for it.
beforeAll(() => loadSimSheet());

const sheet = (title: string) => document.querySelector(`[role="dialog"][aria-label="模拟：${title}"]`);
const routes = () => pagesOnStack().map((p) => p.route);

afterEach(() => {
  while (closeTopLayer());
  document.body.innerHTML = '';
});

/** A record page over the entry page, the browser's back bound to the framework as in the app. */
async function onRecordPage() {
  installFakes();
  const { fw } = await mountFramework([{ path: '/pages/entry', navBar: false }, { path: '/pages/record' }]);
  const unbind = bindBrowserHistory(fw);
  await fw.open('/pages/record');
  await settle();
  return { fw, unbind };
}

const presses = [
  ["the phone's back key", (fw: { backKey(): unknown }) => void fw.backKey()],
  ["the browser's back", () => history.back()],
] as const;

describe('a simulated sheet and the back key', () => {
  it.each(
    presses.flatMap(
      ([how, press]) =>
        [
          // A sheet standing for another app answers as leaving it; any other as its "模拟取消".
          [how, '打开高德地图', true, press],
          [how, '支付宝支付', undefined, press],
        ] as const,
    ),
  )(
    '%s closes the sheet "%s" and only it, with its back answer; the next back is the page\'s',
    async (_, what, backAnswers, press) => {
      const { fw, unbind } = await onRecordPage();
      const result = simulateSheet(what, { backAnswers });
      expect(sheet(what)).not.toBeNull();

      press(fw);
      await expect(result).resolves.toEqual({ ok: backAnswers ?? false, values: {} });
      await settle();
      expect(sheet(what)).toBeNull();
      expect(routes()).toEqual(['/pages/entry', '/pages/record']);

      press(fw);
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/entry']));
      unbind();
    },
  );

  it("a sheet answered by its buttons is off the pages: the next back is the page's", async () => {
    const { fw, unbind } = await onRecordPage();
    const result = simulateSheet('微信支付');
    const ok = [...sheet('微信支付')!.querySelectorAll('button')].find((b) => b.textContent === '模拟成功')!;
    ok.click();
    await expect(result).resolves.toEqual({ ok: true, values: {} });
    expect(fw.backKey()).toBe('back');
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/entry']));
    unbind();
  });

  it('any other sheet stays up over a back, and answers only its own buttons, once', async () => {
    const result = simulateSheet('支付宝支付');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(sheet('支付宝支付')).not.toBeNull();
    const cancel = [...sheet('支付宝支付')!.querySelectorAll('button')].find(
      (b) => b.textContent === '模拟取消',
    )!;
    cancel.click();
    await expect(result).resolves.toEqual({ ok: false, values: {} });
    expect(sheet('支付宝支付')).toBeNull();
  });
});

describe('the first sheet, whose code is still coming', () => {
  it('a back while it comes takes the key and answers the sheet, which then never shows', async () => {
    vi.resetModules();
    // A fresh copy of the sheet, whose code has not come; the back key's layers are the framework's own.
    const { simulateSheet: firstSheet, loadSimSheet: load } = await import('./sheet');
    const layers = await import('../pages/backLayers');
    const result = firstSheet('打开百度地图', { backAnswers: true });
    expect(layers.closeTopLayer()).toBe(true);
    await expect(result).resolves.toEqual({ ok: true, values: {} });
    await load();
    await settle();
    expect(sheet('打开百度地图')).toBeNull();
    expect(layers.closeTopLayer()).toBe(false);
  });
});
