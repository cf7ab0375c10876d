import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, buildUrl, open, pagesOnStack, TOUCH_SHIELD_MS } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import BindPage from './bindMobile.vue';
import { answerByPath, consoleText } from './testing';

const BIND = '/pages/mine/login/bindMobile';
const PHONE = '13800000005';
const TEMP = 'tmp_9f2c';
const PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;

const page = () => wrapper.find(`[data-route="${BIND}"]`);
const resend = () => page().find('.bind-page__resend');
const toasts = () => fakes.feedback.toasts();

async function fill(label: string, value: string) {
  await page().find(`input[aria-label="${label}"]`).setValue(value);
}
async function tapResend() {
  await resend().trigger('click');
  await settle();
}
async function confirm() {
  await page().find('.bind-page__confirm').trigger('click');
  await settle();
}
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
}

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  api = answerByPath(fakes);
  ({ wrapper } = await mountFramework(routes, { [BIND]: BindPage }));
  await open(buildUrl(BIND, { id: TEMP }));
  await settle();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
});

describe('asking for a code', () => {
  it('with an empty phone field answers 手机号不能为空 and starts no countdown', async () => {
    await tapResend();
    expect(toasts()).toEqual(['手机号不能为空']);
    expect(resend().text()).toBe('获取验证码');
    expect(api.calls).toEqual([]);
  });

  it('counts down 60 s after a success, one second per second, and refuses a repeat meanwhile', async () => {
    await fill('手机号', PHONE);
    await tapResend();
    expect(api.to('/sendLoginCode').map((c) => c.body)).toEqual([{ mobile: PHONE }]);
    expect(fakes.feedback.events.slice(0, 3)).toEqual([
      { type: 'loading', text: '加载中', mask: true },
      { type: 'hideLoading' },
      { type: 'toast', message: '发送成功', icon: 'none', duration: 1500 },
    ]);
    expect(resend().text()).toBe('60s重新获取');
    await seconds(1);
    expect(resend().text()).toBe('59s重新获取');
    // The seconds do nothing when tapped; "确认绑定" leaves the countdown running.
    await tapResend();
    await fill('验证码', '123456');
    api.set('/smsLogin', { statusCode: 400, data: '验证码错误' });
    await confirm();
    await seconds(1);
    expect(resend().text()).toBe('58s重新获取');
    expect(api.to('/sendLoginCode')).toHaveLength(1);
    await seconds(57);
    expect(resend().text()).toBe('1s重新获取');
    await seconds(1);
    expect(resend().text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    await tapResend();
    expect(api.to('/sendLoginCode')).toHaveLength(2);
  });

  it('shows the seconds as soon as it asks, so a second tap before the answer asks nothing', async () => {
    let answer!: () => void;
    api.set('/sendLoginCode', () => new Promise((r) => (answer = () => r({}))));
    await fill('手机号', PHONE);
    await tapResend();
    expect(resend().text()).toBe('60s重新获取');
    await tapResend();
    answer();
    await settle();
    expect(api.to('/sendLoginCode')).toHaveLength(1);
    expect(toasts()).toEqual(['发送成功']);
  });

  it('after a refusal shows the server text and still counts 60 s', async () => {
    api.set('/sendLoginCode', { statusCode: 400, data: '发送过于频繁，请稍后再试' });
    await fill('手机号', PHONE);
    await tapResend();
    expect(toasts()).toEqual(['发送过于频繁，请稍后再试']);
    await seconds(59);
    expect(resend().text()).toBe('1s重新获取');
    await seconds(1);
    expect(resend().text()).toBe('获取验证码');
  });

  it('without an answer sets the countdown back to 0 and only logs', async () => {
    api.set('/sendLoginCode', 'no-answer');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await fill('手机号', PHONE);
    await tapResend();
    expect(resend().text()).toBe('获取验证码');
    expect(toasts()).toEqual([]);
    expect(fakes.feedback.events.at(-1)).toEqual({ type: 'hideLoading' });
    expect(consoleText([error])).toContain('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its countdown when the page closes', async () => {
    await fill('手机号', PHONE);
    await tapResend();
    expect(vi.getTimerCount()).toBe(1);
    await back();
    await settle();
    // Less than a countdown step later, only the page beneath's touch shield was pending.
    await vi.advanceTimersByTimeAsync(TOUCH_SHIELD_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('"确认绑定"', () => {
  it.each([
    ['', '1234', '手机号不能为空'],
    ['1380000000', '1234', '手机号格式不正确'],
    [PHONE, '', '验证码不能为空'],
  ])('phone %j, code %j: %s, nothing sent', async (phone, code, message) => {
    await fill('手机号', phone);
    await fill('验证码', code);
    await confirm();
    expect(toasts()).toEqual([message]);
    expect(api.calls).toEqual([]);
  });

  it('binds once on a double tap and reaches the mine tab 1500 ms after the answer, tokens stored', async () => {
    api.set('/smsLogin', { data: PAIR });
    const logs = (['log', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(console, l));
    await fill('手机号', PHONE);
    await fill('验证码', '864209');
    await page().find('.bind-page__confirm').trigger('click');
    await page().find('.bind-page__confirm').trigger('click');
    await settle();
    expect(api.to('/smsLogin').map((c) => c.body)).toEqual([
      { credentials: '864209', principal: PHONE, tempUid: TEMP },
    ]);
    expect(fakes.storage.get('token')).toBe('access-new');
    expect(fakes.storage.get('refreshToken')).toBe('refresh-new');
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual(['/pages/mine/index']);
    expect(consoleText(logs)).not.toMatch(/864209|access-new/);
  });

  it('a refusal shows the server text and keeps the values', async () => {
    api.set('/smsLogin', { statusCode: 400, data: '验证码错误' });
    await fill('手机号', PHONE);
    await fill('验证码', '000000');
    await confirm();
    expect(toasts()).toEqual(['验证码错误']);
    expect((page().find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('000000');
  });
});
