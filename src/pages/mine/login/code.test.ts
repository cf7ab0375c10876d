import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { buildUrl, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import CodePage from './code.vue';
import { answerByPath, consoleText } from './testing';

const CODE = '/pages/mine/login/code';
const PHONE = '13800000001';
const PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;
let field: DOMWrapper<HTMLInputElement>;

const boxes = () =>
  wrapper
    .find(`[data-route="${CODE}"]`)
    .findAll('[data-testid="code-box"]')
    .map((b) => b.text())
    .join('');
const sentCodes = () => api.to('/smsLogin').map((c) => (c.body as { credentials: string }).credentials);

/** One input event with the field's new value, as typing a key or pasting gives. */
async function input(value: string) {
  field.element.value = value;
  await field.trigger('input');
  await settle();
}

async function typeKeys(keys: string) {
  for (const k of keys) await input(field.element.value + k);
}

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  api = answerByPath(fakes, { '/smsLogin': { statusCode: 400, data: '验证码错误' } });
  ({ wrapper } = await mountFramework(routes, { [CODE]: CodePage }));
  await open(buildUrl(CODE, { phone: PHONE }));
  await settle();
  field = wrapper.find(`[data-route="${CODE}"] input[aria-label="短信验证码"]`);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
});

describe('the SMS code page', () => {
  it('shows the number and focuses the invisible field', () => {
    expect(wrapper.find(`[data-route="${CODE}"]`).text()).toContain(`6位短信验证码已发送至：${PHONE}`);
    expect(document.activeElement).toBe(field.element);
  });

  it('sends nothing for five digits and the code as the sixth is typed', async () => {
    await typeKeys('12345');
    expect(boxes()).toBe('12345');
    expect(api.calls).toEqual([]);
    await typeKeys('6');
    expect(api.to('/smsLogin').map((c) => c.body)).toEqual([
      { credentials: '123456', principal: PHONE, tempUid: '' },
    ]);
    expect(fakes.feedback.events.slice(0, 2)).toEqual([
      { type: 'loading', text: '正在登录', mask: true },
      { type: 'hideLoading' },
    ]);
  });

  it.each([
    ['six digits', '654321', '654321'],
    ['a text around the digits', '验证码：654321。', '654321'],
    ['more than six digits', '65432198', '654321'],
  ])('a paste of %s sends at once', async (_, pasted, sent) => {
    await input(pasted);
    expect(field.element.value).toBe(sent);
    expect(boxes()).toBe(sent);
    expect(sentCodes()).toEqual([sent]);
  });

  it('a refused code stays; deleting a digit and typing another sends the new six', async () => {
    await input('111111');
    expect(fakes.feedback.toasts()).toEqual(['验证码错误']);
    expect(boxes()).toBe('111111');
    await input('11111');
    expect(sentCodes()).toEqual(['111111']);
    await typeKeys('2');
    expect(sentCodes()).toEqual(['111111', '111112']);
  });

  it('sends no second code while one is on its way', async () => {
    let answer!: (r: Partial<HttpResponse>) => void;
    api.set('/smsLogin', () => new Promise((resolve) => (answer = resolve)));
    await input('111111');
    await input('11111');
    await input('111112');
    expect(sentCodes()).toEqual(['111111']);
    answer({ statusCode: 400, data: '验证码错误' });
    await settle();
    await input('11111');
    await input('111113');
    expect(sentCodes()).toEqual(['111111', '111113']);
  });

  it('a good code completes the sign-in and reaches the mine tab 1500 ms after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.set('/smsLogin', { data: PAIR });
    const logs = (['log', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(console, l));
    await input('246810');
    expect(fakes.storage.get('token')).toBe('access-new');
    expect(fakes.feedback.toasts()).toEqual(['登录成功']);
    // Typing on during the wait sends nothing more.
    await input('24681');
    await input('246819');
    expect(sentCodes()).toEqual(['246810']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(pagesOnStack().at(-1)!.route).toBe(CODE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual(['/pages/mine/index']);
    expect(consoleText(logs)).not.toMatch(/246810|access-new/);
  });

  it('a network failure hides the indicator and logs without the code', async () => {
    api.set('/smsLogin', 'no-answer');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await input('135790');
    expect(fakes.feedback.events.slice(-1)).toEqual([{ type: 'hideLoading' }]);
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(consoleText([error])).toContain('获取验证码');
    expect(consoleText([error, warn])).not.toContain('135790');
  });
});
