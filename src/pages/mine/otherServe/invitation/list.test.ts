import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import List from './list.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const PAGE = '/pages/mine/otherServe/invitation/list';
let wrapper: VueWrapper | undefined;

function serve(total: number) {
  request.mockImplementation(async (o: RequestOptions) => {
    const current = Number(o.data!.current);
    const n = Math.max(0, Math.min(20, total - (current - 1) * 20));
    const records = Array.from({ length: n }, (_, i) => ({
      inviteId: (current - 1) * 20 + i + 1,
      relaName: '张伟',
      createTime: '2026-12-01 09:05:30',
    }));
    return { statusCode: 200, data: { records, total }, header: {} } as never;
  });
}

beforeEach(() => {
  installFakes();
  request.mockReset();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const rows = () => document.querySelectorAll('[data-testid="invite-record"]');
const end = () => document.body.textContent!.includes('已经到底了');
const reachBottom = async () => {
  framework().top.value!.hooks.reachBottom.forEach((fn) => fn());
  await settle();
};

describe('invite records', () => {
  it.each([
    [20, [20, 20], 1],
    [21, [20, 21], 2],
  ])('%i records: the rows %j and %i call(s) of 20', async (total, counts, calls) => {
    serve(total);
    ({ wrapper } = await mountFramework(routes, { [PAGE]: List }));
    await open(PAGE);
    await settle();
    const seen = [rows().length];
    expect(end()).toBe(total <= 20);
    await reachBottom();
    seen.push(rows().length);
    expect(seen).toEqual(counts);
    expect(end()).toBe(true);
    expect(request).toHaveBeenCalledTimes(calls);
    expect(request.mock.calls[0][0].data).toEqual({ current: 1, size: 20 });
    expect(rows()[0].textContent).toContain('2026-12-01 09:05');
    expect(rows()[0].textContent).not.toContain(':30');
  });

  it('no records: "暂无邀请记录~" and no end line', async () => {
    serve(0);
    ({ wrapper } = await mountFramework(routes, { [PAGE]: List }));
    await open(PAGE);
    await settle();
    expect(document.body.textContent).toContain('暂无邀请记录~');
    expect(end()).toBe(false);
  });
});
