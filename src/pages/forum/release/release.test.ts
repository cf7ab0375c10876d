import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { globalData, resetGlobalData } from '@/app/globalData';
import { $request } from '@/app/request';
import { answerFromTable, type Reply } from '@/app/testing/requestTable';
import type { FormPicture } from '@/app/upload';
import Form from './index.vue';
import Payment from './payment.vue';
import Success from './success.vue';
import { releaseCheck, type useReleaseForm } from './useReleaseForm';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const FORM = '/pages/forum/release/index';
const PAYMENT = '/pages/forum/release/payment';
const SUCCESS = '/pages/forum/release/success';
const POST = '/api/v1/myGyqDemand';
const PAY = '/api/v1/gyqTop/pay';
const CATEGORIES = [
  { gyqCatId: 1, categoryName: '工地日常', topFee: 2 },
  { gyqCatId: 2, categoryName: '求职招工', topFee: 0.1 },
];

let postReply: () => Reply | Promise<Reply>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  globalData.adminPath = 'https://api.test';
  fakes.storage.set('token', 't');
  postReply = () => ({ statusCode: 200, data: { demandId: '9', topId: '77' } });
  answerFromTable(request, () => ({
    '/gyqCategory/list': { statusCode: 200, data: CATEGORIES },
    [POST]: () => postReply(),
    [PAY]: { statusCode: 200, data: 'alipay-order' },
  }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

type Form = ReturnType<typeof useReleaseForm>;

async function openForm() {
  ({ wrapper } = await mountFramework(routes, { [FORM]: Form, [PAYMENT]: Payment, [SUCCESS]: Success }));
  await open(FORM);
  await settle();
  return pagesOnStack().at(-1)!.exposed.form as Form;
}

const page = (route: string) => wrapper!.find(`[data-route="${route}"]`);
const posts = () => request.mock.calls.map(([o]) => o).filter((o) => o.url === POST);
const routesNow = () => pagesOnStack().map((p) => p.route);
const upload = (filePath: string): HttpResponse => ({ statusCode: 200, data: { filePath }, header: {} });

async function submit() {
  await page(FORM).find('form').trigger('submit');
  await settle();
}

describe('new post: what it asks for first', () => {
  it.each([
    [{ category: undefined, introduce: '', pictures: 0, setTop: true, length: undefined }, '请选择发布分类'],
    [
      { category: CATEGORIES[0], introduce: '', pictures: 0, setTop: true, length: undefined },
      '请输入内容或上传图片',
    ],
    [
      { category: CATEGORIES[0], introduce: 'x', pictures: 0, setTop: true, length: undefined },
      '请选择置顶天数',
    ],
    [{ category: CATEGORIES[0], introduce: '', pictures: 1, setTop: false, length: undefined }, undefined],
  ])('%j → %j', (form, text) => {
    expect(releaseCheck(form)).toBe(text);
  });

  it('the form stops at its first check with a message and sends nothing', async () => {
    const form = await openForm();
    form.setTop.value = true;
    await submit();
    form.chooseCategory(0);
    await submit();
    form.introduce.value = '正文';
    await submit();
    expect(fakes.feedback.toasts()).toEqual(['请选择发布分类', '请输入内容或上传图片', '请选择置顶天数']);
    expect(posts()).toEqual([]);
  });
});

describe('new post: the price of topping', () => {
  it('bare names and ¥0 before a category; a category or a length prices it anew at once', async () => {
    const form = await openForm();
    form.setTop.value = true;
    await settle();
    const bottom = () => page(FORM).find('[data-testid="need-pay"]').text();
    expect(bottom()).toBe('¥0');
    expect(form.daysList.value.map((o) => o.showName)[1]).toBe('置顶三天');
    form.chooseDays(1);
    await settle();
    expect(bottom()).toBe('¥0');
    form.chooseCategory(0);
    await settle();
    expect(bottom()).toBe('¥6.00');
    expect(form.daysList.value.map((o) => o.totalPrice)).toEqual([
      '2.00',
      '6.00',
      '14.00',
      '60.00',
      '730.00',
    ]);
    form.chooseCategory(1);
    await settle();
    expect(bottom()).toBe('¥0.30');
    const fields = page(FORM)
      .findAll('input')
      .map((i) => (i.element as HTMLInputElement).value);
    expect(fields).toContain('置顶三天（￥0.30）');
  });
});

describe('new post: sending it', () => {
  it('text only sends imgs ""; topping switched off after a length sends isTop 0 without term', async () => {
    const form = await openForm();
    form.chooseCategory(1);
    form.introduce.value = '只有文字';
    form.setTop.value = true;
    form.chooseDays(4);
    form.setTop.value = false;
    await settle();
    await submit();
    expect(posts().map((o) => [o.data, o.header])).toEqual([
      [{ gyqCatId: 2, introduce: '只有文字', imgs: '', isTop: 0 }, { 'Content-Type': 'application/json' }],
    ]);
    expect(fakes.feedback.events[0]).toMatchObject({ type: 'loading', text: '加载中' });
    expect(routesNow().at(-1)).toBe(SUCCESS);
    expect(routesNow()).not.toContain(FORM);
  });

  it('pictures answering out of order keep their order; a double tap sends one post; topped: the pay page, the form emptied', async () => {
    const form = await openForm();
    const gates: Record<string, (r: HttpResponse) => void> = {};
    fakes.http.answer((req) => {
      const name = ((req.body as FormData).get('file') as File).name;
      return new Promise((resolve) => (gates[name] = resolve));
    });
    form.chooseCategory(1);
    form.imgList.value = [testPicture('a.png'), testPicture('b.png')] as FormPicture[];
    form.setTop.value = true;
    form.chooseDays(1);
    await settle();
    await submit();
    await submit();
    expect(fakes.http.requests).toHaveLength(2);
    gates['b.png'](upload('/f/b.png'));
    await settle();
    expect(posts()).toEqual([]);
    gates['a.png'](upload('/f/a.png'));
    await settle();
    expect(posts().map((o) => o.data)).toEqual([
      { gyqCatId: 2, introduce: '', imgs: '/f/a.png,/f/b.png', isTop: 1, term: 3 },
    ]);
    const top = pagesOnStack().at(-1)!;
    expect([top.route, top.query]).toEqual([PAYMENT, { amount: '0.30', id: '77' }]);
    expect(routesNow()).toContain(FORM);
    expect([form.classifyInfo.value, form.introduce.value, form.imgList.value, form.setTop.value]).toEqual([
      undefined,
      '',
      [],
      false,
    ]);
    expect(form.setTopDays.value).toBeUndefined();
  });

  it.each([
    ['a refused upload', () => ({ statusCode: 500, data: '存储失败', header: {} })],
    ['an answer without filePath', () => ({ statusCode: 200, data: '{}', header: {} })],
  ])('%s: the message, nothing published, the content kept', async (_name, answer) => {
    const form = await openForm();
    fakes.http.answer(answer as () => HttpResponse);
    form.chooseCategory(0);
    form.introduce.value = '带图';
    form.imgList.value = [testPicture('a.png')] as FormPicture[];
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await submit();
    expect(fakes.feedback.toasts()).toEqual(['图片上传失败，请重试']);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(posts()).toEqual([]);
    expect([form.introduce.value, form.imgList.value.length]).toEqual(['带图', 1]);
    expect(routesNow().at(-1)).toBe(FORM);
  });

  it("a refused post shows the server's text and keeps the form", async () => {
    postReply = () => ({ statusCode: 400, data: '内容违规' });
    const form = await openForm();
    form.chooseCategory(0);
    form.introduce.value = '正文';
    await submit();
    expect(fakes.feedback.toasts()).toEqual(['内容违规']);
    expect([routesNow().at(-1), form.introduce.value]).toEqual([FORM, '正文']);
  });
});

describe('new post: paying its topping', () => {
  it('pays the topping by id as text with Alipay; a cancelled payment is only logged and the page stays', async () => {
    ({ wrapper } = await mountFramework(routes, { [PAYMENT]: Payment }));
    await open(`${PAYMENT}?amount=0.30&id=77`);
    await settle();
    expect(page(PAYMENT).text()).toContain('¥ 0.30');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await page(PAYMENT).find('.pay-ways__bar button').trigger('click');
    await settle();
    const pay = request.mock.calls.map(([o]) => o).filter((o) => o.url === PAY);
    expect(pay.map((o) => o.data)).toEqual([{ id: '77', payType: 7 }]);
    expect(fakes.payment.requests.map((r) => r.provider)).toEqual(['alipay']);
    expect(log).toHaveBeenCalledWith('支付失败:', JSON.stringify({ ok: false, reason: '用户取消支付' }));
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(routesNow().at(-1)).toBe(PAYMENT);
  });
});
