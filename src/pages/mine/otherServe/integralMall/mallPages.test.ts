import { beforeEach, describe, expect, it, vi } from 'vitest';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type FeedbackEvent } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answer, holdRequests } from '../heldRequests';
import { ADDRESS_LIST_PAGE, DEFAULT_ADDRESS_PATH } from '../addressManagement/address';
import HomePage from './index.vue';
import ItemPage from './itemDetail.vue';
import OrderPage from './orderDetail.vue';
import SuccessPage from './conversionSuccess.vue';
import ListPage from './conversionList.vue';
import {
  CATEGORY_LIST_PATH,
  EXCHANGE_PATH,
  ITEM_LIST_PATH,
  ITEM_PAGE,
  ORDER_LIST_PAGE,
  ORDER_LIST_PATH,
  ORDER_PAGE,
  SUCCESS_PAGE,
} from './mall';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));

const HOME = '/pages/mine/otherServe/integralMall/index';
const SCORE = '/api/v1/score/scoreInfo';
const CATEGORIES = [
  { categoryId: 1, categoryName: '生活家电' },
  { categoryId: 2, categoryName: '五金工具' },
];
const items = (category: number, page: number, n = 10, total = 25) => ({
  records: Array.from({ length: n }, (_, i) => ({
    prodId: category * 100 + (page - 1) * 10 + i,
    pic: '/p.png',
    prodName: `商品${category}-${page}-${i}`,
    score: 100,
  })),
  total,
});

let feedback: FeedbackEvent[];
let held: ReturnType<typeof holdRequests>;

beforeEach(() => {
  feedback = installFakes().feedback.events;
  held = holdRequests(vi.mocked($request));
});

async function mountPages() {
  const { wrapper } = await mountFramework(routes, {
    [HOME]: HomePage,
    [ITEM_PAGE]: ItemPage,
    [ORDER_PAGE]: OrderPage,
    [SUCCESS_PAGE]: SuccessPage,
    [ORDER_LIST_PAGE]: ListPage,
  });
  return wrapper;
}

describe('mall home', () => {
  async function openHome() {
    const wrapper = await mountPages();
    await open(HOME);
    await settle();
    const page = () => wrapper.find('.mall');
    const names = () =>
      page()
        .findAll('.mall__name')
        .map((n) => n.text());
    const bottom = async () => {
      framework().reachBottom(framework().top.value!);
      await settle();
    };
    return { page, names, bottom };
  }

  it('draws once the first category items answer, balance and categories at every show', async () => {
    const { page, names } = await openHome();
    expect(feedback[0]).toMatchObject({ type: 'loading', text: '加载中' });
    await held.give(SCORE, answer(200, { score: 1260 }));
    await held.give(CATEGORY_LIST_PATH, answer(200, CATEGORIES));
    expect(page().exists()).toBe(false);
    expect(held.waiting(ITEM_LIST_PATH)[0].data).toEqual({ categoryId: '1', current: 1, size: 10 });
    await held.give(ITEM_LIST_PATH, answer(200, items(1, 1)));
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
    expect(page().find('[data-testid="score"]').text()).toBe('1260');
    expect(names()).toHaveLength(10);
  });

  it('page 3 of one category, then another: page 1 of it alone, the late answer dropped; kept across shows', async () => {
    const { page, names, bottom } = await openHome();
    await held.give(SCORE, answer(200, { score: 1 }));
    await held.give(CATEGORY_LIST_PATH, answer(200, CATEGORIES));
    await held.give(ITEM_LIST_PATH, answer(200, items(1, 1)));
    await bottom();
    await held.give(ITEM_LIST_PATH, answer(200, items(1, 2)));
    await bottom();
    expect(held.waiting(ITEM_LIST_PATH)[0].data).toMatchObject({ current: 3 });
    // Page 3 is still under way when the other category is tapped.
    await page().findAll('[role="tab"]')[1].trigger('click');
    expect(feedback.at(-1)).toEqual({ type: 'loading', text: '', mask: true });
    expect(held.waiting(ITEM_LIST_PATH)[1].data).toEqual({ categoryId: '2', current: 1, size: 10 });
    await held.give(ITEM_LIST_PATH, answer(200, items(1, 3, 5)));
    expect(feedback.at(-1)).toEqual({ type: 'loading', text: '', mask: true });
    await held.give(ITEM_LIST_PATH, answer(200, items(2, 1, 3, 3)));
    expect(names()).toEqual(['商品2-1-0', '商品2-1-1', '商品2-1-2']);
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });

    // Back from an item: page 1 of the chosen category again.
    await open(`${ITEM_PAGE}?id=200`);
    framework().back();
    await settle();
    await held.give(CATEGORY_LIST_PATH, answer(200, CATEGORIES));
    expect(held.waiting(ITEM_LIST_PATH).at(-1)!.data).toEqual({ categoryId: '2', current: 1, size: 10 });
  });

  it('the end line: set by a bottom reach without more, not before', async () => {
    const { page, bottom } = await openHome();
    await held.give(CATEGORY_LIST_PATH, answer(200, CATEGORIES));
    await held.give(ITEM_LIST_PATH, answer(200, items(1, 1, 3, 3)));
    expect(page().text()).not.toContain('已经到底了');
    await bottom();
    expect(held.waiting(ITEM_LIST_PATH)).toHaveLength(0);
    expect(page().text()).toContain('已经到底了');
  });

  it('an empty category list closes the indicator and draws the empty grid', async () => {
    const { page } = await openHome();
    await held.give(CATEGORY_LIST_PATH, answer(200, []));
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
    expect(held.waiting(ITEM_LIST_PATH)).toHaveLength(0);
    expect(page().text()).toContain('更多商品，敬请期待~');
  });
});

describe('exchange order page', () => {
  const DEFAULT = {
    addrId: 1,
    receiver: '王建国',
    mobile: '13800000001',
    province: '山东省',
    city: '青岛市',
    area: '黄岛区',
    addr: '长江中路228号',
    commonAddr: 1,
  };
  const ITEM = { prodId: 101, pic: '/p.png', prodName: '美的电热水壶', score: 200, imgs: '', content: '' };

  async function openOrder() {
    const wrapper = await mountPages();
    await open(`${ITEM_PAGE}?id=101`);
    await held.give('/scoreProd/101', answer(200, ITEM));
    await open(`${ORDER_PAGE}?id=101`);
    await settle();
    const page = () => wrapper.find('.exchange');
    const exchange = async () => {
      await page()
        .findAll('button')
        .find((b) => b.text() === '立即兑换')!
        .trigger('click');
      await settle();
    };
    return { page, exchange };
  }

  it('loads both at once; the item closes the indicator; no address sends nothing', async () => {
    const { page, exchange } = await openOrder();
    expect(held.waiting(DEFAULT_ADDRESS_PATH)).toHaveLength(1);
    expect(held.waiting('/scoreProd/101')[0].data).toEqual({ prodId: '101' });
    await held.give('/scoreProd/101', answer(200, ITEM));
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
    await held.give(DEFAULT_ADDRESS_PATH, answer(200, {}));
    expect(page().text()).toContain('请选择收件地址');
    await exchange();
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '请选择收货地址', icon: 'none' });
    expect(held.sent(EXCHANGE_PATH)).toHaveLength(0);
  });

  it('a default address answering after a pick is dropped', async () => {
    const { page } = await openOrder();
    await held.give('/scoreProd/101', answer(200, ITEM));
    await page().find('.exchange__address').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: ADDRESS_LIST_PAGE, query: { fromOrder: 'true' } });
    pagesOnStack().at(-2)!.exposed.addrInfo = {
      id: '2',
      name: '王秀兰',
      tel: '16653201234',
      address: '城阳区',
    };
    framework().back();
    await settle();
    await held.give(DEFAULT_ADDRESS_PATH, answer(200, DEFAULT));
    expect(page().find('[data-testid="address"]').text()).toContain('王秀兰');
  });

  it('one request and one replacement over double taps; the order page is gone from the stack', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { exchange } = await openOrder();
      await held.give('/scoreProd/101', answer(200, ITEM));
      await held.give(DEFAULT_ADDRESS_PATH, answer(200, DEFAULT));
      await exchange();
      await exchange();
      expect(held.sent(EXCHANGE_PATH)).toEqual([
        {
          url: EXCHANGE_PATH,
          method: 'POST',
          header: { 'Content-Type': 'application/json' },
          data: { addrId: '1', prodId: '101', remarks: '', totalCount: 1 },
        },
      ]);
      await held.give(EXCHANGE_PATH, answer(200, true));
      expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '兑换成功', icon: 'success' });
      await exchange();
      expect(held.sent(EXCHANGE_PATH)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(299);
      expect(pagesOnStack().at(-1)!.route).toBe(ORDER_PAGE);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(
        pagesOnStack()
          .map((p) => p.route)
          .slice(-2),
      ).toEqual([ITEM_PAGE, SUCCESS_PAGE]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('back within the 300 ms: the item details stay in front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { exchange } = await openOrder();
      await held.give('/scoreProd/101', answer(200, ITEM));
      await held.give(DEFAULT_ADDRESS_PATH, answer(200, DEFAULT));
      await exchange();
      await held.give(EXCHANGE_PATH, answer(200, true));
      framework().back();
      await settle();
      await vi.advanceTimersByTimeAsync(400);
      await settle();
      expect(pagesOnStack().at(-1)!.route).toBe(ITEM_PAGE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused exchange shows the server text and keeps the address and the remark', async () => {
    const { page, exchange } = await openOrder();
    await held.give('/scoreProd/101', answer(200, ITEM));
    await held.give(DEFAULT_ADDRESS_PATH, answer(200, DEFAULT));
    await page().find('textarea').setValue('工作日送');
    await exchange();
    await held.give(EXCHANGE_PATH, answer(400, '积分不足'));
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '积分不足', icon: 'none' });
    expect(pagesOnStack().at(-1)!.route).toBe(ORDER_PAGE);
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('工作日送');
    expect(page().find('[data-testid="address"]').text()).toContain('王建国');
    await exchange();
    expect(held.sent(EXCHANGE_PATH)).toHaveLength(2);
    expect(held.sent(EXCHANGE_PATH)[1].data).toMatchObject({ remarks: '工作日送', addrId: '1' });
  });
});

describe('item details and the exchange list', () => {
  it('an item without pictures still shows; a refused one is drawn with its text', async () => {
    const wrapper = await mountPages();
    await open(`${ITEM_PAGE}?id=128`);
    await held.give(
      '/scoreProd/128',
      answer(200, { prodId: 128, prodName: '卷尺5米', score: 60, content: '<p>耐摔</p>' }),
    );
    expect(wrapper.find('.mall-item').text()).toContain('卷尺5米');
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(0);
    await open(`${ITEM_PAGE}?id=9`);
    await held.give('/scoreProd/9', answer(400, '商品不存在'));
    expect(feedback.at(-1)).toMatchObject({ type: 'toast', message: '商品不存在' });
    expect(wrapper.findAll('.mall-item')).toHaveLength(2);
  });

  it('every tab tap, the chosen one too, loads page 1 of its filter under the indicator', async () => {
    const wrapper = await mountPages();
    await open(ORDER_LIST_PAGE);
    await settle();
    expect(held.waiting(ORDER_LIST_PATH)[0].data).toEqual({ current: 1, size: 10, statusList: '1,2,3' });
    await held.give(
      ORDER_LIST_PATH,
      answer(200, { records: [{ prodName: 'a', pic: '', scoreAmount: 9, status: 4 }], total: 1 }),
    );
    const page = wrapper.find('.exchanges');
    expect(page.find('.exchanges__status').text()).toBe('已收货');
    expect(page.text()).toContain('已经到底了');
    const tabs = page.findAll('[role="tab"]');
    await tabs[1].trigger('click');
    await tabs[1].trigger('click');
    expect(held.waiting(ORDER_LIST_PATH).map((r) => r.data!.statusList)).toEqual(['1', '1']);
    await held.give(ORDER_LIST_PATH, answer(200, { records: [], total: 0 }));
    // The newer tap is still under way: the indicator stays.
    expect(feedback.at(-1)).toEqual({ type: 'loading', text: '', mask: true });
    await held.give(ORDER_LIST_PATH, answer(200, { records: [], total: 0 }));
    expect(feedback.at(-1)).toEqual({ type: 'hideLoading' });
    expect(page.text()).toContain('暂无相关兑换记录~');
  });
});
