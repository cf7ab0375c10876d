import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import ForumList from './forumList.vue';
import type { ForumPost } from './forum';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const HOST = '/pages/forum/search';
let fakes: Fakes;
let wrapper: { unmount(): void } | undefined;

beforeEach(() => {
  fakes = installFakes();
  answerFromTable(request, () => ({
    '/api/v1/user/userInfo': { statusCode: 200, data: { isAuth: 1, levelType: 1, coin: 50 } },
    '/api/v1/bs/getTel/consumeCoin/10': { statusCode: 200, data: 5 },
  }));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const POST: ForumPost = {
  demandId: 'p/1',
  realName: '王工',
  createTime: '2026-12-31 09:00:00',
  introduce: '挖机<img src=x onerror=alert(1)>',
  imgs: 'https://a.test/1.png, https://a.test/2.png,,https://a.test/3.png',
  thumbUpAmount: '3',
  commentAmount: 2,
};

async function mountList(posts: ForumPost[], typeData?: number) {
  const events: number[] = [];
  const data = ref(posts);
  const Page = defineComponent({
    setup: () => () =>
      h(ForumList, { showData: data.value, typeData, onToLikes: (i: number) => events.push(i) }),
  });
  ({ wrapper } = await mountFramework(routes, { [HOST]: Page }));
  await open(HOST);
  await settle();
  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="forum-card"]')];
  return { cards, events };
}

const text = (el: Element) => el.textContent!.replace(/\s+/g, '');
const pressed = (card: Element, id: string) => {
  const img = card.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement;
  return img.getAttribute('src')!.endsWith('_c.png');
};
const contactIn = (card: Element) =>
  [...card.querySelectorAll('button')].find((b) => b.textContent!.trim() === '立即联系')!;

describe('forumList: what a card shows', () => {
  it.each([
    // typeData, post flags, "置顶", where "立即联系" sits, like filled, comment filled
    [undefined, { isTop: 1, isUp: true, isComm: 1 }, true, 'bottom', true, true],
    [undefined, { isTop: 0, isUp: false, isComm: false }, false, 'bottom', false, false],
    [1, { isTop: 1, isUp: false, isComm: true }, false, 'head', true, false],
    [1, { isTop: 1, cancel: true }, false, 'head', false, false],
    [2, { isTop: 1, isUp: true, isComm: false }, false, 'head', false, true],
  ])('typeData %s with %j', async (typeData, flags, top, contactAt, liked, commented) => {
    const { cards } = await mountList([{ ...POST, ...flags }], typeData);
    const [card] = cards();
    expect(text(card.querySelector('header')!).includes('置顶')).toBe(top);
    expect(contactIn(card).closest(contactAt === 'head' ? 'header' : 'footer')).not.toBeNull();
    expect(pressed(card, 'like')).toBe(liked);
    expect(pressed(card, 'comments')).toBe(commented);
  });

  it('the name, the time before now, the text as text and the pictures three a row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T12:30:00'));
    const { cards } = await mountList([POST]);
    vi.useRealTimers();
    const [card] = cards();
    expect(text(card.querySelector('header')!)).toBe('王工3小时前');
    const body = card.querySelector('.forum-card__text')!;
    expect(body.textContent).toBe('挖机<img src=x onerror=alert(1)>');
    expect(body.querySelector('img')).toBeNull();
    const pics = [...card.querySelectorAll<HTMLImageElement>('.forum-card__picture')].map((i) => i.src);
    expect(pics).toEqual(['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png']);
    expect(text(card.querySelector('footer')!)).toBe('32立即联系');
  });

  it('a post without text, pictures or name shows its header and bottom row only', async () => {
    const { cards } = await mountList([{ demandId: 2, createTime: '2026-12-31 09:00:00' }]);
    const [card] = cards();
    expect(card.querySelector('.forum-card__text')).toBeNull();
    expect(card.querySelector('.forum-card__pictures')).toBeNull();
    expect(card.querySelector('.forum-post__name')!.textContent).toBe('');
    expect((card.querySelector('.forum-post__avatar') as HTMLImageElement).getAttribute('src')).toBe(
      '/static/default-head.png',
    );
    expect(text(card.querySelector('footer')!)).toBe('00立即联系');
  });

  it('an empty list shows the empty picture and its text', async () => {
    const { cards } = await mountList([]);
    expect(cards()).toHaveLength(0);
    expect(document.querySelector('.forum-list__empty img')!.getAttribute('src')).toBe('/static/empty.png');
    expect(document.querySelector('.forum-list__empty')!.textContent).toContain('暂无相关数据~');
  });
});

describe('forumList: taps', () => {
  it('signed out, the card and "立即联系" open the sign-in page; the like only reports', async () => {
    const { cards, events } = await mountList([POST, { ...POST, demandId: 'p2' }]);
    const [, second] = cards();
    (second.querySelector('[data-testid="like"]') as HTMLElement).click();
    await settle();
    expect(events).toEqual([1]);
    expect(pagesOnStack().at(-1)!.route).toBe(HOST);

    contactIn(second).click();
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/login/index');
    expect(request).not.toHaveBeenCalled();
  });

  it('signed in, a card (its comment count included) opens the details by the encoded id', async () => {
    fakes.storage.set('token', 't');
    const { cards } = await mountList([POST]);
    (cards()[0].querySelector('[data-testid="comments"]') as HTMLElement).click();
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: '/pages/forum/details', query: { id: 'p/1' } });
  });

  it('signed in, "立即联系" prices a contact with the author, code 10, and opens no page', async () => {
    fakes.storage.set('token', 't');
    const { cards } = await mountList([POST]);
    contactIn(cards()[0]).click();
    await settle();
    expect(request.mock.calls.map(([o]) => o.url)).toEqual([
      '/api/v1/user/userInfo',
      '/api/v1/bs/getTel/consumeCoin/10',
    ]);
    expect(document.querySelector('.contact-popup__message')!.textContent).toContain('5');
    expect(pagesOnStack().at(-1)!.route).toBe(HOST);
  });
});
