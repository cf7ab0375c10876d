// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';

/**
 * The app is shared, yet the tests expect fixed counts: one adds three comments to post 3 and a
 * later one expects none there. They rely on each `signedInCaller` starting from an untouched
 * store.
 */
const app = createApp();
/**
 * User 1 passes the `isAuth` check that posting and commenting make; user 2 is refused by it.
 */
const VERIFIED = 1;
const UNVERIFIED = 2;

/**
 * The marks are optional because only signed-in answers carry them, and the amount is `unknown`
 * because a post may hold it as a number or as text.
 */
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
    // The route reads only `position`; the other parameters are sent but change nothing. A
    // position without pictures answers an empty list with 200, as the last check shows.
    const [, banners] = await c.anonymous('/ad/banner/list?position=4&adType=1&mediaType=1&terminal=1');
    expect(banners.length).toBeGreaterThan(0);
    expect(await c.anonymous('/ad/banner/list?position=9')).toEqual([200, []]);
  });

  it('the public feed: topped first, paged, by category, without the caller marks or the author id', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, all] = (await c.anonymous('/gyqDemand/search?current=1&size=10')) as [number, Paged];
    // `total` counts every post that matches, not the ten on the page.
    expect(all.total).toBe(56);
    expect(all.records[0].isTop).toBe(1);
    expect(all.records[0]).not.toHaveProperty('isUp');
    expect(all.records[0]).not.toHaveProperty('userId');
    const [, third] = (await c.anonymous('/gyqDemand/search?current=3&size=10&gyqCatId=3')) as [
      number,
      Paged,
    ];
    // The category holds 25 posts, so at ten a page the third page has the remaining five.
    expect([third.total, third.records.length]).toEqual([25, 5]);
  });

  it('the signed-in feed marks what the caller liked and commented on; it needs a sign-in', async () => {
    const c = await signedInCaller(app, VERIFIED);
    // The page is 40 long so that post 7, which the caller likes from the start, is sure to be on
    // it wherever the feed order puts it.
    const [, feed] = (await c.get('/api/v1/gyqDemand/searchWithToken?current=1&size=40')) as [number, Paged];
    expect(feed.records.find((p) => p.demandId === '7')).toMatchObject({ isUp: true, isComm: false });
    expect((await c.anonymous('/api/v1/gyqDemand/searchWithToken'))[0]).toBe(401);
  });
});

describe('forum stand-in: likes', () => {
  it('like and un-like move the count (a text count too) and the caller upCount; repeats are refused', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const upCount = async () => ((await c.get('/api/v1/user/userInfo'))[1] as { upCount: number }).upCount;
    // Both counts are compared around the like. `upCount` is worked out from the list of likes on
    // each request, so it must move together with the post's own amount.
    const before = await upCount();
    expect(await c.post('/api/v1/userThumbUp', { itemId: '5', itemType: 1 })).toEqual([200, true]);
    // The repeat must be refused without adding a second like, or the single un-like below would
    // not bring the counts back.
    expect(await c.post('/api/v1/userThumbUp', { itemId: '5', itemType: 1 })).toEqual([
      400,
      '您已经点过赞了',
    ]);
    const post = async () => ((await c.get('/api/v1/gyqDemand/5'))[1] as Details).thumbUpAmount;
    // `toBe` is strict, so this also checks that the amount is a number after the like: a text '3'
    // joined with 1 would give '31', and a text '4' would fail too.
    expect(await post()).toBe(4);
    expect(await upCount()).toBe(before + 1);
    expect(await c.delete('/api/v1/userThumbUp/5/1')).toEqual([200, true]);
    // With the like gone there is nothing to take back, so the second attempt is refused and the
    // amount stays at 3.
    expect(await c.delete('/api/v1/userThumbUp/5/1')).toEqual([400, '您还没有点赞']);
    expect(await post()).toBe(3);
    expect(await upCount()).toBe(before);
  });
});

describe('forum stand-in: details and comments', () => {
  it('details: comments with their replies; a reply to a reply carries two ids', async () => {
    const c = await signedInCaller(app, VERIFIED);
    const [, post] = (await c.get('/api/v1/gyqDemand/1')) as [number, Details];
    // Sorted so that the check does not depend on the order of the comments: one has no reply, one
    // has four and one has five.
    const sizes = post.commList.map((m) => m.commReplyList.length).sort();
    expect(sizes).toEqual([0, 4, 5]);
    // A comma in `parentCommIds` means two ids, the comment's and then the reply's, which marks a
    // reply to a reply. It still sits in the flat reply list of its comment.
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
    // Posting a comment answers only `true`, so the new id has to be read back from the details
    // before it can be replied to.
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
    // Replies count as comments, so one comment and two replies make three, and `isComm` turns
    // true for the caller who wrote them.
    const after = await details();
    expect(after.commentAmount).toBe(3);
    expect(after.isComm).toBe(true);
    // Both replies hang under the one comment, oldest first. The second was sent with the first
    // reply as its parent, so it carries the comment's id and then the reply's. The caller answers
    // their own texts, hence the same `replyName` twice.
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
    // Each row breaks one rule only, so the message shows which check refused it. The blank text
    // counts as empty because the route trims it first.
    expect(await c.post('/api/v1/gyqComm', body)).toEqual([400, text]);
    // A refused comment must not move the amount. An unverified caller may still read the details,
    // since only writing needs the verification.
    expect(((await c.get('/api/v1/gyqDemand/3'))[1] as Details).commentAmount).toBe(0);
  });

  it('the contact of a post reveals its author for code 10', async () => {
    const c = await signedInCaller(app, VERIFIED);
    expect(await c.get('/api/v1/bs/getTel/consumeCoin/10')).toEqual([200, 5]);
    expect((await c.get('/api/v1/bs/getTel?bsId=1&bsType=10'))[0]).toBe(200);
  });
});

describe('forum stand-in: my posts and topping', () => {
  type Mine = { records: { demandId: string; isTop: number; introduce: string }[]; total: number };
  // Only the part of the store this test reads: the topping orders, which no forum route lists.
  type ForumState = { forum: { toppings: { topId: string; cents: number; paid: boolean }[] } };
  // The count is taken from the user's profile answer rather than from the list, so the two can be
  // checked against each other.
  const count = async (c: Awaited<ReturnType<typeof signedInCaller>>) =>
    ((await c.get('/api/v1/user/userInfo'))[1] as { gyqDemandCount: number }).gyqDemandCount;

  it('a new post heads my list and the feed, the count follows; deleting takes only my own', async () => {
    const me = await signedInCaller(app, VERIFIED);
    const [, first] = (await me.get('/api/v1/myGyqDemand/list?current=3&size=10')) as [number, Mine];
    // The caller starts with 25 posts, so the third page of ten holds five. The counts of 26 and
    // 25 further down follow from this.
    expect([first.total, first.records.length]).toEqual([25, 5]);
    const [status, made] = await me.post('/api/v1/myGyqDemand', {
      gyqCatId: 1,
      introduce: '新帖',
      imgs: '/f/a.png,/f/b.png',
      isTop: 0,
    });
    expect(status).toBe(200);
    // A post sent without topping creates no order, so there is no `topId` to pay for.
    expect(made).not.toHaveProperty('topId');
    expect(await count(me)).toBe(26);
    const [, mine] = (await me.get('/api/v1/myGyqDemand/list?current=1&size=10')) as [number, Mine];
    expect(mine.records[0]).toMatchObject({ introduce: '新帖', isTop: 0 });
    expect(mine.records[0]).not.toHaveProperty('userId');
    const [, feed] = (await me.anonymous('/gyqDemand/search?current=1&size=10&gyqCatId=1')) as [number, Mine];
    // Searched for on the page rather than expected first, because topped posts come before newer
    // ones in the public feed.
    expect(feed.records.some((p) => p.introduce === '新帖')).toBe(true);

    // Post 1 exists but has another author. The answer is the same as for a post that does not
    // exist.
    expect(await me.delete('/api/v1/myGyqDemand/1')).toEqual([400, '帖子不存在']);
    expect(await me.delete(`/api/v1/myGyqDemand/${mine.records[0].demandId}`)).toEqual([200, true]);
    expect(await count(me)).toBe(25);
  });

  it.each([
    [{ introduce: 'x', imgs: '', isTop: 0 }, '请选择发布分类'],
    [{ gyqCatId: 1, introduce: '  ', imgs: '', isTop: 0 }, '请输入内容或上传图片'],
    [{ gyqCatId: 1, introduce: 'x', imgs: '', isTop: 1, term: 2 }, '请选择置顶天数'],
  ])('refuses a post %j', async (body, text) => {
    const me = await signedInCaller(app, VERIFIED);
    // In the last row a term of 2 is a whole number but not one of the lengths a new post may
    // have.
    expect(await me.post('/api/v1/myGyqDemand', body)).toEqual([400, text]);
    // The checks run before the post is stored, so the count is still the 25 of the start.
    expect(await count(me)).toBe(25);
  });

  it('a topped post and a later topping are unpaid orders at fee × days in cents; a paid one is refused', async () => {
    const me = await signedInCaller(app, VERIFIED);
    // This makes the post and its unpaid order in one call; the answer carries the ids of both.
    const [, made] = (await me.post('/api/v1/myGyqDemand', {
      gyqCatId: 2,
      introduce: '置顶帖',
      imgs: '',
      isTop: 1,
      term: 3,
    })) as [number, { topId: string; demandId: string }];
    expect(made.topId).toBeTruthy();
    // A week at 1.5 a day (category 3 is not this post's: the post's own category prices it).
    const [, later] = (await me.post('/api/v1/gyqTop', {
      demandId: made.demandId,
      term: 1,
      termType: 2,
    })) as [number, { topId: string }];
    const toppings = (await me.state<ForumState>()).forum.toppings;
    // Category 2 costs 0.1 a day: three days are 0.3 yuan or 30 cents, and one week is seven days,
    // so 70 cents. The second order is allowed because the post is not topped until one is paid.
    expect(toppings.map((t) => [t.topId, t.cents, t.paid])).toEqual([
      [made.topId, 30, false],
      [later.topId, 70, false],
    ]);
    // Unit 4 is not in the table of units, so no number of days can be worked out and no order is
    // made.
    expect(await me.post('/api/v1/gyqTop', { demandId: made.demandId, term: 1, termType: 4 })).toEqual([
      400,
      '请选择置顶天数',
    ]);
    // The post belongs to someone else, and only the author may top it.
    expect(await me.post('/api/v1/gyqTop', { demandId: '1', term: 1, termType: 1 })).toEqual([
      400,
      '帖子不存在',
    ]);

    const [status, params] = await me.post('/api/v1/gyqTop/pay', { id: later.topId, payType: 8 });
    expect(status).toBe(200);
    // The 70 in the expected text is the amount of the later order in cents, so the price reached
    // the trade unchanged.
    expect(params).toMatchObject({ prepayId: expect.stringMatching(/^sim-wx\.70\./) });
    expect(await me.post('/api/v1/gyqTop/pay', { id: '999', payType: 7 })).toEqual([400, '订单不存在']);

    // Nothing is paid until the provider's notice; then the post is topped and takes no more toppings.
    const mineNow = async () =>
      ((await me.get('/api/v1/myGyqDemand/list?current=1&size=10'))[1] as Mine).records[0];
    // Asking for payment parameters changes nothing on the post, even though a trade is open by
    // now.
    expect((await mineNow()).isTop).toBe(0);
    const [, order] = await me.post('/api/v1/gyqTop/pay', { id: made.topId, payType: 7 });
    // For this pay type the answer is a query string. Its `notify_url` is reduced to path and
    // query, because the notice is posted to the app in memory and not over the network.
    const notify = new URL(new URLSearchParams(order as string).get('notify_url')!);
    expect(await me.post(notify.pathname + notify.search, {})).toEqual([200, 'success']);
    // The same notice is sent twice on purpose: both are answered alike, and the post simply stays
    // topped.
    expect(await me.post(notify.pathname + notify.search, {})).toEqual([200, 'success']);
    expect((await mineNow()).isTop).toBe(1);
    expect(await me.post('/api/v1/gyqTop/pay', { id: made.topId, payType: 7 })).toEqual([
      400,
      '该订单已支付',
    ]);
    // From here on the post itself is the obstacle: while it is topped, neither a new order nor an
    // older unpaid one can go on.
    expect(await me.post('/api/v1/gyqTop', { demandId: made.demandId, term: 1, termType: 1 })).toEqual([
      400,
      '该帖子已置顶',
    ]);
    // A topping made before the post was topped is not offered for payment any more.
    expect(await me.post('/api/v1/gyqTop/pay', { id: later.topId, payType: 8 })).toEqual([
      400,
      '该帖子已置顶',
    ]);
  });

  it('one category by id', async () => {
    const me = await signedInCaller(app, VERIFIED);
    expect(await me.anonymous('/gyqCategory/3')).toEqual([
      200,
      { gyqCatId: 3, categoryName: '机械交流', topFee: 1.5 },
    ]);
    // An unknown id answers 400 with a message, as elsewhere in the forum, and not 404.
    expect((await me.anonymous('/gyqCategory/99'))[0]).toBe(400);
  });
});

describe('forum stand-in: the caller’s likes and comments', () => {
  it('lists each liked or commented post once, the newest first, and needs a sign-in', async () => {
    const c = await signedInCaller(app, VERIFIED);
    await c.post('/api/v1/userThumbUp', { itemId: '3', itemType: 1 });
    const [, likes] = (await c.get('/api/v1/userThumbUp/list?current=1&size=10')) as [number, Paged];
    // Post 7 was liked before the test began, so the like just made comes first.
    expect(likes.records.map((p) => p.demandId)).toEqual(['3', '7']);
    expect(likes.records[0]).not.toHaveProperty('userId');

    expect(await c.get('/api/v1/gyqComm/list?current=1&size=10')).toEqual([200, { records: [], total: 0 }]);
    await c.post('/api/v1/gyqComm', { demandId: '4', content: '第一条', commType: 0 });
    await c.post('/api/v1/gyqComm', { demandId: '6', content: '第二条', commType: 0 });
    await c.post('/api/v1/gyqComm', { demandId: '4', content: '第三条', commType: 0 });
    const [, comms] = (await c.get('/api/v1/gyqComm/list?current=1&size=10')) as [number, Paged];
    // Post 4 has two of the three comments but appears once. The ids are sorted here, so this
    // checks which posts are listed and not their order.
    expect(comms.records.map((p) => p.demandId).sort()).toEqual(['4', '6']);
    expect((await c.anonymous('/api/v1/userThumbUp/list'))[0]).toBe(401);
    expect((await c.anonymous('/api/v1/gyqComm/list'))[0]).toBe(401);
  });

  it('the search matches the text, a word with a blank and "&" whole', async () => {
    const c = await signedInCaller(app, VERIFIED);
    // The word must be encoded: a bare "&" would end the parameter, and the search would run on
    // the part before it.
    const q = (w: string) => `/gyqDemand/search?current=1&size=10&searchContent=${encodeURIComponent(w)}`;
    const [, hits] = (await c.anonymous(q('泵车'))) as [number, Paged];
    expect(hits.total).toBeGreaterThan(0);
    // The same word that has hits above finds nothing once the blank and "&x" follow it, so the
    // text is matched as one piece and not split into words.
    expect(((await c.anonymous(q('泵车 &x'))) as [number, Paged])[1].total).toBe(0);
  });
});
