import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request, type RequestOptions } from '@/app/request';
import { routes } from '@/app/routes';
import ManagerCenter from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);
const PAGE = '/pages/mine/otherServe/managerCenter/index';
const OTHER = '/pages/mine/otherServe/addressManagement/index';

const entry = (linker: string, createTime: string) => ({ pic: '/p.png', linker, createTime });
const PAGE_ONE = {
  records: [
    {
      activityName: '挖掘机实训',
      lnSignUpList: [entry('李师傅', '2027-01-01 09:02:11'), entry('孙丽', '2027-01-02 08:55:03')],
    },
    { activityName: '塔吊培训', lnSignUpList: [entry('周建军', '2027-01-02 13:30:27')] },
  ],
  total: 12,
};

let fakes: Fakes;
let signIn: { statusCode: number; data: unknown };
let unmount: () => void;

beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  signIn = { statusCode: 200, data: true };
  request.mockImplementation(async (req: RequestOptions) => {
    if (req.url?.includes('/signIn/')) return { ...signIn, header: {} };
    const { current } = req.data as { current: number };
    const data =
      current === 1 ? PAGE_ONE : { records: [{ activityName: '第二页', lnSignUpList: [] }], total: 12 };
    return { statusCode: 200, data: structuredClone(data), header: {} };
  });
});
afterEach(() => unmount());

async function openCentre() {
  const { wrapper, fw } = await mountFramework(routes, { [PAGE]: ManagerCenter });
  unmount = () => wrapper.unmount();
  await open(PAGE);
  await settle();
  const page = () => wrapper.find(`[data-route="${PAGE}"]`);
  return {
    fw,
    page,
    names: () =>
      page()
        .findAll('.manager-center__linker')
        .map((l) => l.text()),
    exposed: () => pagesOnStack().find((p) => p.route === PAGE)!.exposed as { timeScreen: string },
    lists: () => request.mock.calls.filter(([r]) => r.url === '/api/v1/lnActAdmin/list'),
  };
}

describe('check-in centre', () => {
  it('opens the first activity of each page, entry times to the minute; a tap closes or opens one', async () => {
    const { page, names, fw } = await openCentre();
    expect(names()).toEqual(['李师傅', '孙丽']);
    expect(
      page()
        .findAll('.manager-center__time')
        .map((t) => t.text()),
    ).toEqual(['2027-01-01 09:02', '2027-01-02 08:55']);
    fw.reachBottom(fw.top.value!);
    await settle();
    const heads = page().findAll('.manager-center__name');
    expect(heads.map((h) => h.attributes('aria-expanded'))).toEqual(['true', 'false', 'true']);
    await heads[1].trigger('click');
    expect(names()).toEqual(['李师傅', '孙丽', '周建军']);
  });

  it('filters by the chosen day, keeps every activity, and "重置" reloads everything', async () => {
    const { page, names, exposed, lists } = await openCentre();
    exposed().timeScreen = '2027-01-02';
    await settle();
    expect(names()).toEqual(['孙丽']);
    expect(page().findAll('.manager-center__name')).toHaveLength(2);
    expect(page().find('.manager-center__day').text()).toBe('2027-01-02');
    await page().find('.manager-center__reset').trigger('click');
    await settle();
    expect(names()).toEqual(['李师傅', '孙丽']);
    expect(page().find('.manager-center__day').text()).toBe('时间筛选');
    expect(lists()).toHaveLength(2);
  });

  it('reloads page 1 each time it shows, keeping the day; a pull-down clears it', async () => {
    const { fw, exposed, lists } = await openCentre();
    exposed().timeScreen = '2027-01-01';
    await open(OTHER);
    await fw.back();
    await settle();
    expect(lists()).toHaveLength(2);
    expect(exposed().timeScreen).toBe('2027-01-01');
    fw.pullDown(fw.top.value!);
    await settle();
    expect(exposed().timeScreen).toBe('');
    expect(lists()).toHaveLength(3);
  });

  it.each([
    [200, true, '核销成功', 'success'],
    [200, 'true', '核销成功', 'success'],
    [200, 1, '核销成功', 'success'],
    [200, false, '核销失败', 'none'],
    [200, 'false', '核销失败', 'none'],
    [200, 0, '核销失败', 'none'],
    [200, null, '核销失败', 'none'],
    [400, '无权核销', '无权核销', 'none'],
  ])('a scan answered %i %s shows %s', async (statusCode, data, text, icon) => {
    signIn = { statusCode, data };
    const { page } = await openCentre();
    fakes.qr.answer({ ok: true, text: 'a/b?c' });
    await page().find('.manager-center__scan').trigger('click');
    await settle();
    const call = request.mock.calls.find(([r]) => r.url?.includes('/signIn/'))![0];
    expect(call).toMatchObject({ url: '/api/v1/lnActAdmin/signIn/a%2Fb%3Fc', data: { signUpNum: 'a/b?c' } });
    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toMatchObject([{ message: text, icon }]);
  });

  it.each([
    ['a picture with no code in it', { ok: false, reason: 'no-code' } as const, '未识别到二维码'],
    ['a picture that cannot be read', { ok: false, reason: 'failed' } as const, '未识别到二维码'],
    ['a code of ".."', { ok: true, text: '..' } as const, '核销失败'],
    ['a code of "."', { ok: true, text: '.' } as const, '核销失败'],
    ['a cancel', { ok: false, reason: 'cancelled' } as const, undefined],
  ])('%s: nothing is asked, and the message is %s', async (_n, result, text) => {
    const { page } = await openCentre();
    fakes.qr.answer(result);
    await page().find('.manager-center__scan').trigger('click');
    await settle();
    expect(request.mock.calls.filter(([r]) => !r.url?.includes('/list'))).toEqual([]);
    expect(fakes.feedback.toasts()).toEqual(text ? [text] : []);
  });

  it('a cancelled scan asks nothing', async () => {
    const { page } = await openCentre();
    await page().find('.manager-center__scan').trigger('click');
    await settle();
    expect(fakes.qr.scans()).toBe(1);
    expect(request.mock.calls.filter(([r]) => r.url?.includes('/signIn/'))).toHaveLength(0);
  });

  it('shows "暂无相关活动~" to an administrator without activities', async () => {
    request.mockImplementation(async () => ({
      statusCode: 200,
      data: { records: [], total: 0 },
      header: {},
    }));
    const { page } = await openCentre();
    expect(page().text()).toContain('暂无相关活动~');
    expect(fakes.feedback.toasts()).toEqual([]);
  });
});
