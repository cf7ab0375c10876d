/* eslint-disable vue/one-component-per-file -- each case builds its own small host page */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { globalData, resetGlobalData } from '@/app/globalData';
import { $request } from '@/app/request';
import TabBar from './tabBar.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const HALL = '/pages/grabOrders/index';
const MINE = '/pages/mine/index';
let fakes: Fakes;
let wrapper: VueWrapper;

/** Shows a tab page carrying the bar with the given selected index. */
async function onTab(path: string, showData: number) {
  const page = defineComponent({ render: () => h('div', { class: 'tab-page' }, [h(TabBar, { showData })]) });
  ({ wrapper } = await mountFramework(routes, { [path]: page }));
  await switchTab(path);
  await settle();
}

const bar = () => wrapper.find(`[data-route="${pagesOnStack().at(-1)!.route}"] .pmx-tab-bar`);
const itemLabels = () =>
  bar()
    .findAll('.pmx-tab-bar__item')
    .map((b) => b.text());
const selected = () =>
  bar()
    .findAll('[aria-current="page"]')
    .map((b) => b.text());
const sheet = () => document.querySelector('[data-testid="release-sheet"]');
const top = () => pagesOnStack().at(-1)!;

function tap(label: string) {
  const el = [...document.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent!.trim() === label,
  );
  if (!el) throw new Error(`no button ${label}`);
  el.click();
}

async function openSheet() {
  await bar()
    .findAll('.pmx-tab-bar__item')
    .find((b) => b.text() === '发布')!
    .trigger('click');
  // The sheet's code comes at its first opening (on a loaded machine a first import can take seconds).
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 15_000 });
}

beforeEach(() => {
  document.body.innerHTML = '';
  request.mockReset();
  resetGlobalData();
  fakes = installFakes();
});

describe('tab bar', () => {
  it('shows the hosting page’s item selected and switches tabs from the others', async () => {
    Object.assign(globalData.appSwitch, { orderHall: 1, showGyq: 1 });
    await onTab(HALL, 1);
    expect(itemLabels()).toEqual(['首页', '抢单', '发布', '工友畅谈', '我的']);
    expect(selected()).toEqual(['抢单']);
    expect(bar().find('[aria-current="page"] img').attributes('src')).toBe('/static/tabbar/order_c.png');
    tap('我的');
    await settle();
    expect(top().route).toBe(MINE);
  });

  it('keeps the switches it copied when created and selects nothing when its own item is hidden', async () => {
    Object.assign(globalData.appSwitch, { orderHall: 0, showGyq: true });
    await onTab(HALL, 1);
    globalData.appSwitch.orderHall = 1;
    globalData.appSwitch.showGyq = 0;
    await flushPromises();
    expect(itemLabels()).toEqual(['首页', '发布', '工友畅谈', '我的']);
    expect(selected()).toEqual([]);
  });

  it('takes the host’s own switch copies when given (the home tab re-takes them)', async () => {
    const page = defineComponent({
      props: { sw: { type: Object, default: () => ({ orderHall: 0, showGyq: 0, showWorker: 0 }) } },
      render() {
        return h(TabBar, { showData: 0, switches: this.sw });
      },
    });
    ({ wrapper } = await mountFramework(routes, { '/pages/index/index': page }));
    await switchTab('/pages/index/index');
    await settle();
    expect(itemLabels()).toEqual(['首页', '发布', '我的']);
    await openSheet();
    expect(sheet()!.textContent).not.toContain('找工人');
  });
});

describe('release sheet', () => {
  beforeEach(async () => {
    await onTab(MINE, 4);
    await openSheet();
  });

  it('opens with the product name, closes by its close button and by the backdrop, not by the entry row', async () => {
    expect(sheet()!.textContent).toContain('Corvanto');
    expect(sheet()!.textContent).toContain('让建筑世界，简单Vanto');
    document.querySelector<HTMLElement>('.release-sheet__entries')!.click();
    await flushPromises();
    expect(sheet()).not.toBeNull();
    document.querySelector<HTMLElement>('.release-sheet__close')!.click();
    await flushPromises();
    expect(sheet()).toBeNull();
    await openSheet();
    document.querySelector<HTMLElement>('.release-sheet__top')!.click();
    await flushPromises();
    expect(sheet()).toBeNull();
  });

  it('signed out: closes and opens the sign-in page without a check', async () => {
    tap('找泵车');
    await settle();
    expect(sheet()).toBeNull();
    expect(top().route).toBe('/pages/mine/login/index');
    expect(request).not.toHaveBeenCalled();
  });

  it('verified: closes and opens the demand form with the entry’s kind, once for a double tap', async () => {
    fakes.storage.set('token', 'access-1');
    request.mockResolvedValue({ statusCode: 200, data: true, header: {} });
    tap('找工人');
    tap('找机械');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    expect(top()).toMatchObject({ route: '/pages/release/index', query: { type: '2' } });
  });

  it('a sheet closed while the check runs leads nowhere when the answer comes', async () => {
    fakes.storage.set('token', 'access-1');
    let answer!: (v: unknown) => void;
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const before = top().route;
    tap('找机械');
    await flushPromises();
    document.querySelector<HTMLElement>('.release-sheet__close')!.click();
    await flushPromises();
    answer({ statusCode: 200, data: true, header: {} });
    await settle();
    expect(top().route).toBe(before);
    expect(sheet()).toBeNull();
  });

  it('not verified: the dialog over the open sheet; "稍后认证" keeps the sheet, "去认证" opens the real-name page', async () => {
    fakes.storage.set('token', 'access-1');
    request.mockResolvedValue({ statusCode: 200, data: false, header: {} });
    tap('找机械');
    await settle();
    expect(document.querySelector('.popup-modal__content')!.textContent).toBe(
      '您未实名认证请实名认证后重新操作',
    );
    expect(sheet()).not.toBeNull();
    tap('稍后认证');
    await settle();
    expect(sheet()).not.toBeNull();
    expect(top().route).toBe(MINE);

    tap('找机械');
    await settle();
    tap('去认证');
    await settle();
    expect(sheet()).toBeNull();
    expect(top()).toMatchObject({ route: '/pages/mine/setUp/realname', query: {} });
  });

  it('another status shows its text and a rejected call is only logged; the sheet stays open', async () => {
    fakes.storage.set('token', 'access-1');
    request.mockResolvedValueOnce({ statusCode: 403, data: '账号已冻结', header: {} });
    tap('找机械');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['账号已冻结']);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    request.mockRejectedValueOnce(new Error('no-answer'));
    tap('找机械');
    await settle();
    expect(error).toHaveBeenCalledWith('是否实名认证', expect.any(Error));
    expect(sheet()).not.toBeNull();
    expect(top().route).toBe(MINE);
  });
});
