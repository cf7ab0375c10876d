import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { WECHAT_PROVIDER } from '@/platform/wechat';
import { CacheEntryError } from '@/platform/appCache';
import { routes } from '@/app/routes';
import { resetGlobalData } from '@/app/globalData';
import { answerByPath, consoleText } from '../login/testing';
import SetUpPage from './index.vue';

const SET_UP = '/pages/mine/setUp/index';
const LOGIN = '/pages/mine/login/index';
const MINE = '/pages/mine/index';
const PHONE = '13800000002';

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;

const body = () => document.body;
const topRoute = () => pagesOnStack().at(-1)?.route;
const toasts = () => fakes.feedback.toasts();
const row = (title: string) =>
  [...wrapper.find(`[data-route="${SET_UP}"]`).findAll('.set-up__row')].find((r) =>
    r.text().startsWith(title),
  )!;
const popupEl = () => body().querySelector<HTMLElement>('.set-up-popup')!;
const inPopup = <T extends Element = HTMLElement>(sel: string) => popupEl().querySelector<T>(sel)!;
const codeButton = () => inPopup('.form-popup__send');

async function tap(title: string) {
  await row(title).trigger('click');
  await settle();
}
async function type(label: string, value: string) {
  const input = inPopup<HTMLInputElement>(`input[aria-label="${label}"]`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}
async function click(el: HTMLElement) {
  el.click();
  await settle();
}
const confirmButton = () =>
  [...popupEl().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认修改')!;

async function openPage(signedIn = true, cached = signedIn) {
  if (signedIn) {
    fakes.storage.set('token', 'tok-1');
    fakes.storage.set('refreshToken', 'ref-1');
  }
  if (cached) fakes.storage.set('userInfo', { userMobile: PHONE, nickName: '李师傅' });
  fakes.storage.set('historyList', ['泵车']);
  fakes.storage.set('showGuide', true);
  ({ wrapper } = await mountFramework(routes, { [SET_UP]: SetUpPage }));
  await open(SET_UP);
  await settle();
}

beforeEach(() => {
  resetGlobalData();
  fakes = installFakes();
  api = answerByPath(fakes, {
    '/api/v1/user/checkAuth': { data: false },
    '/api/v1/user/check/bindWeixin': { data: false },
  });
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
});

describe('opened while signed out', () => {
  it('gates every account row to the sign-in page, reads nothing and offers no sign-out', async () => {
    await openPage(false);
    expect(row('实名认证').text()).toContain('未认证');
    expect(row('绑定微信').text()).toContain('未绑定');
    expect(wrapper.text()).not.toContain('退出登录');
    for (const title of [
      '修改手机号',
      '修改密码',
      '个人信息',
      '实名认证',
      '绑定微信',
      '银行卡管理',
      '注销账号',
    ]) {
      await tap(title);
      expect(topRoute()).toBe(LOGIN);
      back();
      await settle();
    }
    expect(api.calls).toEqual([]);
    expect(fakes.wechat.state.authorizations).toBe(0);
  });
});

describe('signed in', () => {
  it('shows the flags read on show and opens the real-name page with the flag as text', async () => {
    api.set('/api/v1/user/checkAuth', { data: true });
    api.set('/api/v1/user/check/bindWeixin', { data: 1 });
    await openPage();
    expect(row('实名认证').text()).toContain('已认证');
    expect(row('绑定微信').text()).toContain('已绑定');
    await tap('实名认证');
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/setUp/realname',
      query: { isAuth: 'true' },
    });
  });

  it('takes only the newest answer of each read when shows overlap', async () => {
    const answers: ((v: unknown) => void)[] = [];
    api.set('/api/v1/user/checkAuth', () => new Promise((r) => answers.push((data) => r({ data }))));
    await openPage();
    await open('/pages/mine/setUp/userInfo');
    await settle();
    back();
    await settle();
    expect(answers).toHaveLength(2);
    answers[1](false);
    await settle();
    answers[0](true);
    await settle();
    expect(row('实名认证').text()).toContain('未认证');
  });
});

describe('the SMS countdown', () => {
  beforeEach(async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  it('starts only on a 200 and is shared by both forms, running on while the popup is closed', async () => {
    await tap('修改手机号');
    await type('新手机号', '12345678901');
    await click(codeButton());
    expect(toasts()).toEqual(['手机号码格式错误']);
    await type('新手机号', '19912345678');
    api.set('/api/v1/sms/sendUpdatePhoneCode', { statusCode: 400, data: '该手机号已注册' });
    await click(codeButton());
    expect(toasts().at(-1)).toBe('该手机号已注册');
    expect(codeButton().textContent?.trim()).toBe('获取验证码');

    api.set('/api/v1/sms/sendUpdatePhoneCode', {});
    await click(codeButton());
    expect(api.to('/api/v1/sms/sendUpdatePhoneCode').at(-1)!.body).toEqual({
      mobile: '19912345678',
      shopAccount: 0,
    });
    expect(codeButton().textContent?.trim()).toBe('60s重新获取');
    await click(inPopup('.form-popup__cancel'));
    await vi.advanceTimersByTimeAsync(10_000);
    await tap('修改密码');
    expect(codeButton().textContent?.trim()).toBe('50s重新获取');
    await click(codeButton());
    expect(api.to('/sms/sendUpdatePwdCode')).toEqual([]);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    await click(codeButton());
    expect(api.to('/sms/sendUpdatePwdCode').map((c) => c.body)).toEqual([{ mobile: PHONE, shopAccount: 0 }]);
  });

  it('stops with the page', async () => {
    await tap('修改密码');
    await click(codeButton());
    expect(codeButton().textContent?.trim()).toBe('60s重新获取');
    back();
    await settle();
    await vi.runOnlyPendingTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the password change', () => {
  beforeEach(async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await tap('修改密码');
  });

  it('checks its fields in order and sends nothing for them', async () => {
    await click(confirmButton());
    await type('手机验证码', '123456');
    await click(confirmButton());
    expect(toasts()).toEqual(['验证码不能为空', '密码不能为空']);
    expect(api.calls.filter((c) => c.path.startsWith('/user/'))).toEqual([]);
  });

  it('keeps the popup and the sign-in after a refused check', async () => {
    api.set('/user/checkUpdatePwdSms', { statusCode: 400, data: '验证码错误' });
    await type('手机验证码', '000000');
    await type('新密码', 'secret-2');
    await click(confirmButton());
    expect(toasts()).toEqual(['验证码错误']);
    expect(api.to('/user/updatePwd')).toEqual([]);
    expect(popupEl().closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none');
    expect(fakes.storage.get('token')).toBe('tok-1');
    expect(fakes.feedback.slot()).toEqual({
      kind: 'toast',
      message: '验证码错误',
      icon: 'none',
      until: expect.any(Number),
    });
  });

  it('passes the check value on unchanged, signs out, and opens the sign-in page only after 1500 ms', async () => {
    const proof = { flag: 'p-1', n: 7 };
    api.set('/user/checkUpdatePwdSms', { data: proof });
    const spies = (['log', 'info', 'warn', 'error'] as const).map((l) =>
      vi.spyOn(console, l).mockImplementation(() => {}),
    );
    await type('手机验证码', '246810');
    await type('新密码', 'secret-2');
    await click(confirmButton());
    expect(api.to('/user/checkUpdatePwdSms')[0].body).toEqual({ mobile: PHONE, validCode: '246810' });
    expect(api.to('/user/updatePwd')[0].body).toEqual({
      mobile: PHONE,
      checkRegisterSmsFlag: proof,
      password: 'secret-2',
    });
    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', message: '修改成功', icon: 'none', duration: 1500, mask: true },
    ]);
    expect(fakes.storage.get('token')).toBeUndefined();
    expect(fakes.storage.get('userInfo')).toBeUndefined();
    expect(fakes.storage.get('historyList')).toEqual(['泵车']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(topRoute()).toBe(SET_UP);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pagesOnStack().map((p) => p.route)).not.toContain(SET_UP);
    expect(topRoute()).toBe(LOGIN);
    expect(consoleText(spies)).not.toMatch(/246810|secret-2/);
  });

  it('hides its mask and keeps the popup when the change is refused', async () => {
    api.set('/user/checkUpdatePwdSms', { data: 'p' });
    api.set('/user/updatePwd', { statusCode: 400, data: '验证已失效' });
    await type('手机验证码', '1');
    await type('新密码', '2');
    await click(confirmButton());
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'toast', message: '验证已失效' });
    expect(fakes.storage.get('token')).toBe('tok-1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(topRoute()).toBe(SET_UP);
  });
});

describe('binding WeChat', () => {
  const user = { headimgurl: 'h', nickname: '陈小明', openid: 'o', unionid: 'u' };

  it('says so when already bound, and asks WeChat nothing', async () => {
    api.set('/api/v1/user/check/bindWeixin', { data: 'true' });
    await openPage();
    await tap('绑定微信');
    expect(toasts()).toEqual(['您已绑定微信']);
    expect(fakes.wechat.state.authorizations).toBe(0);
  });

  it('binds the authorised account and reads the flag again', async () => {
    await openPage();
    fakes.wechat.answer({ ok: true, user });
    api.set('/api/v1/user/check/bindWeixin', { data: true });
    await tap('绑定微信');
    expect(api.to('/api/v1/user/bindWeixin').map((c) => c.body)).toEqual([user]);
    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toEqual([
      { type: 'toast', message: '绑定成功', icon: 'success', duration: 1500, mask: true },
    ]);
    expect(api.to('/api/v1/user/check/bindWeixin')).toHaveLength(2);
    expect(row('绑定微信').text()).toContain('已绑定');
  });

  it.each([
    ['missing', () => fakes.wechat.providers([]), ['请先安装微信']],
    [
      'not installed',
      () => fakes.wechat.providers([{ id: WECHAT_PROVIDER, installed: false }]),
      ['请先安装微信'],
    ],
    ['no provider list', () => fakes.wechat.providers('unavailable'), []],
    ['cancelled', () => fakes.wechat.answer({ ok: false, reason: '用户取消授权' }), []],
  ])('%s: hides its mask and binds nothing', async (_n, arrange, messages) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage();
    arrange();
    await tap('绑定微信');
    expect(toasts()).toEqual(messages);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(api.to('/api/v1/user/bindWeixin')).toEqual([]);
  });
});

describe('clearing the cache', () => {
  it('on Android removes every entry, logs the one that fails, says so once and measures again', async () => {
    fakes.appCache.entries.set('a', 1000).set('b', 500).set('c', 36);
    fakes.appCache.failing.set('b', new Error('busy'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    expect(row('清理缓存').text()).toContain('1.50KB');
    await tap('清理缓存');
    expect(fakes.appCache.calls).toEqual(['remove a', 'remove b', 'remove c']);
    expect(consoleText([error])).toContain('删除缓存失败 | b');
    expect(toasts()).toEqual(['缓存清理完成']);
    expect(row('清理缓存').text()).toContain('500B');
    expect(fakes.storage.get('historyList')).toEqual(['泵车']);
    expect(fakes.storage.get('token')).toBe('tok-1');
  });

  it('logs an entry that cannot be found as such', async () => {
    fakes.appCache.entries.set('gone', 1);
    fakes.appCache.failing.set('gone', new CacheEntryError('gone'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    await tap('清理缓存');
    expect(consoleText([error])).toContain('文件路径读取失败');
    expect(toasts()).toEqual(['缓存清理完成']);
  });

  it('on iOS clears it whole', async () => {
    fakes.system.value.platform = 'ios';
    fakes.appCache.entries.set('a', 2048);
    await openPage();
    await tap('清理缓存');
    expect(fakes.appCache.calls).toEqual(['clear']);
    expect(row('清理缓存').text()).toContain('0B');
  });
});

describe('signing out', () => {
  it('on a 200 clears the sign-in with the stored token and switches to the mine tab', async () => {
    await openPage();
    await click(body().querySelector<HTMLElement>('.set-up__sign-out')!);
    expect(api.to('/logOut').map((c) => c.body)).toEqual([{ token: 'tok-1' }]);
    expect(fakes.storage.get('token')).toBeUndefined();
    expect(fakes.storage.get('historyList')).toEqual(['泵车']);
    expect(pagesOnStack().map((p) => p.route)).toEqual([MINE]);
  });

  it('refused: shows the text and stays signed in', async () => {
    await openPage();
    api.set('/logOut', { statusCode: 500, data: '退出失败' });
    await click(body().querySelector<HTMLElement>('.set-up__sign-out')!);
    expect(toasts()).toEqual(['退出失败']);
    expect(fakes.storage.get('token')).toBe('tok-1');
    expect(topRoute()).toBe(SET_UP);
  });

  it('already signed out on the server (a refused refresh) ends on the mine tab all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage();
    api.set('/logOut', { statusCode: 401, data: '登录已过期' });
    api.set('/token/refresh', { statusCode: 401, data: '登录已过期' });
    await click(body().querySelector<HTMLElement>('.set-up__sign-out')!);
    expect(fakes.storage.get('token')).toBeUndefined();
    expect(pagesOnStack().map((p) => p.route)).toEqual([MINE]);
  });
});

describe('the version row', () => {
  it('shows the running version; on Android a double tap opens one update page', async () => {
    api.set('/appVersion/getLast', {
      data: { version: '9.0.0', url: 'https://x.test/a.apk', forceUpdate: 0, content: '' },
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage();
    expect(row('版本信息').text()).toContain('1.1.0');
    await row('版本信息').trigger('click');
    await row('版本信息').trigger('click');
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    await tap('版本信息');
    await new Promise((r) => setTimeout(r, 250));
    await settle();
    expect(pagesOnStack().filter((p) => p.route === '/pages/group/app-update')).toHaveLength(1);
  });

  it('does nothing on iOS', async () => {
    fakes.system.value.platform = 'ios';
    await openPage();
    await tap('版本信息');
    expect(api.to('/appVersion/getLast')).toEqual([]);
  });
});

describe('the phone change', () => {
  it('keeps its mask without a message, signs out, and opens the sign-in page 1500 ms later', async () => {
    await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await tap('修改手机号');
    await type('新手机号', '19912345678');
    await click(confirmButton());
    expect(toasts()).toEqual(['验证码不能为空']);
    await type('手机验证码', '135790');
    await click(confirmButton());
    expect(api.to('/api/v1/user/updatePhone').map((c) => c.body)).toEqual([
      { mobile: '19912345678', code: '135790' },
    ]);
    expect(fakes.feedback.slot()).toEqual({ kind: 'loading', text: '加载中', mask: true });
    expect(fakes.storage.get('token')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1499);
    expect(topRoute()).toBe(SET_UP);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(topRoute()).toBe(LOGIN);
    expect(pagesOnStack().map((p) => p.route)).not.toContain(SET_UP);
  });

  it('hides its mask on a refusal and on a failed request, signed in all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    await tap('修改手机号');
    await type('新手机号', '19912345678');
    await type('手机验证码', '1');
    api.set('/api/v1/user/updatePhone', { statusCode: 400, data: '验证码错误' });
    await click(confirmButton());
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'toast', message: '验证码错误' });
    api.set('/api/v1/user/updatePhone', 'no-answer');
    await click(confirmButton());
    expect(fakes.feedback.events.at(-1)).toEqual({ type: 'hideLoading' });
    expect(fakes.storage.get('token')).toBe('tok-1');
  });
});

it('without a cached user record asks the password code for an empty phone and shows the answer', async () => {
  await openPage(true, false);
  api.set('/sms/sendUpdatePwdCode', { statusCode: 400, data: '手机号不能为空' });
  await tap('修改密码');
  expect(inPopup<HTMLInputElement>('input[aria-label="当前手机号"]').value).toBe('');
  await click(codeButton());
  expect(api.to('/sms/sendUpdatePwdCode').map((c) => c.body)).toEqual([{ mobile: '', shopAccount: 0 }]);
  expect(toasts()).toEqual(['手机号不能为空']);
});
