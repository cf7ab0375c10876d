import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getService } from '@/platform/registry';
import { pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from './routes';
import { loginGate, realNameDialog, realNameGate, signedInAndVerified, toRealName } from './gates';
import { exclusive } from './guards';
import { $request } from './request';

vi.mock('./request', async (orig) => ({ ...(await orig<typeof import('./request')>()), $request: vi.fn() }));
const request = vi.mocked($request);

const top = () => pagesOnStack().at(-1)!;
let feedback: FeedbackEvent[];

beforeEach(async () => {
  request.mockReset();
  feedback = installFakes().feedback.events;
  await mountFramework(routes);
});

describe('loginGate', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a null token', null],
  ])('with %s opens the sign-in page silently', async (_, token) => {
    if (token !== undefined) getService('storage').set('token', token);
    expect(loginGate()).toBe(false);
    await settle();
    expect(top().route).toBe('/pages/mine/login/index');
    expect(feedback).toEqual([]);
  });

  it('passes a signed-in user and opens nothing', async () => {
    getService('storage').set('token', 'access-1');
    expect(loginGate()).toBe(true);
    await settle();
    expect(pagesOnStack()).toHaveLength(1);
  });
});

describe('realNameGate', () => {
  it.each([
    [{ statusCode: 200, data: true }, 'pass'],
    [{ statusCode: 200, data: false }, 'refused'],
    [{ statusCode: 200, data: null }, 'refused'],
  ] as const)('answer %j is %s', async (answer, outcome) => {
    request.mockResolvedValue({ ...answer, header: {} });
    await expect(realNameGate()).resolves.toBe(outcome);
    expect(request).toHaveBeenCalledWith({ url: '/api/v1/user/checkAuth', method: 'GET' });
    expect(feedback).toEqual([]);
  });

  it('shows the text of another status as a short message without icon', async () => {
    request.mockResolvedValue({ statusCode: 500, data: '系统维护中', header: {} });
    await expect(realNameGate()).resolves.toBe('failed');
    expect(feedback).toEqual([{ type: 'toast', message: '系统维护中', icon: 'none', duration: 1500 }]);
  });

  it('only logs a rejected call, with the caller’s description, and hides its loading indicator', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reason = new Error('no-answer');
    request.mockRejectedValue(reason);
    await expect(realNameGate({ logAs: '是否实名认证 ', loading: '加载中' })).resolves.toBe('failed');
    expect(error).toHaveBeenCalledWith('是否实名认证 ', reason);
    expect(feedback).toEqual([{ type: 'loading', text: '加载中', mask: true }, { type: 'hideLoading' }]);
  });

  it('signedInAndVerified sends no check for a signed-out user', async () => {
    await expect(signedInAndVerified()).resolves.toBe('signedOut');
    expect(request).not.toHaveBeenCalled();
  });
});

describe('the real-name dialog', () => {
  it('carries the fixed texts and the real-name page, with a query where the host needs one', async () => {
    expect(realNameDialog()).toEqual({
      content: '您未实名认证请实名认证后重新操作',
      cancelText: '稍后认证',
      confirmText: '去认证',
      parameter: '/pages/mine/setUp/realname',
    });
    toRealName(realNameDialog({ isAuth: false }).parameter);
    await settle();
    expect(top()).toMatchObject({ route: '/pages/mine/setUp/realname', query: { isAuth: 'false' } });
  });

  it('opens only the real-name page, whatever the parameter holds', async () => {
    toRealName('/pages/mine/login/index');
    await settle();
    expect(top()).toMatchObject({ route: '/pages/mine/setUp/realname', query: {} });
  });
});

describe('exclusive', () => {
  it('ignores calls while one runs and takes them again once it has ended, even after a failure', async () => {
    let finish!: () => void;
    const fn = vi.fn((n: number) => new Promise<number>((r) => (finish = () => r(n))));
    const run = exclusive(fn);
    const first = run(1);
    expect(run.busy.value).toBe(true);
    await expect(run(2)).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe(1);
    expect(fn).toHaveBeenCalledTimes(1);

    const failing = exclusive(async () => {
      throw new Error('x');
    });
    await expect(failing()).rejects.toThrow('x');
    expect(failing.busy.value).toBe(false);
  });
});
