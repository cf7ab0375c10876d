import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { loadRegionTree } from '@/data/regions';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answer, holdRequests } from '../heldRequests';
import ListPage from './index.vue';
import FormPage from './addAddress.vue';
import { ADDRESS_LIST_PAGE, ADDRESS_PATH, ADDRESS_LIST_PATH, type DeliveryAddress } from './address';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));

const FORM = '/pages/mine/otherServe/addressManagement/addAddress';
const ORDER = '/pages/mine/otherServe/integralMall/orderDetail';

const address = (addrId: number, commonAddr = 0): DeliveryAddress => ({
  addrId,
  receiver: `收件人${addrId}`,
  mobile: '13800000001',
  province: '山东省',
  city: '青岛市',
  area: '黄岛区',
  addr: `${addrId}号`,
  commonAddr,
});
const pageOf = (n: number, from = 1, total = n) => ({
  records: Array.from({ length: n }, (_, i) => address(from + i, i === 0 && from === 1 ? 1 : 0)),
  total,
});

let feedback: FeedbackEvent[];
let held: ReturnType<typeof holdRequests>;

beforeEach(() => {
  feedback = installFakes().feedback.events;
  held = holdRequests(vi.mocked($request));
});

// The order page beneath the list in its pick mode, holding what the pick writes.
const addrInfo = ref<unknown>(null);
const OrderStub = defineComponent({
  setup(_, { expose }) {
    expose({ addrInfo });
    return () => h('div');
  },
});

async function openList(query = '') {
  const { wrapper } = await mountFramework(routes, {
    [ADDRESS_LIST_PAGE]: ListPage,
    [FORM]: FormPage,
    [ORDER]: OrderStub,
  });
  if (query) await open(`${ORDER}?id=1`);
  await open(`${ADDRESS_LIST_PAGE}${query}`);
  await settle();
  const page = () => wrapper.find('.address-list');
  const rows = () => page().findAll('[role="listitem"]');
  return { wrapper, page, rows };
}

describe('address list', () => {
  it.each([
    [10, true],
    [11, false],
  ])(
    'with %i addresses the end line shows at once: %s; after the bottom loads the rest it shows',
    async (n, atOnce) => {
      const { page } = await openList();
      expect(feedback[0]).toEqual({ type: 'loading', text: '', mask: true });
      expect(page().exists()).toBe(false);
      await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(10, 1, n)));
      expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
      expect(page().text().includes('已经到底了')).toBe(atOnce);
      if (atOnce) return;
      framework().reachBottom(framework().top.value!);
      await settle();
      expect(held.waiting(ADDRESS_LIST_PATH)[0].data).toEqual({ current: 2, size: 10 });
      await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(1, 11, 11)));
      expect(page().findAll('[role="listitem"]')).toHaveLength(11);
      expect(page().text()).toContain('已经到底了');
    },
  );

  it('the switch sends 0 for the default and 1 for another, once at a time, then shows page 1 again', async () => {
    const { rows } = await openList();
    await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(2)));
    const switches = () => rows().map((r) => r.find('.van-switch'));
    expect(switches().map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false']);
    await switches()[0].trigger('click');
    await switches()[1].trigger('click');
    expect(held.waiting(ADDRESS_PATH).map((r) => r.data)).toEqual([{ addrId: 1, commonAddr: 0 }]);
    // The switch moves only with the server's answer.
    expect(switches()[0].attributes('aria-checked')).toBe('true');
    await held.give(ADDRESS_PATH, answer(200, true));
    expect(held.waiting(ADDRESS_LIST_PATH)[0].data).toEqual({ current: 1, size: 10 });
    await held.give(ADDRESS_LIST_PATH, answer(200, { records: [address(1), address(2, 1)], total: 2 }));
    await switches()[1].trigger('click');
    expect(held.waiting(ADDRESS_PATH).map((r) => r.data)).toEqual([{ addrId: 2, commonAddr: 0 }]);
    // No indicator for the switch.
    expect(feedback.filter((e) => e.type === 'loading')).toHaveLength(1);
    await held.give(ADDRESS_PATH, answer(400, '操作失败'));
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '操作失败', icon: 'none' });
    expect(held.waiting(ADDRESS_LIST_PATH)).toHaveLength(0);
  });

  it.each([
    ['200 true', answer(200, true), '删除成功'],
    ['200 false', answer(200, false), undefined],
    ['refused', answer(400, '地址不存在'), '地址不存在'],
  ])('delete answered %s: its message, then page 1 in every case', async (_, reply, message) => {
    const { rows } = await openList();
    await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(2)));
    const del = rows()[1]
      .findAll('button')
      .find((b) => b.text() === '删除')!;
    await del.trigger('click');
    await settle();
    const dialog = [...document.querySelectorAll<HTMLElement>('.popup-modal')].find(
      (d) => d.offsetParent !== null || d.style.display !== 'none',
    )!;
    expect(dialog.textContent).toContain('是否删除此地址');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent!.trim() === '确定')!.click();
    await settle();
    expect(held.waiting(ADDRESS_PATH)).toEqual([
      { url: ADDRESS_PATH, method: 'DELETE', data: { idList: 2 } },
    ]);
    const before = feedback.length;
    await held.give(ADDRESS_PATH, reply);
    const toasts = feedback.slice(before).filter((e) => e.type === 'toast');
    expect(toasts.map((t) => (t as { message: string }).message)).toEqual(message ? [message] : []);
    expect(held.waiting(ADDRESS_LIST_PATH)).toHaveLength(1);
  });

  it('in the pick mode a tap on the text hands the address to the page beneath and goes back', async () => {
    const { rows } = await openList('?fromOrder=true');
    await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(2)));
    await rows()[1].find('.address-list__text').trigger('click');
    await settle();
    expect(addrInfo.value).toEqual({
      id: '2',
      name: '收件人2',
      tel: '13800000001',
      address: '山东省青岛市黄岛区2号',
    });
    expect(pagesOnStack().at(-1)!.route).toBe(ORDER);
  });

  it('without the pick mode a tap on the text stays', async () => {
    addrInfo.value = null;
    const { rows } = await openList();
    await held.give(ADDRESS_LIST_PATH, answer(200, pageOf(1)));
    await rows()[0].find('.address-list__who').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe(ADDRESS_LIST_PAGE);
    expect(addrInfo.value).toBe(null);
  });
});

describe('address form', () => {
  async function openForm(id: string) {
    await loadRegionTree();
    const { wrapper } = await mountFramework(routes, { [ADDRESS_LIST_PAGE]: ListPage, [FORM]: FormPage });
    await open(`${FORM}?id=${id}`);
    await settle();
    const form = () => wrapper.find('.address-form');
    const submit = async () => {
      await form()
        .findAll('button')
        .find((b) => b.text() === '提交')!
        .trigger('click');
      await settle();
    };
    return { form, submit };
  }

  it('modifying without touching the region sends the loaded names back', async () => {
    const { form, submit } = await openForm('5');
    expect(form().exists()).toBe(false);
    expect(held.waiting(`${ADDRESS_PATH}/5`)[0].data).toEqual({ addrId: '5' });
    await held.give(
      `${ADDRESS_PATH}/5`,
      answer(200, { ...address(5), province: '浙江省', city: '杭州市', area: '西湖区' }),
    );
    expect(form().find('.k-region__text').text()).toBe('浙江省 杭州市 西湖区');
    await submit();
    expect(held.waiting(ADDRESS_PATH)).toEqual([
      {
        url: ADDRESS_PATH,
        method: 'PUT',
        header: { 'Content-Type': 'application/json' },
        data: {
          addrId: '5',
          receiver: '收件人5',
          mobile: '13800000001',
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          addr: '5号',
          commonAddr: 0,
        },
      },
    ]);
  });

  it('a refused load keeps the form hidden', async () => {
    const { form } = await openForm('9');
    await held.give(`${ADDRESS_PATH}/9`, answer(400, '地址不存在'));
    expect(form().exists()).toBe(false);
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '地址不存在' });
  });

  it('sends once over double taps and after its 200; goes back 400 ms later only from the front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open(ADDRESS_LIST_PAGE);
      const { form, submit } = await openForm('5');
      await held.give(`${ADDRESS_PATH}/5`, answer(200, address(5, 1)));
      await submit();
      await submit();
      expect(held.waiting(ADDRESS_PATH)).toHaveLength(1);
      expect(held.waiting(ADDRESS_PATH)[0].data).toMatchObject({ commonAddr: 1 });
      await held.give(ADDRESS_PATH, answer(200, true));
      expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '提交成功', icon: 'success' });
      await submit();
      expect(held.sent(ADDRESS_PATH)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(399);
      expect(pagesOnStack().at(-1)!.route).toBe(FORM);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(pagesOnStack().at(-1)!.route).not.toBe(FORM);
      expect(form().exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new address starts with the placeholder and a refused one stays with its values', async () => {
    const { form, submit } = await openForm('');
    expect(form().find('.k-region__text').text()).toBe('请选择收件地址');
    await form().find('input').setValue('刘工');
    await submit();
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '请输入收件人电话', icon: 'none' });
    expect(held.sent(ADDRESS_PATH)).toHaveLength(0);
  });
});
