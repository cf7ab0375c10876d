import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSimSheet, simulateSheet } from './sheet';

// Once its code has come, a sheet is on screen as soon as it is asked for; the first one waits for it.
beforeAll(() => loadSimSheet());

const sheet = (title: string) => document.querySelector(`[role="dialog"][aria-label="模拟：${title}"]`);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a simulated sheet and the back key', () => {
  it('a sheet standing for another app closes on back with its back outcome', async () => {
    const result = simulateSheet('打开高德地图', { message: 'amapuri://x', backAnswers: true });
    expect(sheet('打开高德地图')).not.toBeNull();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(result).resolves.toEqual({ ok: true, values: {} });
    expect(sheet('打开高德地图')).toBeNull();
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
