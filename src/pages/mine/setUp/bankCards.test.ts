import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import BankCardList from './bankCard.vue';
import AddBankCard from './addBankCard.vue';
import { cardFormFault, cardPath, listMask, pageMask, toBankCard } from './bankCards';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const LIST = '/pages/mine/setUp/bankCard';
const CARD = '/pages/mine/setUp/addBankCard';
const NUMBER = '6222021234567890123';

const answer = (statusCode: number, data: unknown): HttpResponse<unknown> => ({
  statusCode,
  data,
  header: {},
});
const calls = () => request.mock.calls.map(([o]) => o as RequestOptions);

let fakes: Fakes;
let logged: unknown[][];
beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Nothing logged, shown or kept on the pages holds the whole number. */
function expectNoWholeNumber(wrapper: VueWrapper) {
  expect(JSON.stringify(logged)).not.toContain(NUMBER);
  expect(wrapper.html()).not.toContain(NUMBER);
  expect(document.body.innerHTML).not.toContain(NUMBER);
}

async function mount(url: string) {
  const { wrapper } = await mountFramework(routes, { [LIST]: BankCardList, [CARD]: AddBankCard });
  await open('/pages/mine/setUp/index');
  await open(url);
  await settle();
  const top = () => wrapper.find(`[data-route="${pagesOnStack().at(-1)!.route}"]`);
  const button = (text: string) =>
    top()
      .findAll('button')
      .find((b) => b.text() === text)!;
  return { wrapper, top, button };
}

describe('card masks', () => {
  it.each([
    ['19 digits', NUMBER, '•••• •••• •••• 0123', '************0123'],
    ['no number', undefined, '•••• •••• •••• ', ''],
    ['fewer than four', '12', '•••• •••• •••• 12', '************12'],
    ['a number given as a number', 6222021234567, '•••• •••• •••• 4567', '************4567'],
  ])('%s', (_, bankCardNo, list, page) => {
    const card = toBankCard({ id: 7, bankCardNo, bankName: '工商银行' });
    expect([listMask(card), pageMask(card)]).toEqual([list, page]);
  });

  it('a card path is one encoded segment', () => {
    expect(cardPath('7/../1?x=1')).toBe('/api/v1/userBankCard/7%2F..%2F1%3Fx%3D1');
  });
});

describe('card checks', () => {
  const full = { realName: '张伟', bankCardNo: NUMBER, bankOfDeposit: '青岛市南支行', bankName: '' };
  it.each([
    [{ ...full, realName: '', bankCardNo: '' }, '请输入姓名'],
    [{ ...full, bankCardNo: '', bankOfDeposit: '' }, '请输入银行卡号'],
    [{ ...full, bankOfDeposit: '' }, '请输入开户行'],
    [full, undefined],
    [{ ...full, realName: '  ' }, undefined],
  ])('%j → %s', (form, fault) => expect(cardFormFault(form)).toBe(fault));
});

describe('bank card list', () => {
  it('reads the cards behind a mask at every show and shows them masked; a tap opens the card', async () => {
    request.mockResolvedValue(
      answer(200, {
        records: [
          { id: 7, bankName: '工商银行', bankCardNo: NUMBER },
          { id: 8, bankName: '农业银行' },
        ],
      }),
    );
    const { wrapper, top, button } = await mount(LIST);
    expect(calls()).toEqual([
      { url: '/api/v1/userBankCard', method: 'GET', data: { current: 1, size: 999 } },
    ]);
    expect(fakes.feedback.events).toEqual([
      { type: 'loading', text: '', mask: true },
      { type: 'hideLoading' },
    ]);
    expect(
      top()
        .findAll('.bank-cards__card')
        .map((r) => r.text()),
    ).toEqual(['工商银行•••• •••• •••• 0123', '农业银行•••• •••• ••••']);
    expectNoWholeNumber(wrapper);

    await top().findAll('.bank-cards__card')[0].trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: CARD, query: { id: '7' } });
    back();
    await settle();
    expect(calls().filter((c) => c.url === '/api/v1/userBankCard')).toHaveLength(2);
    await button('添加银行卡').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: CARD, query: { id: '-1' } });
  });

  it('an empty list shows only the entry; a failed read hides the mask and keeps the rows', async () => {
    request.mockResolvedValueOnce(answer(200, { records: [] }));
    const { top } = await mount(LIST);
    expect(top().find('.bank-cards').text()).toBe('添加银行卡');
    request.mockRejectedValueOnce(new Error('no-answer'));
    back();
    await open(LIST);
    await settle();
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(logged.some((l) => l[0] === '获取银行卡列表')).toBe(true);
  });
});

describe('card page', () => {
  async function typeCard(top: () => ReturnType<VueWrapper['find']>, values: Record<string, string>) {
    for (const [name, v] of Object.entries(values)) await top().find(`input[name="${name}"]`).setValue(v);
  }

  it('adds a card as typed, once for a double tap; "添加成功" and back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reply!: (r: HttpResponse<unknown>) => void;
    request.mockResolvedValue(answer(200, { records: [] }));
    const { wrapper, top, button } = await mount(LIST);
    await button('添加银行卡').trigger('click');
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect(pagesOnStack().at(-1)!.route).toBe(CARD);
    expect(
      top()
        .findAll('input')
        .map((i) => i.attributes('placeholder')),
    ).toEqual(['请输入姓名', '请输入银行卡号', '请输入开户行', '请输入银行名称']);
    await button('添加').trigger('click');
    expect(fakes.feedback.toasts()).toEqual(['请输入姓名']);

    await typeCard(top, { realName: ' 张伟', bankCardNo: NUMBER, bankOfDeposit: '青岛市南支行' });
    request.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    await button('添加').trigger('click');
    await button('添加').trigger('click');
    await settle();
    const adds = () => calls().filter((c) => c.method === 'POST');
    expect(adds()).toEqual([
      {
        url: '/api/v1/userBankCard',
        method: 'POST',
        data: { realName: ' 张伟', bankCardNo: NUMBER, bankOfDeposit: '青岛市南支行', bankName: '' },
        header: { 'Content-Type': 'application/json' },
      },
    ]);
    reply(answer(200, true));
    await settle();
    await button('添加').trigger('click');
    expect(adds()).toHaveLength(1);
    expect(fakes.feedback.toasts()).toEqual(['请输入姓名', '添加成功']);
    await vi.advanceTimersByTimeAsync(499);
    expect(pagesOnStack().at(-1)!.route).toBe(CARD);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe(LIST);
    expect(JSON.stringify(logged)).not.toContain(NUMBER);
    void wrapper;
  });

  it('refused or failed: the message or only the log, the mask gone, the page stays', async () => {
    const { top, button } = await mount(`${CARD}?id=-1`);
    await typeCard(top, { realName: '张伟', bankCardNo: NUMBER, bankOfDeposit: '青岛市南支行' });
    request.mockResolvedValueOnce(answer(400, '银行卡号有误'));
    await button('添加').trigger('click');
    await settle();
    request.mockRejectedValueOnce(new Error('no-answer /api/v1/userBankCard'));
    await button('添加').trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['银行卡号有误']);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
    expect(logged.find((l) => l[0] === '添加银行卡')).toBeDefined();
    expect(JSON.stringify(logged)).not.toContain(NUMBER);
    expect(JSON.stringify(logged)).not.toContain('张伟');
    expect(pagesOnStack().at(-1)!.route).toBe(CARD);
  });

  it('shows a card masked and read-only; "解除绑定" asks, then unbinds once and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    request.mockResolvedValue(answer(200, { records: [] }));
    const { wrapper, top, button } = await mount(LIST);
    request.mockResolvedValueOnce(
      answer(200, {
        id: 7,
        realName: '张伟',
        bankCardNo: NUMBER,
        bankName: '工商银行',
        bankOfDeposit: '青岛市南支行',
      }),
    );
    await open(`${CARD}?id=7`);
    await settle();
    expect(calls().at(-1)).toEqual({ url: '/api/v1/userBankCard/7', method: 'GET', data: { id: '7' } });
    const inputs = top().findAll('input');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '张伟',
      '************0123',
      '青岛市南支行',
      '工商银行',
    ]);
    expect(inputs.every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);
    expect(button('添加')).toBeUndefined();
    expectNoWholeNumber(wrapper);

    await button('解除绑定').trigger('click');
    await settle();
    const confirm = [...document.querySelectorAll<HTMLElement>('.popup-modal__button--confirm')].at(-1)!;
    expect(document.body.textContent).toContain('是否解绑此银行卡');
    expect(confirm.style.color).toBe('rgb(225, 6, 2)');
    request.mockResolvedValueOnce(answer(200, true));
    confirm.click();
    confirm.click();
    await settle();
    await button('解除绑定').trigger('click');
    await settle();
    document.querySelectorAll<HTMLElement>('.popup-modal__button--confirm').forEach((b) => b.click());
    await settle();
    expect(calls().filter((c) => c.method === 'DELETE')).toEqual([
      { url: '/api/v1/userBankCard', method: 'DELETE', data: { idList: '7' } },
    ]);
    expect(fakes.feedback.toasts()).toEqual(['解绑成功']);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe(LIST);
  });

  it('goes back only while the card page is in front: a user who left meanwhile is not taken further', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    request.mockResolvedValue(answer(200, { records: [] }));
    const { button } = await mount(LIST);
    request.mockResolvedValueOnce(answer(200, { id: 7, bankCardNo: NUMBER }));
    await open(`${CARD}?id=7`);
    await settle();
    request.mockResolvedValueOnce(answer(200, true));
    await button('解除绑定').trigger('click');
    await settle();
    [...document.querySelectorAll<HTMLElement>('.popup-modal__button--confirm')].at(-1)!.click();
    await settle();
    back();
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(
      pagesOnStack()
        .map((p) => p.route)
        .slice(-2),
    ).toEqual(['/pages/mine/setUp/index', LIST]);
  });
});
