import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import RealnamePage from './realname.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const PAGE = '/pages/mine/setUp/realname';

let feedback: FeedbackEvent[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  request.mockReset();
  feedback = installFakes().feedback.events;
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
});

async function openPage(url = PAGE) {
  const { wrapper } = await mountFramework(routes, { [PAGE]: RealnamePage });
  await open('/pages/mine/setUp/index');
  await open(url);
  await settle();
  const page = () => wrapper.findAll('.realname').at(-1)!;
  return { wrapper, page };
}

const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} });

describe('real-name page, form mode', () => {
  it.each([PAGE, `${PAGE}?isAuth=false`, `${PAGE}?isAuth=TRUE`])(
    '%s shows the form and asks nothing',
    async (url) => {
      const { page } = await openPage(url);
      expect(page().find('input[name="realname"]').attributes('placeholder')).toBe('请输入真实姓名');
      expect(page().find('input[name="idcard"]').attributes('placeholder')).toBe('请输入身份证号码');
      expect(page().text()).toContain('注：实名认证仅对你的身份真实性验证，不做其他用途');
      expect(page().find('button').text()).toBe('提交');
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('submits the typed texts; "认证成功" and back one page 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
      request.mockResolvedValue(answer(200, true));
      const { page } = await openPage();
      await page().find('input[name="realname"]').setValue('王建国');
      await page().find('input[name="idcard"]').setValue('370202198503127716');
      await page().find('form').trigger('submit');
      await settle();
      expect(request).toHaveBeenCalledWith({
        url: '/api/v1/user/doAuth',
        method: 'POST',
        data: {
          authDate: Date.parse('2025-03-01T08:00:00Z'),
          idCard: '370202198503127716',
          realName: '王建国',
          isAuth: 0,
        },
        header: { 'Content-Type': 'application/json' },
      });
      expect(feedback).toEqual([{ type: 'toast', message: '认证成功', icon: 'none', duration: 1500 }]);
      // Read-only at once: the button goes and the masks of what was typed show.
      expect(page().find('button').exists()).toBe(false);
      expect(page().find('[data-testid="masked-id"] input').element).toHaveProperty(
        'value',
        '370************716',
      );
      await vi.advanceTimersByTimeAsync(1499);
      expect(pagesOnStack().at(-1)!.route).toBe(PAGE);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/setUp/index');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a false answer changes nothing and shows nothing; another status shows its text and keeps the input', async () => {
    const { page } = await openPage();
    await page().find('input[name="realname"]').setValue('王建国');
    request.mockResolvedValueOnce(answer(200, false));
    await page().find('form').trigger('submit');
    await settle();
    expect(feedback).toEqual([]);
    expect(page().find('button').exists()).toBe(true);

    request.mockResolvedValueOnce(answer(400, '身份证号码格式不正确'));
    await page().find('form').trigger('submit');
    await settle();
    expect(feedback).toEqual([
      { type: 'toast', message: '身份证号码格式不正确', icon: 'none', duration: 1500 },
    ]);
    expect(page().find('input[name="realname"]').element).toHaveProperty('value', '王建国');
  });

  it('ignores taps on "提交" while its request runs, and never logs the ID number', async () => {
    let settleAnswer!: (v: ReturnType<typeof answer>) => void;
    request.mockImplementation(() => new Promise((r) => (settleAnswer = r)));
    const { page } = await openPage();
    await page().find('input[name="idcard"]').setValue('370202198503127716');
    await page().find('form').trigger('submit');
    await page().find('form').trigger('submit');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    settleAnswer(answer(200, false));
    await settle();
    request.mockRejectedValueOnce(new Error('no-answer /api/v1/user/doAuth'));
    await page().find('form').trigger('submit');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('370202198503127716');
  });
});

describe('real-name page, read-only mode', () => {
  it('shows the masks of the fresh user record, with a loading indicator that is not modal', async () => {
    request.mockResolvedValue(answer(200, { realName: '李四', idCard: '110101199003074258' }));
    const { page } = await openPage(`${PAGE}?isAuth=true`);
    expect(request).toHaveBeenCalledWith({ url: '/api/v1/user/userInfo', method: 'GET' });
    expect(page().find('[data-testid="masked-name"] input').element).toHaveProperty('value', '李*');
    expect(page().find('[data-testid="masked-id"] input').element).toHaveProperty(
      'value',
      '110************258',
    );
    expect(page().find('[data-testid="masked-id"] input').attributes()).toHaveProperty('disabled');
    expect(page().find('button').exists()).toBe(false);
    expect(feedback).toEqual([{ type: 'loading', text: '', mask: false }, { type: 'hideLoading' }]);
  });

  it.each([
    ['another status', () => request.mockResolvedValue(answer(500, '系统维护中'))],
    ['no answer', () => request.mockRejectedValue(new Error('no-answer'))],
  ])('%s hides the indicator and leaves the masks empty, silently', async (_, arrange) => {
    arrange();
    const { page } = await openPage(`${PAGE}?isAuth=true`);
    expect(page().find('[data-testid="masked-name"] input').element).toHaveProperty('value', '');
    expect(feedback).toEqual([{ type: 'loading', text: '', mask: false }, { type: 'hideLoading' }]);
  });
});

describe('a success answered after the user left', () => {
  it.each([
    ['stays', false, PAGE],
    ['leaves while the answer is on its way', true, '/pages/mine/setUp/index'],
  ])('goes back 1500 ms later only while the user %s', async (_, leave, afterAnswer) => {
    let settleAnswer!: (v: ReturnType<typeof answer>) => void;
    request.mockImplementation(() => new Promise((r) => (settleAnswer = r)));
    const { page } = await openPage();
    await page().find('input[name="realname"]').setValue('王建国');
    await page().find('input[name="idcard"]').setValue('370202198503127716');
    await page().find('form').trigger('submit');
    await settle();
    if (leave) {
      await back();
      await settle();
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      settleAnswer(answer(200, true));
      await vi.advanceTimersByTimeAsync(0);
      expect(pagesOnStack().at(-1)!.route).toBe(afterAnswer);
      expect(feedback.some((e) => e.type === 'toast' && e.message === '认证成功')).toBe(!leave);
      await vi.advanceTimersByTimeAsync(1500);
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/setUp/index');
  });
});
