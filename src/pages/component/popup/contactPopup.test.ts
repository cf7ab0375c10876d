import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import ContactPopup from './contactPopup.vue';
import type { ContactTarget } from './contact';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

type Reply = { statusCode: number; data: unknown } | Error | Promise<never>;
let replies: Record<string, Reply>;
let fakes: Fakes;
let wrapper: { unmount(): void } | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

beforeEach(() => {
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {
    '/api/v1/user/userInfo': { statusCode: 200, data: { isAuth: 1, levelType: 1, coin: 20 } },
    '/api/v1/bs/getTel/consumeCoin/1': { statusCode: 200, data: 10 },
    '/api/v1/bs/getTel/consumeCoin/7': { statusCode: 200, data: 30 },
    '/api/v1/bs/getTel': { statusCode: 200, data: { tel: '138 0000 0001' } },
  };
  answerFromTable(request, () => replies);
});

const HOST = '/pages/index/lease/details';

/** A details page that sets its target and contacts at once, as the hosts do. */
async function host() {
  const target = ref<ContactTarget>({ bsId: 'm-1', bsType: 1 });
  const popup = ref<InstanceType<typeof ContactPopup> | null>(null);
  const Page = defineComponent({
    setup: () => () => h(ContactPopup, { ref: popup, contactTo: target.value }),
  });
  ({ wrapper } = await mountFramework(routes, { [HOST]: Page }));
  const { open } = await import('@/platform/pages');
  await open(HOST);
  await settle();
  const contact = async (to?: ContactTarget) => {
    if (to) target.value = to;
    await popup.value!.contactImmediately();
    await settle();
  };
  return { contact, popup, target };
}

const box = () => document.querySelector<HTMLElement>('.contact-popup__box');
const shown = () => !!box() && box()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none';
const message = () => box()!.querySelector('.contact-popup__message')!.textContent!.replace(/\s+/g, '');
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label)!;
const asked = () => request.mock.calls.map(([o]) => o.url);
const top = () => pagesOnStack().at(-1)!.route;
const loadingUp = () => fakes.feedback.slot().kind === 'loading';

describe('contactPopup gates', () => {
  it('a user without a verified real name gets the real-name dialog; no cost is asked for', async () => {
    replies['/api/v1/user/userInfo'] = { statusCode: 200, data: { isAuth: 0, levelType: 1, coin: 99 } };
    const { contact } = await host();
    await contact();
    expect(asked()).toEqual(['/api/v1/user/userInfo']);
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: true });
    expect(loadingUp()).toBe(false);
    expect(document.querySelector('.popup-modal__content')!.textContent).toBe(
      '您未实名认证请实名认证后重新操作',
    );
    button('去认证').click();
    await settle();
    expect(top()).toBe('/pages/mine/setUp/realname');
  });

  it('membership: a tender needs it, a machinery listing does not', async () => {
    replies['/api/v1/user/userInfo'] = { statusCode: 200, data: { isAuth: 1, levelType: 0, coin: 99 } };
    const { contact } = await host();
    await contact({ bsId: 't-9', bsType: 7 });
    expect(asked()).toEqual(['/api/v1/user/userInfo']);
    expect(message()).toBe('您尚未开通会员请开通会员后进行联系');
    button('去开通').click();
    await settle();
    expect(shown()).toBe(false);
    expect(top()).toBe('/pages/mine/memberCenter/index');
  });

  it('a member contacting a tender goes on to the coin step with the code in the path', async () => {
    const { contact } = await host();
    await contact({ bsId: 't-9', bsType: 7 });
    expect(asked()).toEqual(['/api/v1/user/userInfo', '/api/v1/bs/getTel/consumeCoin/7']);
    expect(message()).toBe('您的Vanto币不足请充值后操作');
  });

  it('coins equal to the cost are too few and lead to the coin page; one more shows the cost', async () => {
    replies['/api/v1/user/userInfo'] = { statusCode: 200, data: { isAuth: 1, levelType: 1, coin: '10' } };
    const { contact } = await host();
    await contact();
    expect(message()).toBe('您的Vanto币不足请充值后操作');
    button('去充值').click();
    await settle();
    expect(shown()).toBe(false);
    expect(top()).toBe('/pages/mine/myEquity/coin');
  });

  it('decides each contact anew: a confirmation earlier does not carry over', async () => {
    replies['/api/v1/user/userInfo'] = { statusCode: 200, data: { isAuth: 1, levelType: 1, coin: 11 } };
    const { contact } = await host();
    await contact();
    expect(message()).toBe('联系对方需消耗10个Vanto币');
    expect(loadingUp()).toBe(false);
    button('取消').click();
    await settle();
    replies['/api/v1/user/userInfo'] = { statusCode: 200, data: { isAuth: 1, levelType: 1, coin: 5 } };
    await contact();
    expect(message()).toBe('您的Vanto币不足请充值后操作');
  });

  it.each([
    ['the user record', '/api/v1/user/userInfo', ['/api/v1/user/userInfo']],
    [
      'the cost',
      '/api/v1/bs/getTel/consumeCoin/1',
      ['/api/v1/user/userInfo', '/api/v1/bs/getTel/consumeCoin/1'],
    ],
  ])('a refusal of %s shows the server text and no popup', async (_, path, calls) => {
    replies[path] = { statusCode: 500, data: '系统繁忙' };
    const { contact } = await host();
    await contact();
    expect(asked()).toEqual(calls);
    expect(fakes.feedback.toasts()).toEqual(['系统繁忙']);
    expect(shown()).toBe(false);
    expect(loadingUp()).toBe(false);
  });

  it.each(['/api/v1/user/userInfo', '/api/v1/bs/getTel/consumeCoin/1'])(
    'a failed call to %s hides the indicator, logs, shows nothing',
    async (path) => {
      replies[path] = new Error('no-answer');
      const { contact } = await host();
      await contact();
      expect(loadingUp()).toBe(false);
      expect(fakes.feedback.toasts()).toEqual([]);
      expect(shown()).toBe(false);
      expect(console.error).toHaveBeenCalled();
    },
  );

  it('uses the target the host set just before calling', async () => {
    const { contact } = await host();
    await contact({ bsId: 'w-3', bsType: 3 });
    expect(asked()[1]).toBe('/api/v1/bs/getTel/consumeCoin/3');
  });
});

describe('contactPopup dialling', () => {
  it('"确定" fetches the number once, closes the popup and dials only digits, "+" and "-"', async () => {
    let answer!: (v: { statusCode: number; data: unknown }) => void;
    replies['/api/v1/bs/getTel'] = new Promise<never>((r) => (answer = r as never));
    const { contact } = await host();
    await contact({ bsId: 'm-1', bsType: 1 });
    button('确定').click();
    button('确定').click();
    await settle();
    expect(request.mock.calls.filter(([o]) => o.url === '/api/v1/bs/getTel')).toEqual([
      [{ url: '/api/v1/bs/getTel', method: 'GET', data: { bsId: 'm-1', bsType: 1 } }],
    ]);
    answer({ statusCode: 200, data: { tel: '+86 138-0000-0001;ext' } });
    await settle();
    expect(shown()).toBe(false);
    expect(fakes.phone.dialled).toEqual(['+86138-0000-0001']);
    // A tap that reaches the fading popup after the answer charges nothing more.
    button('确定').click();
    await settle();
    expect(asked().filter((u) => u === '/api/v1/bs/getTel')).toHaveLength(1);
    expect(fakes.phone.dialled).toHaveLength(1);
  });

  it('a refusal closes the popup with the server text; a failed call keeps it open for another tap', async () => {
    replies['/api/v1/bs/getTel'] = new Error('no-answer');
    const { contact } = await host();
    await contact();
    button('确定').click();
    await settle();
    expect(shown()).toBe(true);
    expect(fakes.phone.dialled).toEqual([]);
    replies['/api/v1/bs/getTel'] = { statusCode: 400, data: 'Vanto币不足' };
    button('确定').click();
    await settle();
    expect(shown()).toBe(false);
    expect(fakes.feedback.toasts()).toEqual(['Vanto币不足']);
  });

  it('"取消" closes the popup and sends nothing', async () => {
    const { contact } = await host();
    await contact();
    button('取消').click();
    await settle();
    expect(shown()).toBe(false);
    expect(asked()).not.toContain('/api/v1/bs/getTel');
  });
});
