// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

const app = createApp();
const VERIFIED = 1;
const UNVERIFIED = 2;

type Post = { demandId: string; isTop: number; isUp?: boolean; isComm?: boolean; thumbUpAmount: unknown };
type Paged = { records: Post[]; total: number };
type Reply = { commId: string; parentCommIds: string; replyName: string; content: string };
type Comment = Reply & { commReplyList: Reply[] };
type Details = Post & { commentAmount: unknown; commList: Comment[] };

describe('forum stand-in: feeds', () => {
  it('categories carry their topping fee; the forum banner is position 4', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, cats] = await c.anonymous('/gyqCategory/list');
    expect(cats.map((k: { topFee: number }) => k.topFee)).toEqual([2, 0.1, 1.5, 0]);
    const [, banners] = await c.anonymous('/ad/banner/list?position=4&adType=1&mediaType=1&terminal=1');
    expect(banners.length).toBeGreaterThan(0);
    expect(await c.anonymous('/ad/banner/list?position=9')).toEqual([200, []]);
  });

  it('the public feed: topped first, paged, by category, without the caller marks or the author id', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, all] = (await c.anonymous('/gyqDemand/search?current=1&size=10')) as [number, Paged];
    expect(all.total).toBe(31);
    expect(all.records[0].isTop).toBe(1);
    expect(all.records[0]).not.toHaveProperty('isUp');
    expect(all.records[0]).not.toHaveProperty('userId');
    const [, third] = (await c.anonymous('/gyqDemand/search?current=3&size=10&gyqCatId=3')) as [
      number,
      Paged,
    ];
    expect([third.total, third.records.length]).toEqual([25, 5]);
  });

  it('the signed-in feed marks what the caller liked and commented on; it needs a sign-in', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, feed] = (await c.get('/api/v1/gyqDemand/searchWithToken?current=1&size=40')) as [number, Paged];
    expect(feed.records.find((p) => p.demandId === '7')).toMatchObject({ isUp: true, isComm: false });
    expect((await c.anonymous('/api/v1/gyqDemand/searchWithToken'))[0]).toBe(401);
  });
});

describe('forum stand-in: likes', () => {
  it('like and un-like move the count (a text count too) and the caller upCount; repeats are refused', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const upCount = async () => ((await c.get('/api/v1/user/userInfo'))[1] as { upCount: number }).upCount;
    const before = await upCount();
    expect(await c.post('/api/v1/userThumbUp', { itemId: '5', itemType: 1 })).toEqual([200, true]);
    expect(await c.post('/api/v1/userThumbUp', { itemId: '5', itemType: 1 })).toEqual([
      400,
      '您已经点过赞了',
    ]);
    const post = async () => ((await c.get('/api/v1/gyqDemand/5'))[1] as Details).thumbUpAmount;
    expect(await post()).toBe(4);
    expect(await upCount()).toBe(before + 1);
    expect(await c.delete('/api/v1/userThumbUp/5/1')).toEqual([200, true]);
    expect(await c.delete('/api/v1/userThumbUp/5/1')).toEqual([400, '您还没有点赞']);
    expect(await post()).toBe(3);
    expect(await upCount()).toBe(before);
  });
});

describe('forum stand-in: details and comments', () => {
  it('details: comments with their replies; a reply to a reply carries two ids', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, post] = (await c.get('/api/v1/gyqDemand/1')) as [number, Details];
    const sizes = post.commList.map((m) => m.commReplyList.length).sort();
    expect(sizes).toEqual([0, 4, 5]);
    const deep = post.commList.flatMap((m) => m.commReplyList).filter((r) => r.parentCommIds.includes(','));
    expect(deep).toHaveLength(1);
    expect(await c.get('/api/v1/gyqDemand/999')).toEqual([400, '帖子不存在']);
  });

  it('a comment, a reply and a reply to a reply land where they belong and count', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const details = async () => (await c.get('/api/v1/gyqDemand/3'))[1] as Details;
    expect(await c.post('/api/v1/gyqComm', { demandId: '3', commType: 0, content: '第一' })).toEqual([
      200,
      true,
    ]);
    const [top] = (await details()).commList;
    await c.post('/api/v1/gyqComm', {
      demandId: '3',
      commType: 1,
      content: '回一',
      parentCommId: top.commId,
    });
    const reply = (await details()).commList[0].commReplyList[0];
    await c.post('/api/v1/gyqComm', {
      demandId: '3',
      commType: 1,
      content: '回二',
      parentCommId: reply.commId,
    });
    const after = await details();
    expect(after.commentAmount).toBe(3);
    expect(after.isComm).toBe(true);
    expect(after.commList[0].commReplyList.map((r) => [r.content, r.parentCommIds, r.replyName])).toEqual([
      ['回一', top.commId, '王建国'],
      ['回二', `${top.commId},${reply.commId}`, '王建国'],
    ]);
  });

  it.each([
    ['an empty text', VERIFIED, { demandId: '3', commType: 0, content: '  ' }, '评论内容不能为空'],
    ['an unknown post', VERIFIED, { demandId: '999', commType: 0, content: '好' }, '帖子不存在'],
    [
      'a parent of another post',
      VERIFIED,
      { demandId: '3', commType: 1, content: '好', parentCommId: '1' },
      '回复的评论不存在',
    ],
    ['an unverified caller', UNVERIFIED, { demandId: '3', commType: 0, content: '好' }, '请先完成实名认证'],
  ])('refuses %s', async (_, userId, body, text) => {
    const c = await signedInCaller(app, userId);
    expect(await c.post('/api/v1/gyqComm', body)).toEqual([400, text]);
    expect(((await c.get('/api/v1/gyqDemand/3'))[1] as Details).commentAmount).toBe(0);
  });

  it('the contact of a post reveals its author for code 10', async () => {
    const c = await signedInCaller(app, VERIFIED);
    expect(await c.get('/api/v1/bs/getTel/consumeCoin/10')).toEqual([200, 5]);
    expect((await c.get('/api/v1/bs/getTel?bsId=1&bsType=10'))[0]).toBe(200);
  });
});
