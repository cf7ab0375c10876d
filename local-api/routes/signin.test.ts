// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';

const app = createApp();
let n = 0;

function client() {
  const origin = `http://localhost:${6100 + ++n}`;
  const call = (path: string, init: RequestInit = {}) =>
    app.request(path, { ...init, headers: { Origin: origin, ...(init.headers as Record<string, string>) } });
  const post = async (path: string, body: unknown) => {
    const res = await call(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
    const t = await res.text();
    let data: unknown = t;
    try {
      data = JSON.parse(t);
    } catch {
      // text answer
    }
    return { status: res.status, data };
  };
  async function sentCode(mobile: string): Promise<string> {
    const res = await call(`/__control/sms-code?mobile=${mobile}`);
    expect(res.status).toBe(200);
    return ((await res.json()) as { code: string }).code;
  }
  async function me(token: string) {
    const res = await call('/api/v1/user/userInfo', { headers: { Authorization: token } });
    return (await res.json()) as { id: number; mobile: string; nickName: string; isBindWeixin: number };
  }
  return { call, post, sentCode, me };
}

const isPair = { accessToken: expect.any(String), refreshToken: expect.any(String) };

describe('sign-in stand-in', () => {
  it('signs in by the last code sent, once, printing the code it sends', async () => {
    const api = client();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await api.post('/sendLoginCode', { mobile: '13800000001', shopAccount: 0 })).status).toBe(200);
    const code = await api.sentCode('13800000001');
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join(' ')).toContain(code);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(
      await api.post('/smsLogin', { credentials: wrong, principal: '13800000001', tempUid: '' }),
    ).toEqual({
      status: 400,
      data: '验证码错误',
    });
    const ok = await api.post('/smsLogin', { credentials: code, principal: '13800000001', tempUid: '' });
    expect(ok).toEqual({ status: 200, data: isPair });
    expect((await api.me((ok.data as { accessToken: string }).accessToken)).id).toBe(1);
    expect(
      (await api.post('/smsLogin', { credentials: code, principal: '13800000001', tempUid: '' })).status,
    ).toBe(400);
    expect((await api.post('/sendLoginCode', { mobile: '12345' })).status).toBe(400);
    expect((await api.call('/__control/sms-code?mobile=13900000000')).status).toBe(404);
  });

  it('a new phone signs up by its code', async () => {
    const api = client();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await api.post('/sendLoginCode', { mobile: '13900000077' });
    const res = await api.post('/smsLogin', {
      credentials: await api.sentCode('13900000077'),
      principal: '13900000077',
      tempUid: '',
    });
    expect((await api.me((res.data as { accessToken: string }).accessToken)).nickName).toBe('用户0077');
  });

  it('checks the password, and reads only JSON bodies', async () => {
    const api = client();
    expect((await api.post('/login', { principal: '13800000002', credentials: 'nope' })).status).toBe(400);
    expect(await api.post('/login', { principal: '13800000002', credentials: 'li123456' })).toEqual({
      status: 200,
      data: isPair,
    });
    const form = await api.call('/login', {
      method: 'POST',
      body: 'principal=13800000002&credentials=li123456',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(form.status).toBe(400);
  });

  it('reads the number from the simulated carrier token', async () => {
    const api = client();
    const res = await api.post('/phoneLogin', { accessToken: 'sim-carrier.13800000003.ab12', openid: 'o' });
    expect((await api.me((res.data as { accessToken: string }).accessToken)).id).toBe(3);
    expect((await api.post('/phoneLogin', { accessToken: 'junk', openid: 'o' })).status).toBe(400);
  });

  it('WeChat: a bound account signs in; a new one gets 475 and a temporary id that binds a phone', async () => {
    const api = client();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const zhang = {
      headimgurl: '',
      nickname: '张伟',
      openid: 'sim-openid-zhangwei',
      unionid: 'sim-unionid-zhangwei',
    };
    expect(await api.post('/social/wxappLogin', zhang)).toEqual({ status: 200, data: isPair });

    const chen = {
      headimgurl: '/a.png',
      nickname: '陈小明',
      openid: 'sim-openid-chen',
      unionid: 'sim-unionid-chen',
    };
    const first = await api.post('/social/wxappLogin', chen);
    expect(first.status).toBe(475);
    expect(first.data).toMatch(/^tmp_[0-9a-f]{16}$/);

    // A phone whose user already has a WeChat is refused.
    await api.post('/sendLoginCode', { mobile: '13800000003' });
    const taken = await api.post('/smsLogin', {
      credentials: await api.sentCode('13800000003'),
      principal: '13800000003',
      tempUid: first.data,
    });
    expect(taken).toEqual({ status: 400, data: '该手机号已绑定其他微信' });

    await api.post('/sendLoginCode', { mobile: '13900000088' });
    const bound = await api.post('/smsLogin', {
      credentials: await api.sentCode('13900000088'),
      principal: '13900000088',
      tempUid: first.data,
    });
    const user = await api.me((bound.data as { accessToken: string }).accessToken);
    expect(user).toMatchObject({ mobile: '13900000088', nickName: '陈小明', isBindWeixin: 1 });
    expect((await api.post('/social/wxappLogin', chen)).status).toBe(200);
  });
});
