import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { globalData, resetGlobalData } from '@/app/globalData';
import { settings } from '@/app/settings';
import LoginPage from './index.vue';
import { answerByPath, consoleText } from './testing';

const LOGIN = '/pages/mine/login/index';
const MINE = '/pages/mine/index';
const PHONE = '13800000001';
const PAIR = { accessToken: 'access-new', refreshToken: 'refresh-new' };

let fakes: Fakes;
let wrapper: VueWrapper;
let api: ReturnType<typeof answerByPath>;
let logs: ReturnType<typeof vi.spyOn>[];

const stack = () =>
  pagesOnStack().map(
    (p) => `${p.route}${p.query && Object.keys(p.query).length ? ' ' + JSON.stringify(p.query) : ''}`,
  );
const page = () => wrapper.find(`[data-route="${LOGIN}"]`);
const button = (text: string) =>
  page()
    .findAll('button, [role="button"]')
    .find((b) => b.text() === text);
const toasts = () => fakes.feedback.toasts();

async function openLogin() {
  await open(LOGIN);
  await settle();
}

async function fill(label: string, value: string) {
  await page().find(`input[aria-label="${label}"]`).setValue(value);
}

async function tap(text: string) {
  const b = button(text);
  if (!b) throw new Error(`no control ${text}`);
  await b.trigger('click');
  await settle();
}

async function agree() {
  await page().find('[role="checkbox"]').trigger('click');
}

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  api = answerByPath(fakes);
  logs = (['log', 'info', 'warn', 'error'] as const).map((l) =>
    vi.spyOn(console, l).mockImplementation(() => {}),
  );
  ({ wrapper } = await mountFramework(routes, { [LOGIN]: LoginPage }));
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
});

describe('on load: the one-tap sign-in behind "加载中"', () => {
  it('stays on the page silently when the phone cannot sign in so', async () => {
    fakes.carrierLogin.cannotLogin(30005, '预登录失败');
    await openLogin();
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '加载中', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(fakes.carrierLogin.configs).toEqual([]);
    expect(consoleText(logs)).toContain('30005');
    expect(api.calls).toEqual([]);
  });

  it('signs in at once, without a message, and without a tick on the page', async () => {
    fakes.carrierLogin.canLogin();
    fakes.carrierLogin.answer({ ok: true, accessToken: 'carrier-token', openid: 'carrier-openid' });
    api.set('/phoneLogin', { data: PAIR });
    await openLogin();
    await settle();
    expect(api.to('/phoneLogin').map((c) => [c.req.header, c.body])).toEqual([
      [
        { 'Content-Type': 'application/json', Authorization: '' },
        { accessToken: 'carrier-token', openid: 'carrier-openid' },
      ],
    ]);
    expect(fakes.storage.get('token')).toBe('access-new');
    expect(fakes.storage.get('refreshToken')).toBe('refresh-new');
    expect(fakes.carrierLogin.state.closed).toBe(1);
    expect(api.to('/api/v1/pushUser/bindClientInfo')).toHaveLength(1);
    expect(stack()).toEqual([MINE]);
    expect(toasts()).toEqual([]);
    expect(consoleText(logs)).not.toMatch(/carrier-token|access-new|refresh-new/);
  });

  it('configures the carrier screen as this app draws it', async () => {
    fakes.carrierLogin.canLogin();
    fakes.carrierLogin.answer({ ok: false, code: 30002, message: '用户关闭验证界面' });
    await openLogin();
    const [config] = fakes.carrierLogin.configs;
    expect(config.fullScreen).toBe(false);
    expect(config.authButton).toEqual({
      title: '本机号码一键登录',
      normalColor: '#2932E1',
      highlightColor: '#2932E1',
      disabledColor: '#999999',
      textColor: '#FFFFFF',
      borderRadius: '2px',
    });
    expect(config.otherLoginButton.visible).toBe(false);
    expect(config.privacyTerms).toMatchObject({
      defaultCheckBoxState: false,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { title: '用户协议', url: `${settings.shareHost}/service.html` },
        { title: '隐私政策', url: `${settings.shareHost}/privacy.html` },
      ],
    });
  });

  it('a refusal shows the server text and keeps the screen up for another try', async () => {
    fakes.carrierLogin.canLogin();
    fakes.carrierLogin.answer({ ok: true, accessToken: 't1', openid: 'o1' });
    api.set('/phoneLogin', { statusCode: 400, data: '一键登录失败，请使用其他方式登录' });
    await openLogin();
    expect(toasts()).toEqual(['一键登录失败，请使用其他方式登录']);
    expect(fakes.carrierLogin.state).toMatchObject({ open: true, closed: 0 });
    expect(fakes.storage.get('token')).toBeUndefined();

    api.set('/phoneLogin', { data: PAIR });
    fakes.carrierLogin.answer({ ok: true, accessToken: 't2', openid: 'o1' });
    await settle();
    expect(api.to('/phoneLogin').map((c) => (c.body as { accessToken: string }).accessToken)).toEqual([
      't1',
      't2',
    ]);
    expect(stack()).toEqual([MINE]);
  });

  it('closing the screen leaves the page for the other ways; "手机号一键登录" tries again', async () => {
    fakes.carrierLogin.canLogin();
    fakes.carrierLogin.answer({ ok: false, code: 30002, message: '用户关闭验证界面' });
    await openLogin();
    expect(fakes.feedback.events.at(-1)).toEqual({ type: 'hideLoading' });
    expect(fakes.carrierLogin.state.closed).toBe(1);
    expect(stack()).toEqual(['/pages/index/guide/index', LOGIN]);

    fakes.carrierLogin.canLogin();
    await tap('手机号一键登录');
    expect(fakes.feedback.events.at(-1)).toEqual({ type: 'loading', text: '加载中', mask: true });
    expect(fakes.carrierLogin.configs).toHaveLength(2);
    // A second tap while the screen is up starts nothing more.
    await tap('手机号一键登录');
    expect(fakes.carrierLogin.state.preLoginCalls).toBe(2);
  });
});

describe('the SMS code road', () => {
  beforeEach(openLogin);

  it('"获取验证码" does nothing while the phone field is empty', async () => {
    expect(button('获取验证码')!.attributes('disabled')).toBeDefined();
    await tap('获取验证码');
    expect(toasts()).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['12345', true, '手机号格式不正确'],
    ['03800000001', true, '手机号格式不正确'],
    [PHONE, false, '请阅读并同意登录注册协议'],
  ])('%s (agreed: %s) answers %s and sends nothing', async (phone, agreed, message) => {
    await fill('手机号', phone);
    if (agreed) await agree();
    await tap('获取验证码');
    expect(toasts()).toEqual([message]);
    expect(api.calls).toEqual([]);
  });

  it('sends the code request once, even on a double tap, and opens the code page', async () => {
    await fill('手机号', PHONE);
    await agree();
    await button('获取验证码')!.trigger('click');
    await button('获取验证码')!.trigger('click');
    await settle();
    expect(api.to('/sendLoginCode').map((c) => c.body)).toEqual([{ mobile: PHONE, shopAccount: 0 }]);
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1); // only the load's
    expect(stack().at(-1)).toBe(`/pages/mine/login/code {"phone":"${PHONE}"}`);
  });

  it('a code sent after the user left opens no code page over the page in front', async () => {
    let release!: () => void;
    api.set('/sendLoginCode', () => new Promise((r) => (release = () => r({}))));
    await fill('手机号', PHONE);
    await agree();
    await button('获取验证码')!.trigger('click');
    await settle();
    await back();
    await settle();
    const before = stack();
    release();
    await settle();
    expect(stack()).toEqual(before);
  });

  it('a refusal shows the server text and stays', async () => {
    api.set('/sendLoginCode', { statusCode: 400, data: '发送过于频繁' });
    await fill('手机号', PHONE);
    await agree();
    await tap('获取验证码');
    expect(toasts()).toEqual(['发送过于频繁']);
    expect(stack().at(-1)).toBe(LOGIN);
  });
});

describe('the password road', () => {
  beforeEach(async () => {
    await openLogin();
    await tap('账号密码登录');
  });

  it('the mode switch empties the password and keeps the number', async () => {
    await fill('手机号', PHONE);
    await fill('密码', 'secret-1');
    await tap('手机验证码登录');
    expect(page().find('input[aria-label="密码"]').exists()).toBe(false);
    await tap('账号密码登录');
    expect((page().find('input[aria-label="密码"]').element as HTMLInputElement).value).toBe('');
    expect((page().find('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe(PHONE);
  });

  it('five digits unticked answer the agreement first', async () => {
    await fill('手机号', '12345');
    await tap('登录');
    expect(toasts()).toEqual(['请阅读并同意登录注册协议']);
    await agree();
    await tap('登录');
    await fill('手机号', PHONE);
    await tap('登录');
    expect(toasts()).toEqual(['请阅读并同意登录注册协议', '手机号格式不正确', '密码不能为空']);
    expect(api.calls).toEqual([]);
  });

  it('a wrong password shows the server text; the right one completes the sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.set('/login', (req) =>
      JSON.parse(String(req.body)).credentials === 'right-pw'
        ? { data: PAIR }
        : { statusCode: 400, data: '账号或密码错误' },
    );
    await fill('手机号', PHONE);
    await agree();
    await fill('密码', 'wrong-pw');
    await tap('登录');
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(fakes.storage.get('token')).toBeUndefined();

    await fill('密码', 'right-pw');
    await tap('登录');
    expect(api.to('/login').map((c) => c.body)).toEqual([
      { principal: PHONE, credentials: 'wrong-pw' },
      { principal: PHONE, credentials: 'right-pw' },
    ]);
    expect(fakes.feedback.events.slice(-3)).toEqual([
      { type: 'loading', text: '正在登录', mask: true },
      { type: 'hideLoading' },
      { type: 'toast', message: '登录成功', icon: 'success', duration: 2000, mask: true },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(stack()).toEqual([MINE]);
    expect(consoleText(logs)).not.toMatch(/wrong-pw|right-pw|access-new/);
  });

  it('a network failure hides the indicator and logs without the password', async () => {
    api.set('/login', 'no-answer');
    await fill('手机号', PHONE);
    await agree();
    await fill('密码', 'secret-pw');
    await tap('登录');
    expect(fakes.feedback.events.slice(-2)).toEqual([
      { type: 'loading', text: '正在登录', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(toasts()).toEqual([]);
    const text = consoleText(logs);
    expect(text).toContain('账号密码登录');
    expect(text).not.toContain('secret-pw');
  });
});

describe('the agreement row', () => {
  beforeEach(openLogin);

  it('a tap anywhere toggles it; its links open the agreement page without toggling', async () => {
    const box = page().find('[role="checkbox"]');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    expect(box.find('img').attributes('src')).toBe('/static/select.png');
    await page().findAll('[role="link"]')[0].trigger('click');
    await settle();
    expect(stack().at(-1)).toBe('/pages/mine/setUp/richText {"type":"1"}');
    expect(box.attributes('aria-checked')).toBe('true');
    await page().findAll('[role="link"]')[1].trigger('click');
    await settle();
    expect(stack().at(-1)).toBe('/pages/mine/setUp/richText {"type":"2"}');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
    expect(box.find('img').exists()).toBe(false);
  });
});

describe('the WeChat road', () => {
  const wx = { headimgurl: '/a.png', nickname: '陈小明', openid: 'wx-o', unionid: 'wx-u' };

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('switch weChatLogin %j shows it: %s', async (value, shown) => {
    globalData.appSwitch.weChatLogin = value;
    await openLogin();
    expect(page().text().includes('其他登录方式')).toBe(shown);
    expect(page().find('[aria-label="微信登录"]').exists()).toBe(shown);
  });

  async function tapWechat() {
    await page().find('[aria-label="微信登录"]').trigger('click');
    await settle();
  }

  it('asks for the agreement first, and nothing further', async () => {
    await openLogin();
    await tapWechat();
    expect(toasts()).toEqual(['请阅读并同意登录注册协议']);
    expect(fakes.wechat.state.authorizations).toBe(0);
  });

  it('a 475 opens the binding page with the temporary id, encoded, and stores nothing', async () => {
    fakes.wechat.answer({ ok: true, user: wx });
    api.set('/social/wxappLogin', { statusCode: 475, data: 'tmp&id=1 #' });
    await openLogin();
    await agree();
    await tapWechat();
    expect(api.to('/social/wxappLogin').map((c) => c.body)).toEqual([wx]);
    expect(stack().at(-1)).toBe('/pages/mine/login/bindMobile {"id":"tmp&id=1 #"}');
    expect(fakes.storage.get('token')).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('a 200 completes the sign-in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fakes.wechat.answer({ ok: true, user: wx });
    api.set('/social/wxappLogin', { data: PAIR });
    await openLogin();
    await agree();
    await tapWechat();
    expect(toasts()).toEqual(['登录成功']);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(stack()).toEqual([MINE]);
  });

  it.each([
    ['WeChat is not installed', () => fakes.wechat.providers([{ id: 'weixin', installed: false }])],
    ['no WeChat provider', () => fakes.wechat.providers([{ id: 'qq', installed: true }])],
    ['the provider list cannot be had', () => fakes.wechat.providers('unavailable')],
    ['the user refuses', () => fakes.wechat.answer({ ok: false, reason: '用户取消授权' })],
  ])('%s: the indicator goes and nothing else happens', async (_, arrange) => {
    arrange();
    await openLogin();
    await agree();
    await tapWechat();
    expect(fakes.feedback.events.slice(-2)).toEqual([
      { type: 'loading', text: '登录中', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(api.calls).toEqual([]);
    expect(stack().at(-1)).toBe(LOGIN);
  });
});
