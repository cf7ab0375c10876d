import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import MyOrders from './index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/mine/myOrder/index';
let wrapper: VueWrapper | undefined;
let total = 0;

const rows = (current: number, size: number) =>
  Array.from({ length: Math.max(0, Math.min(size, total - (current - 1) * size)) }, (_, i) => ({
    demandId: (current - 1) * size + i + 1,
    status: 2,
    demandSkuList: [{ bsCatNames: '挖掘机' }, { bsCatNames: '装载机' }],
  }));

beforeEach(() => {
  installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  request.mockReset();
  request.mockImplementation(async (opts: RequestOptions) => {
    const d = opts.data as { current: number; size: number };
    const data = opts.url!.startsWith('/api/v1/bs/mydemand/calc')
      ? null
      : { records: rows(d.current, d.size), total };
    return { statusCode: 200, data, header: {} } as never;
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openList(query: string) {
  ({ wrapper } = await mountFramework(routes, { [LIST]: MyOrders }));
  await open(`${LIST}?${query}`);
  await settle();
  return () => wrapper!.find(`[data-route="${LIST}"]`);
}
const listCalls = () =>
  request.mock.calls.filter(([o]) => o.url === '/api/v1/bs/mydemand').map(([o]) => o.data);
const bottom = async () => {
  framework().reachBottom(framework().top.value!);
  await settle();
};

describe('my orders', () => {
  it('opened on a tab: its codes are sent; the empty total shows as 0.00; the rows show their lines', async () => {
    total = 1;
    const page = await openList('type=2&menuIndex=3');
    expect(listCalls()).toEqual([{ current: 1, size: 10, statusList: '5', isStartWork: '2,3' }]);
    expect(page().find('[aria-selected="true"]').text()).toBe('进行中');
    expect(page().find('[data-testid="order-total"]').text()).toBe('￥0.00');
    expect(page().text()).toContain('挖掘机 | 装载机');
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/api/v1/bs/mydemand/calcTotalAmount', method: 'POST', data: {} }),
    );
  });

  it.each([
    ['7', '1,2,3,4,5,6,7,8'],
    ['x', '1,2,3,4,5,6,7,8'],
    ['1', '2'],
  ])('menuIndex %j sends statusList %s', async (menuIndex, statusList) => {
    total = 0;
    await openList(`type=2&menuIndex=${menuIndex}`);
    expect(listCalls()[0]).toEqual({ current: 1, size: 10, statusList });
  });

  it.each([
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%i rows come in %i pages, then the end line', async (n, pages) => {
    total = n;
    const page = await openList('type=2');
    for (let i = 0; i < pages + 1; i++) await bottom();
    expect(listCalls().map((q) => q!.current)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(page().findAll('[data-testid="order-card"]')).toHaveLength(n);
    expect(page().text()).toContain('已经到底了');

    // Page 1 again (a tab tap): the end line goes until the bottom is reached anew.
    await page().findAll('[role="tab"]')[0].trigger('click');
    await settle();
    expect(page().text()).not.toContain('已经到底了');
  });

  it('a card opens its detail by the record id and the role', async () => {
    total = 1;
    const page = await openList('type=2');
    await page().find('.my-order-list__open').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/mine/myOrder/detail',
      query: { id: '1', type: '2' },
    });
  });
});
