import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import SharePopup from '@/pages/component/popup/sharePopup.vue';
import Details from './details.vue';
import Parameter from './parameter.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const DETAILS = '/pages/index/lease/details';
const PARAMETER = '/pages/index/lease/parameter';

type Answer = { statusCode: number; data: unknown };
type Reply = Answer | Error | (() => Promise<Answer>);
let replies: Record<string, Reply>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

const machine = {
  machId: 1,
  machName: '挖掘机：三一-SY75C',
  imgs: '/a.png,/b.png',
  star: 4.5,
  distance: 1125,
  price: 280,
  brandName: '三一',
  modelName: 'SY75C',
  exFactoryDate: '2015-09-09',
  contacter: '高立军',
  uPic: '/u.png',
  brief: '车况良好',
  addr: '青岛市城阳区海尔路71号',
  lat: 36.06,
  lng: 120.38,
};
const worker = {
  workerId: 2,
  workerName: '吴宏伟',
  bsType: 3,
  categoryName: '小工',
  imgs: '',
  star: 0,
  price: 65,
};
const shop = {
  shopId: 5,
  shopName: '鑫源钢材',
  realName: '郭立军',
  star: 4,
  distance: 300,
  addr: '青岛市市南区',
};

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('addressInfo', { city: '青岛市', lat: 36.067082, lng: 120.382639, code: '3702' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {};
  answerFromTable(request, () => replies);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openDetails(type: string, id: string, name = '名称') {
  ({ wrapper } = await mountFramework(routes, { [DETAILS]: Details, [PARAMETER]: Parameter }));
  await open(`/pages/index/lease/index?type=1`);
  await open(`${DETAILS}?${new URLSearchParams({ type, id, name })}`);
  await settle();
  return () => wrapper!.find(`[data-route="${DETAILS}"]`);
}

const top = () => pagesOnStack().at(-1)!;
const clickText = async (page: ReturnType<VueWrapper['find']>, text: string) => {
  await page
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await settle();
};

describe('details page by kind', () => {
  it('machinery: request by kind, banner, facts, masked contact; the title 100 ms after opening', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    replies['/mach/machinery'] = ok(machine);
    const page = await openDetails('1', '1', '挖掘机：三一-SY75C');
    expect(request).toHaveBeenCalledWith({
      url: '/mach/machinery',
      method: 'GET',
      data: { id: '1', lat: 36.067082, lng: 120.382639 },
    });
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '加载中', mask: false },
      { type: 'hideLoading' },
    ]);
    expect(
      page()
        .findAll('.swiper-data__img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/a.png', '/b.png']);
    const t = page().text();
    for (const part of [
      '距离：1.13KM',
      '品牌型号：三一-SY75C',
      '出厂时间：2015-09-09',
      '服务价格：280元/小时',
      '认证状态：',
    ]) {
      expect(t).toContain(part);
    }
    expect(page().findAll('.star-rating__star--filled')).toHaveLength(5);
    expect(page().find('[data-testid="contact-name"]').text()).toBe('高工');
    expect(t).not.toContain('高立军');
    expect(page().find('.details__head').attributes('src')).toBe('/u.png');
    expect(t).toContain('地址：青岛市城阳区海尔路71号');
    expect(
      page()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(expect.arrayContaining(['导航', '分享', '给他发单', '立即联系']));
    await vi.advanceTimersByTimeAsync(100);
    expect(framework().top.value!.title.value).toBe('挖掘机：三一-SY75C');

    await clickText(page(), '点击查看更多参数');
    expect(top().route).toBe(PARAMETER);
    const rows = wrapper!.find(`[data-route="${PARAMETER}"]`).findAll('.parameter__row');
    expect(rows.map((r) => r.text())).toEqual([
      '动力传统动力',
      '厂商国产',
      '铲斗反铲',
      '吨位(吨)6',
      '整机工作重量(kg)6000',
      '铲斗容量0.22m³',
    ]);
  });

  it('a general worker: no banner, no address row, no contact block; kind and place in the facts', async () => {
    replies['/worker'] = ok(worker);
    const page = await openDetails('2,3', '2');
    expect(page().find('.swiper-data').exists()).toBe(false);
    expect(page().find('.details__avatar').exists()).toBe(false);
    expect(page().find('.details__name').text()).toBe('吴宏伟');
    expect(
      page()
        .findAll('.details__label--general')
        .map((l) => l.text()),
    ).toEqual(['普通工人', '小工']);
    const t = page().text();
    expect(t).toContain('所在位置：');
    expect(t).not.toContain('地址：');
    expect(t).not.toContain('联系人');
    expect(t).toContain('暂无详情');
    expect(page().findAll('.star-rating__star--filled')).toHaveLength(0);
  });

  it('a shop: masked owner, default head picture, no rating, no parameters, no send order', async () => {
    replies['/shop'] = ok(shop);
    const page = await openDetails('5', '5');
    expect(page().find('[data-testid="contact-name"]').text()).toBe('郭经理');
    expect(page().find('.details__head').attributes('src')).toBe('/static/default-head.png');
    expect(page().find('.star-rating').exists()).toBe(false);
    const t = page().text();
    expect(t).not.toContain('品牌型号');
    expect(t).not.toContain('给他发单');
    expect(t).toContain('距离：300M');
    expect(t).toContain('立即联系');
  });

  it('the share sheet gets the kind as received, the id and "lease"', async () => {
    replies['/worker'] = ok(worker);
    const page = await openDetails('2,3', '2');
    expect(page().findComponent(SharePopup).props()).toMatchObject({
      position: 'lease',
      type: '2,3',
      id: '2',
    });
    await clickText(page(), '分享');
    expect(document.body.textContent).toContain('朋友圈');
  });
});

describe('details page failures', () => {
  it('another status: its text, and the page drawn with its fields empty', async () => {
    replies['/em/equipment'] = { statusCode: 404, data: '该信息不存在或已下架' };
    const page = await openDetails('4', '9');
    expect(fakes.feedback.toasts()).toEqual(['该信息不存在或已下架']);
    expect(page().find('.details').exists()).toBe(true);
    expect(page().find('.details__name').text()).toBe('');
  });

  it('no answer: logged, the loading indicator hidden, nothing drawn', async () => {
    replies['/shop'] = new Error('no answer');
    const page = await openDetails('5', '5');
    expect(console.error).toHaveBeenCalledWith('获取信息', expect.any(Error));
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(page().find('.details').exists()).toBe(false);
  });
});

/** A reply the test gives later. */
function later() {
  let give!: (a: Answer) => void;
  const reply = () => new Promise<Answer>((resolve) => (give = resolve));
  return { reply, give: (a: Answer) => give(a) };
}

describe('details page left while waiting', () => {
  it('left before the record came: the indicator goes, the late answer shows nothing', async () => {
    const record = later();
    replies['/em/equipment'] = record.reply;
    await openDetails('4', '9');
    expect(fakes.feedback.slot().kind).toBe('loading');
    await framework().back();
    await settle();
    expect(fakes.feedback.slot().kind).toBe('none');
    record.give({ statusCode: 404, data: '该信息不存在或已下架' });
    await settle();
    expect(fakes.feedback.toasts()).toEqual([]);
  });

  it('a real-name check answered after leaving opens neither the form nor the dialog', async () => {
    fakes.storage.set('token', 't');
    replies['/mach/machinery'] = ok(machine);
    const page = await openDetails('1', '1');
    for (const answer of [true, false]) {
      const check = later();
      replies['/api/v1/user/checkAuth'] = check.reply;
      await clickText(page(), '给他发单');
      await open('/pages/index/lease/parameter');
      await settle();
      check.give(ok(answer));
      await settle();
      expect(top().route).toBe(PARAMETER);
      expect(document.body.textContent).not.toContain('您未实名认证请实名认证后重新操作');
      await framework().back();
      await settle();
    }
  });
});

describe('details page actions', () => {
  it('signed in and verified: "给他发单" opens the demand form for this listing; contact uses the kind code', async () => {
    fakes.storage.set('token', 't');
    replies['/em/equipment'] = ok({ equipId: 9, equipName: '泵车' });
    replies['/api/v1/user/checkAuth'] = ok(true);
    replies['/api/v1/user/userInfo'] = ok({ isAuth: 1, levelType: 0, coin: 10 });
    replies['/api/v1/bs/getTel/consumeCoin/4'] = ok(10);
    const page = await openDetails('4', '9');
    await clickText(page(), '立即联系');
    expect(document.body.textContent).toContain('您的Vanto币不足');
    await clickText(page(), '给他发单');
    expect(top()).toMatchObject({ route: '/pages/release/index', query: { type: '3', objId: '9' } });
  });

  it('signed out: "给他发单" and "立即联系" open the sign-in page; "导航" works without', async () => {
    replies['/mach/machinery'] = ok(machine);
    const page = await openDetails('1', '1');
    for (const name of ['给他发单', '立即联系']) {
      await clickText(page(), name);
      expect(top().route).toBe('/pages/mine/login/index');
      await framework().back();
      await settle();
    }
    await clickText(page(), '导航');
    expect(top().route).toBe(DETAILS);
    expect(document.body.textContent).toContain('腾讯地图');
  });
});
