import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { authScreenConfig } from '@/pages/mine/login/oneTap';
import { simulatedCarrierLogin } from './simulated';
import { loadSimSheet } from '../simulated/sheet';

// The sheet's code is here before the tests, which look for a sheet as soon as it is asked for.
beforeAll(() => loadSimSheet());

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');

async function act(values: Record<string, string>, button: '模拟成功' | '模拟取消') {
  await flushPromises();
  for (const [label, value] of Object.entries(values)) {
    const el = sheet()!.querySelector<HTMLInputElement | HTMLSelectElement>(`[aria-label="${label}"]`)!;
    el.value = value;
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input'));
  }
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === button)!.click();
  await flushPromises();
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('simulated carrier one-tap sign-in', () => {
  const config = authScreenConfig('https://share.example.com');

  it('shows the terms with their addresses and answers only once they are ticked', async () => {
    const carrier = simulatedCarrierLogin();
    expect(await carrier.preLogin()).toEqual({ ok: true });
    const answer = carrier.login(config);
    await flushPromises();
    expect(sheet()!.getAttribute('aria-label')).toBe('模拟：本机号码一键登录');
    expect(sheet()!.textContent).toContain(
      '我已阅读并同意《用户协议》(https://share.example.com/service.html)《隐私政策》(https://share.example.com/privacy.html)并使用本机号码登录',
    );
    await act({ 本机号码: '13900000009' }, '模拟成功');
    expect(sheet()!.textContent).toContain('请先勾选');
    await act({ 条款: '已勾选' }, '模拟成功');
    const a = await answer;
    expect(a.ok).toBe(true);
    expect(a.ok && a.accessToken).toMatch(/^sim-carrier\.13900000009\./);
    expect(sheet()).toBeNull();
  });

  it('answers a closed screen as not ok; a screen left up keeps the ticked terms', async () => {
    const carrier = simulatedCarrierLogin();
    let answer = carrier.login(config);
    await act({ 条款: '已勾选' }, '模拟成功');
    expect((await answer).ok).toBe(true);
    answer = carrier.login(config);
    await flushPromises();
    expect(sheet()!.querySelector<HTMLSelectElement>('[aria-label="条款"]')!.value).toBe('已勾选');
    await act({}, '模拟取消');
    expect(await answer).toEqual({ ok: false, code: 30002, message: '用户关闭验证界面' });
  });

  it('closing the screen from the app takes the sheet away and answers it as closed', async () => {
    const carrier = simulatedCarrierLogin();
    const answer = carrier.login(config);
    await flushPromises();
    carrier.closeAuthView();
    expect(await answer).toMatchObject({ ok: false });
    await flushPromises();
    expect(sheet()).toBeNull();
  });
});
