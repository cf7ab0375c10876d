import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import Withdrawal from './withdrawal.vue';
import AccountDetails from './accountDetails.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const WITHDRAWAL = '/pages/mine/wallet/withdrawal';
const DETAILS = '/pages/mine/wallet/accountDetails';
const answer = (statusCode: number, data: unknown): HttpResponse<unknown> => ({
  statusCode,
  data,
  header: {},
});

type Reply = HttpResponse<unknown> | Promise<HttpResponse<unknown>> | Error;
let replies: Record<string, (o: RequestOptions) => Reply>;
const sent = (url: string) =>
  request.mock.calls.map(([o]) => o as RequestOptions).filter((o) => o.url === url);

let fakes: Fakes;
beforeEach(() => {
  request.mockReset();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {};
  request.mockImplementation(async (o) => {
    const reply = replies[o!.url!]?.(o!) ?? answer(404, '无此接口');
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** A request that answers when the test says so. */
function held() {
  let answerWith!: (r: HttpResponse<unknown>) => void;
  const promise = new Promise<HttpResponse<unknown>>((r) => (answerWith = r));
  return { promise, answerWith };
}

async function mount(url: string) {
  const { wrapper } = await mountFramework(routes, { [WITHDRAWAL]: Withdrawal, [DETAILS]: AccountDetails });
  await open('/pages/mine/myOrder/index');
  await open(url);
  await settle();
  const top = () => wrapper.find(`[data-route="${pagesOnStack().at(-1)!.route}"]`);
  const button = (text: string) =>
    top()
      .findAll('button')
      .find((b) => b.text() === text)!;
  return { wrapper, top, button };
}

function modalButton(text: '确定' | '取消') {
  const box = [...document.querySelectorAll<HTMLElement>('.popup-modal')].find(
    (p) => p.style.display !== 'none',
  );
  return [...(box?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  );
}
const modalText = () =>
  [...document.querySelectorAll<HTMLElement>('.popup-modal')]
    .find((p) => p.style.display !== 'none')
    ?.querySelector('.popup-modal__content')?.textContent;

describe('withdrawal page', () => {
  const BALANCE = '/api/v1/userBalanceWithdrawCash/getBalanceByUserId';
  const CARDS = '/api/v1/userBankCard';
  const APPLY = '/api/v1/userBalanceWithdrawCash/apply';
  let cards: { id: number; bankName: string; bankCardNo?: string }[];

  beforeEach(() => {
    cards = [
      { id: 7, bankName: '工商银行', bankCardNo: '6222021234567890123' },
      { id: 8, bankName: '农业银行' },
    ];
    replies[BALANCE] = () => answer(200, { totalBalance: 100, frozen: 19 });
    replies[CARDS] = () => answer(200, { records: cards });
    fakes.storage.set('userInfo', { isBindWeixin: 1 });
  });

  async function ready() {
    const m = await mount(`${WITHDRAWAL}?type=1`);
    const input = () => m.top().find('input[aria-label="提现金额"]');
    const type = async (text: string) => {
      (input().element as HTMLInputElement).value = text;
      await input().trigger('input');
    };
    const choose = async (name: string) => {
      await m
        .top()
        .findAll('[role="radio"]')
        .find((b) => b.text().startsWith(name))!
        .trigger('click');
    };
    return { ...m, input, type, choose };
  }

  it('shows the balance and the frozen amount; a missing one is 0, a failed read keeps the last', async () => {
    const { top } = await ready();
    expect(top().find('[data-testid="balance"]').text()).toBe('￥100.00');
    expect(top().find('[data-testid="frozen"]').text()).toBe('提现中￥19.00');
    replies[BALANCE] = () => new Error('no-answer');
    back();
    await open(WITHDRAWAL);
    await settle();
    expect(top().find('[data-testid="balance"]').text()).toBe('￥0.00');
  });

  it('cleans what is typed or pasted into the amount', async () => {
    const { input, type } = await ready();
    await type('￥1,2a3.456');
    expect((input().element as HTMLInputElement).value).toBe('123.45');
  });

  it('keeps the chosen card by id while it is listed and drops it once it is gone', async () => {
    const { top, choose, type, button } = await ready();
    await type('50');
    await choose('银行卡');
    await choose('农业银行');
    const marked = () =>
      top()
        .findAll('.withdrawal__bank')
        .filter((b) => b.attributes('aria-checked') === 'true')
        .map((b) => b.text());
    expect(marked()).toEqual(['农业银行']);

    // Back from the account details: the cards came back in another order.
    cards = [cards[1], cards[0]];
    await open('/pages/mine/setUp/bankCard');
    back();
    await settle();
    expect(marked()).toEqual(['农业银行']);

    // Unbound elsewhere meanwhile.
    cards = [cards[1]];
    await open('/pages/mine/setUp/bankCard');
    back();
    await settle();
    expect(marked()).toEqual([]);
    await button('申请提现').trigger('click');
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['请选择银行卡']);
    expect(sent(APPLY)).toEqual([]);
  });

  it('the binding dialog: cancel changes nothing, "确定" opens the settings', async () => {
    fakes.storage.set('userInfo', { isBindWeixin: 0 });
    const { choose, type, button } = await ready();
    await type('50');
    await choose('微信');
    await button('申请提现').trigger('click');
    await settle();
    expect(modalText()).toBe('暂未绑定微信，是否前往绑定');
    modalButton('取消')!.click();
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe(WITHDRAWAL);
    await button('申请提现').trigger('click');
    await settle();
    modalButton('确定')!.click();
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/setUp/index');
  });

  it('sends one application for taps during the dialog and the request; success reads the balance again', async () => {
    const { top, choose, type, button } = await ready();
    await type('50');
    await choose('银行卡');
    await choose('工商银行');
    await button('申请提现').trigger('click');
    await settle();
    expect(modalText()).toBe('是否提现50元');
    await button('申请提现').trigger('click');
    const application = held();
    replies[APPLY] = () => application.promise;
    modalButton('确定')!.click();
    modalButton('确定')?.click();
    await settle();
    await button('申请提现').trigger('click');
    await settle();
    expect(sent(APPLY)).toEqual([
      {
        url: APPLY,
        method: 'POST',
        data: { amount: '50', applyType: 2, bankCardId: '7' },
        header: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(fakes.feedback.slot()).toEqual({ kind: 'loading', text: '正在提交', mask: true });
    replies[BALANCE] = () => answer(200, { totalBalance: 50, frozen: 69 });
    application.answerWith(answer(200, true));
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['提现申请成功，请等待后台审核']);
    expect(top().find('[data-testid="balance"]').text()).toBe('￥50.00');
    // The amount, the method and the card stay.
    expect((top().find('input').element as HTMLInputElement).value).toBe('50');
  });

  it('a failed application hides the mask and sends nothing more', async () => {
    const { choose, type, button } = await ready();
    await type('50');
    await choose('微信');
    replies[APPLY] = () => new Error('no-answer');
    await button('申请提现').trigger('click');
    await settle();
    modalButton('确定')!.click();
    await settle();
    expect(sent(APPLY)).toHaveLength(1);
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(sent(APPLY)[0].data).toEqual({ amount: '50', applyType: 1, bankCardId: '' });
  });
});

describe('account details', () => {
  const INCOME = '/api/v1/bs/myorder/incomeList';
  const RECORDS = '/api/v1/userBalanceWithdrawCash/getBalanceListByUserId';
  const incomePage = (o: RequestOptions) => {
    const current = Number(o.data!.current);
    const count = Math.max(0, Math.min(10, 25 - (current - 1) * 10));
    const records = Array.from({ length: count }, (_, i) => ({
      settledTime: `2025-03-01 10:${String(i).padStart(2, '0')}:00`,
      actualPrice: `${current}${i}.00`,
    }));
    return answer(200, { records, total: 25 });
  };

  async function reachBottom() {
    const { framework } = await import('@/platform/pages');
    framework().reachBottom(framework().top.value!);
    await settle();
  }

  it('25 income records: pages 1, 2 and 3; the other tab, then income from page 1 again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      replies[INCOME] = incomePage;
      replies[RECORDS] = () =>
        answer(200, [
          { state: 4, createTime: '2025-04-02 10:12:00', amount: '3000.00', remark: '收款账户信息有误' },
          { state: 0, createTime: '2025-04-01 10:12:00', amount: '50.00' },
        ]);
      const { top, button } = await mount(`${DETAILS}?type=1`);
      await vi.advanceTimersByTimeAsync(100);
      expect(top().find('.nav-bar__title').text()).toBe('金额明细');
      await reachBottom();
      await reachBottom();
      await reachBottom();
      expect(sent(INCOME).map((o) => o.data)).toEqual([
        { current: 1, size: 10 },
        { current: 2, size: 10 },
        { current: 3, size: 10 },
      ]);
      expect(sent(INCOME)[0].header).toEqual({ 'Content-Type': 'application/json' });
      expect(top().findAll('.account-details__row')).toHaveLength(25);

      await button('提现明细').trigger('click');
      await settle();
      await button('提现明细').trigger('click');
      await reachBottom();
      expect(sent(RECORDS)).toHaveLength(1);
      expect(
        top()
          .findAll('.account-details__row')
          .map((r) => r.findAll('p, span').map((e) => e.text())),
      ).toEqual([
        ['申请提现 拒绝提现', '拒绝提现', '2025-04-02 10:12:00', '￥3000.00', '原因：收款账户信息有误'],
        ['申请提现 申请中', '申请中', '2025-04-01 10:12:00', '￥50.00'],
      ]);
      await button('收入明细').trigger('click');
      await settle();
      expect(sent(INCOME).at(-1)!.data).toEqual({ current: 1, size: 10 });
      expect(top().findAll('.account-details__row')).toHaveLength(10);
    } finally {
      vi.useRealTimers();
    }
  });

  it('nothing drawn before the first answer; a late page of the tab left behind is dropped', async () => {
    const first = held();
    replies[INCOME] = () => first.promise;
    replies[RECORDS] = () => answer(200, [{ state: 3, createTime: '2025-04-01 10:00:00', amount: '80.00' }]);
    const { top, button } = await mount(`${DETAILS}?type=1`);
    expect(top().find('.account-details').exists()).toBe(false);
    expect(fakes.feedback.slot()).toEqual({ kind: 'loading', text: '加载中', mask: false });
    first.answerWith(incomePage({ data: { current: 1 } }));
    await settle();
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });

    const second = held();
    replies[INCOME] = () => second.promise;
    await reachBottom();
    await button('提现明细').trigger('click');
    await settle();
    second.answerWith(incomePage({ data: { current: 2 } }));
    await settle();
    const states = () =>
      top()
        .findAll('.account-details__row')
        .map((r) => r.find('.account-details__state').text());
    expect(states()).toEqual(['提现成功']);
    expect(top().find('[aria-selected="true"]').text()).toBe('提现明细');

    replies[INCOME] = incomePage;
    await button('收入明细').trigger('click');
    await settle();
    expect(top().findAll('.account-details__row')).toHaveLength(10);
  });

  it.each([
    ['type=1&current=1', RECORDS, '提现明细'],
    ['type=2&current=1', '/api/v1/bs/mydemand/payList', undefined],
    ['type=x', '/api/v1/bs/mydemand/payList', undefined],
  ])('%s asks %s first; a failed first read draws the empty state', async (query, path, tab) => {
    replies[path] = () => new Error('no-answer');
    const { top } = await mount(`${DETAILS}?${query}`);
    expect(sent(path)).toHaveLength(1);
    expect(
      top().find('[aria-selected="true"]').exists() ? top().find('[aria-selected="true"]').text() : undefined,
    ).toBe(tab);
    expect(top().text()).toContain('暂无相关记录');
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
  });
});
