import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import type { ForumPost } from '@/pages/component/forum/forum';
import Details from './details.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const PAGE = '/pages/forum/details';
const CHECK = '/api/v1/user/checkAuth';
const DETAILS = '/api/v1/gyqDemand/p%2F1';
const COMMENT = '/api/v1/gyqComm';

type Reply = { statusCode: number; data: unknown };
type Answer = Reply | 'no-answer' | ((o: RequestOptions) => Reply | Promise<Reply>);
let replies: Record<string, Answer>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

const ok = (data: unknown): Reply => ({ statusCode: 200, data });
const replyRows = (n: number, under: string) =>
  Array.from({ length: n }, (_, i) => ({
    commId: `${under}-r${i + 1}`,
    realName: '陈建华',
    content: `回复${i + 1}`,
    parentCommIds: under,
  }));

function post(): ForumPost {
  return {
    demandId: 'p/1',
    realName: '刘志强',
    introduce: '很长的正文<b>不加粗</b>',
    imgs: '/a.png,/b.png',
    thumbUpAmount: 2,
    commentAmount: 12,
    isUp: false,
    commList: [
      { commId: 'c1', realName: '杨海涛', content: '四条', commReplyList: replyRows(4, 'c1') },
      {
        commId: 'c2',
        realName: '黄永胜',
        content: '五条',
        commReplyList: [
          ...replyRows(4, 'c2'),
          { commId: 'c2-deep', realName: '', replyName: '陈建华', content: '深', parentCommIds: 'c2,c2-r1' },
        ],
      },
      { commId: 'c3', realName: '', content: '没有回复', commReplyList: [] },
    ],
  };
}

beforeEach(() => {
  fakes = installFakes();
  fakes.storage.set('token', 't');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  replies = {
    [CHECK]: ok(true),
    [DETAILS]: ok(post()),
    [COMMENT]: ok(true),
    '/api/v1/userThumbUp': ok(true),
  };
  answerFromTable(request, () => replies);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openDetails() {
  ({ wrapper } = await mountFramework(routes, { [PAGE]: Details }));
  await open(`${PAGE}?id=${encodeURIComponent('p/1')}`);
  await settle();
  return () => wrapper!.find(`[data-route="${PAGE}"]`);
}

const calls = (url: string) => request.mock.calls.map(([o]) => o).filter((o) => o.url === url);
const comments = () => [...document.querySelectorAll<HTMLElement>('[data-testid="comment"]')];
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '');
const input = () => document.querySelector<HTMLInputElement>('.forum-bar__input')!;
const sendButton = () => document.querySelector<HTMLButtonElement>('.forum-bar__send')!;
const hint = () => text(document.querySelector('[data-testid="reply-hint"]'));
const popupReplies = () => [...document.querySelectorAll<HTMLElement>('[data-testid="popup-reply"]')];
const sent = () => calls(COMMENT).map((o) => o.data);

async function type(value: string) {
  input().value = value;
  input().dispatchEvent(new Event('input'));
  await settle();
}

/** A tap as a finger makes it: the input loses the focus first when it had it. */
async function tap(el: HTMLElement) {
  if (document.activeElement === input()) input().blur();
  el.click();
  await settle();
}

async function press(el: HTMLElement) {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
  el.click();
  await settle();
}

describe('post details: loading and what shows', () => {
  it('the post, its comments and replies, each name masked; HTML in texts stays text', async () => {
    const page = await openDetails();
    expect(fakes.feedback.events[0]).toEqual({ type: 'loading', text: '加载中', mask: false });
    expect(fakes.feedback.slot().kind).toBe('none');
    expect(calls(CHECK)).toHaveLength(1);
    expect(calls(DETAILS)).toEqual([{ url: DETAILS, method: 'GET' }]);
    expect(page().find('.forum-post__name').text()).toBe('刘工');
    const body = page().find('.forum-details__text');
    expect(body.text()).toBe('很长的正文<b>不加粗</b>');
    expect(body.find('b').exists()).toBe(false);
    expect(page().findAll('[data-testid="post-picture"]')).toHaveLength(2);
    expect(page().find('.forum-details__heading').text()).toBe('评论（12）');

    const [four, five, none] = comments();
    expect(text(four.querySelector('.forum-post__name'))).toBe('杨工');
    expect(four.querySelectorAll('.forum-comment__reply')).toHaveLength(4);
    expect(text(four)).not.toContain('查看全部');
    expect(text(four.querySelector('.forum-comment__reply'))).toBe('陈工：回复1');
    expect(five.querySelectorAll('.forum-comment__reply')).toHaveLength(4);
    expect(text(five)).toContain('查看全部5条回复');
    expect(none.querySelector('[data-testid="reply-block"]')).toBeNull();
    expect(text(none.querySelector('.forum-post__name'))).toBe('');
    expect(page().find('.forum-details__end').text()).toBe('已经到底了');
  });

  it('a reply to a reply shows "回复" in the accent colour and the masked name answered', async () => {
    await openDetails();
    await tap(comments()[1].querySelector('[data-testid="reply-block"]')!);
    const deep = popupReplies().at(-1)!;
    expect(text(deep.querySelector('.forum-comment__content'))).toBe('回复陈工：深');
    expect(deep.querySelector('.forum-accent')!.textContent).toBe('回复');
    expect(text(popupReplies()[0].querySelector('.forum-comment__content'))).toBe('回复1');
    expect(text(document.querySelector('.forum-replies__count'))).toBe('5条回复');
  });

  it.each([
    ['without commList', { ...post(), commList: undefined }],
    ['with none', { ...post(), commList: [] }],
  ])('a post %s shows "暂无评论"', async (_, answer) => {
    replies[DETAILS] = ok(answer);
    const page = await openDetails();
    expect(page().find('.forum-details__end').text()).toBe('暂无评论');
  });

  it.each([
    ['another status', { statusCode: 404, data: '帖子不存在' }, ['帖子不存在']],
    ['no answer', 'no-answer' as const, []],
  ])('after %s nothing of the post shows and the indicator is gone', async (_, answer, toasts) => {
    replies[DETAILS] = answer;
    const page = await openDetails();
    expect(page().find('.forum-details__post').exists()).toBe(false);
    expect(page().find('.forum-bar').exists()).toBe(false);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });

  it('nothing is drawn before the first answer', async () => {
    replies[DETAILS] = () => new Promise<Reply>(() => {});
    const page = await openDetails();
    expect(page().find('.forum-details').exists()).toBe(false);
  });

  it('a picture previews all of the post pictures from the tapped one', async () => {
    const page = await openDetails();
    await page().findAll('[data-testid="post-picture"]')[1].trigger('click');
    expect(fakes.picturePreview.shown).toEqual([{ pictures: ['/a.png', '/b.png'], index: 1 }]);
  });
});

describe('post details: the reply target and sending', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('tap a comment, type, send: a reply to that comment; the input empties and the post reloads', async () => {
    await openDetails();
    await tap(comments()[2]);
    expect(hint()).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    expect(hint()).toBe('回复：没有回复');
    expect(document.activeElement).toBe(input());
    await type('说得好');
    await press(sendButton());
    expect(sent()).toEqual([{ demandId: 'p/1', commType: 1, content: '说得好', parentCommId: 'c3' }]);
    expect(input().value).toBe('');
    expect(calls(DETAILS)).toHaveLength(2);
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1);
  });

  it('tap a comment, close the keyboard, wait, send: a comment on the post', async () => {
    await openDetails();
    await tap(comments()[0]);
    await vi.advanceTimersByTimeAsync(200);
    input().blur();
    await vi.advanceTimersByTimeAsync(100);
    expect(hint()).toBe('');
    await type('顶');
    await press(sendButton());
    expect(sent()).toEqual([{ demandId: 'p/1', commType: 0, content: '顶' }]);
  });

  it('a slow press on "评论" keeps the reply a reply, even when the focus goes meanwhile', async () => {
    await openDetails();
    await tap(comments()[0]);
    await vi.advanceTimersByTimeAsync(200);
    await type('慢慢按');
    sendButton().dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }));
    input().blur();
    await vi.advanceTimersByTimeAsync(300);
    sendButton().click();
    await settle();
    expect(sent()).toEqual([{ demandId: 'p/1', commType: 1, content: '慢慢按', parentCommId: 'c1' }]);
  });

  it('with the popup open: typed text answers its comment, a tapped reply gets the reply', async () => {
    await openDetails();
    await tap(comments()[1].querySelector('[data-testid="reply-block"]')!);
    await vi.advanceTimersByTimeAsync(300);
    expect(hint()).toBe('');
    await type('给评论');
    await press(sendButton());
    await tap(popupReplies()[1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(hint()).toBe('回复陈工：回复2');
    await type('给回复');
    await press(sendButton());
    expect(sent().map((b) => b!.parentCommId)).toEqual(['c2', 'c2-r2']);
    // The popup stayed on its comment through the reloads.
    expect(document.querySelector('.forum-replies__title')!.textContent).toBe('评论详情');
  });

  it('a reload that puts a new comment first keeps the popup and the target on the same comment', async () => {
    await openDetails();
    await tap(comments()[1].querySelector('[data-testid="reply-block"]')!);
    await tap(popupReplies()[0]);
    await vi.advanceTimersByTimeAsync(200);
    const moved = post();
    moved.commList = [{ commId: 'new', realName: '郑卫东', content: '新的' }, ...moved.commList!];
    replies[DETAILS] = ok(moved);
    await type('第一次');
    await press(sendButton());
    await tap(popupReplies()[0]);
    await vi.advanceTimersByTimeAsync(200);
    await type('第二次');
    await press(sendButton());
    expect(sent().map((b) => b!.parentCommId)).toEqual(['c2-r1', 'c2-r1']);
    expect(text(document.querySelector('.forum-replies__scroll .forum-comment__content'))).toBe('五条');

    // The popup's comment is gone after the next reload: the popup closes.
    replies[DETAILS] = ok({ ...moved, commList: moved.commList!.filter((c) => c.commId !== 'c2') });
    await type('第三次');
    await press(sendButton());
    expect(document.querySelector('.forum-replies__title')).toBeNull();
  });

  it('an empty input shows "请输入内容"; a refused comment keeps the text; a double tap sends once', async () => {
    await openDetails();
    await press(sendButton());
    expect(fakes.feedback.toasts()).toEqual(['请输入内容']);

    replies[COMMENT] = { statusCode: 400, data: '评论内容违规' };
    await type('留着');
    await press(sendButton());
    expect(fakes.feedback.toasts().at(-1)).toBe('评论内容违规');
    expect(input().value).toBe('留着');

    let release!: (r: Reply) => void;
    replies[COMMENT] = () => new Promise<Reply>((resolve) => (release = resolve));
    await press(sendButton());
    await press(sendButton());
    release(ok(true));
    await settle();
    // The refused one and one of the double tap.
    expect(sent()).toHaveLength(2);
    expect(input().value).toBe('');
  });

  it('unverified: sending and liking open the real-name dialog and send nothing', async () => {
    replies[CHECK] = ok(false);
    await openDetails();
    await type('想说');
    await press(sendButton());
    document.querySelector<HTMLElement>('[data-testid="like"]')!.click();
    await settle();
    expect(sent()).toEqual([]);
    expect(calls('/api/v1/userThumbUp')).toEqual([]);
    const shown = [...document.querySelectorAll<HTMLElement>('.popup-modal')].filter(
      (el) => el.style.display !== 'none',
    );
    expect(text(shown[0])).toContain('您未实名认证请实名认证后重新操作');
    expect(calls(CHECK).length).toBeGreaterThan(1);
  });

  it('a like reloads the post without an indicator; a refused one shows its text', async () => {
    await openDetails();
    replies[DETAILS] = ok({ ...post(), isUp: true, thumbUpAmount: 3 });
    document.querySelector<HTMLElement>('[data-testid="like"]')!.click();
    await settle();
    expect(calls('/api/v1/userThumbUp')[0]).toMatchObject({
      method: 'POST',
      data: { itemId: 'p/1', itemType: 1 },
    });
    expect(text(document.querySelector('[data-testid="like"]'))).toBe('3');
    expect(fakes.feedback.events.filter((e) => e.type === 'loading')).toHaveLength(1);

    replies['/api/v1/userThumbUp/p%2F1/1'] = { statusCode: 400, data: '您还没有点赞' };
    document.querySelector<HTMLElement>('[data-testid="like"]')!.click();
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['您还没有点赞']);
  });
});
