/*
 * Serves the forum from the store of each request: public and signed-in feeds, post details,
 * likes, comments, the caller's own posts and paid topping. Reads filter and sort copies of the
 * stored lists and strip the private fields last; writes check everything they need and then
 * change the stored records in place. Topping takes several calls: an unpaid order is made with a
 * post or later, `/api/v1/gyqTop/pay` opens a trade for it, and the notice of that trade comes
 * back through `tradeSettlers` to `toppingPaid`, which alone sets a post as topped.
 */
import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';
import { centsText, timesCents } from '../../src/app/money';
import { openTrade, TRADE_ORIGIN, tradeSettlers } from '../payments';
import { userCounters } from './user';
import { now } from '../clock';

/**
 * The forum: categories, posts, likes, comments and replies. Posts carry their author's name and picture as
 * the server answers them; the caller's own marks (`isUp`, `isComm`) are worked out per request.
 */

export interface ForumCategoryRecord {
  gyqCatId: number;
  categoryName: string;
  /** Yuan per day of topping. */
  topFee: number;
}

export interface ForumPostRecord {
  /**
   * Text, but expected to hold a number: new ids are the highest one plus 1, and `ownPosts`
   * compares them as numbers.
   */
  demandId: string;
  gyqCatId: number;
  userId: number;
  /**
   * The name and the picture are copied from the user when the post is made, so a later change of
   * the profile does not reach older posts.
   */
  realName: string;
  uPic: string;
  createTime: string;
  /**
   * 1 when topped, otherwise 0. It is a number because `feedOrder` subtracts it.
   */
  isTop: number;
  introduce: string;
  imgs: string;
  /** Some posts keep their counts as text, as the real server sometimes sends them. */
  thumbUpAmount: number | string;
  commentAmount: number | string;
}

/** A comment (no `parentCommIds`) or a reply (the ids above it, the comment's first). */
export interface ForumCommentRecord {
  commId: string;
  demandId: string;
  userId: number;
  realName: string;
  uPic: string;
  recTime: string;
  content: string;
  /**
   * Empty for a comment, '12' for a reply to comment 12, and '12,15' for a reply to reply 15 under
   * it.
   */
  parentCommIds: string;
  replyName: string;
}

/** An order to top a post for a length, at the category's fee times the days; the post is topped once paid. */
export interface ToppingRecord {
  topId: string;
  demandId: string;
  userId: number;
  /**
   * The length is already worked out in days, whatever unit was asked for.
   */
  days: number;
  /**
   * Set when the order is made, so a later change of the category's fee does not alter what is
   * paid.
   */
  cents: number;
  paid: boolean;
}

export interface ForumFixture {
  categories: ForumCategoryRecord[];
  posts: ForumPostRecord[];
  comments: ForumCommentRecord[];
  /**
   * At most one entry per user and post, in the order they were made; `likedPosts` relies on that
   * order.
   */
  likes: { userId: number; demandId: string }[];
  toppings: ToppingRecord[];
}

declare module '../store' {
  interface StoreData {
    forum: ForumFixture;
    /** Banner pictures by position: 2 the order hall, 3 the training home, 4 the forum tab. */
    banners: Record<string, { url: string }[]>;
  }
}

/** The post kind of a like. */
const POST_ITEM = '1';

/**
 * The handlers push to, splice and edit the lists they get from here, so these must be the stored
 * lists themselves and not copies.
 */
const forumOf = (c: Context) => getStore(c).data.forum;

/**
 * Turns an amount kept as text into a number before it is added to: '3' becomes 3, and text that
 * is no number counts as 0.
 */
const count = (v: number | string) => Number(v) || 0;

/** Topped posts first, then the newest. */
function feedOrder(a: ForumPostRecord, b: ForumPostRecord): number {
  // The first difference decides when one post is topped and the other is not; if it is 0, the
  // later `createTime` comes first. Comparing the times as text works only while they share one
  // format that sorts by time.
  return b.isTop - a.isTop || b.createTime.localeCompare(a.createTime);
}

/** A record without the fields the server keeps to itself (who wrote it, which post it belongs to). */
function without<T extends object>(record: T, ...keys: (keyof T)[]): Record<string, unknown> {
  const shown = { ...record } as Record<string, unknown>;
  for (const k of keys) delete shown[k as string];
  return shown;
}

const publicPost = (p: ForumPostRecord) => without(p, 'userId');

/**
 * Looks through the likes and comments for each post shown. A reply also sets `isComm`, since
 * replies are kept in the same list.
 */
function withMarks(c: Context, p: ForumPostRecord, user: User): Record<string, unknown> {
  const forum = forumOf(c);
  return {
    ...publicPost(p),
    isUp: forum.likes.some((l) => l.userId === user.id && l.demandId === p.demandId),
    isComm: forum.comments.some((m) => m.userId === user.id && m.demandId === p.demandId),
  };
}

/**
 * An empty or missing parameter switches its filter off. Filtering makes a new array, so the sort
 * does not reorder the stored posts.
 */
function feed(c: Context): ForumPostRecord[] {
  const catId = c.req.query('gyqCatId') ?? '';
  const word = (c.req.query('searchContent') ?? '').trim();
  return forumOf(c)
    .posts.filter((p) => !catId || String(p.gyqCatId) === catId)
    .filter((p) => !word || p.introduce.includes(word))
    .sort(feedOrder);
}

/** The posts the user liked, the newest like first (a like is appended when made). */
function likedPosts(c: Context, user: User): ForumPostRecord[] {
  // `reverse` works on the filtered copy, not on the stored likes. A like whose post has been
  // deleted finds nothing and is dropped by the last filter.
  const forum = forumOf(c);
  return forum.likes
    .filter((l) => l.userId === user.id)
    .reverse()
    .map((l) => forum.posts.find((p) => p.demandId === l.demandId))
    .filter((p): p is ForumPostRecord => Boolean(p));
}

/** The posts the user commented on or replied to, each once, by the newest of those comments. */
function commentedPosts(c: Context, user: User): ForumPostRecord[] {
  const forum = forumOf(c);
  // A set keeps the first occurrence, so sorting newest first has to come before it. Comments on
  // posts 4, 6 and 4 again, in that order of time, give 4 and then 6.
  const ids = [
    ...new Set(
      forum.comments
        .filter((m) => m.userId === user.id)
        .sort((a, b) => b.recTime.localeCompare(a.recTime))
        .map((m) => m.demandId),
    ),
  ];
  return ids
    .map((id) => forum.posts.find((p) => p.demandId === id))
    .filter((p): p is ForumPostRecord => Boolean(p));
}

/** The user's own posts, the newest first. */
function ownPosts(c: Context, user: User): ForumPostRecord[] {
  // Posts made at the same time are told apart by id, the higher one first, so a new post heads
  // the list even then.
  return forumOf(c)
    .posts.filter((p) => p.userId === user.id)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.demandId) - Number(a.demandId));
}

const commentView = (m: ForumCommentRecord) => without(m, 'userId', 'demandId');

/** Comments newest first, each with its replies oldest first. */
function commList(c: Context, demandId: string): Record<string, unknown>[] {
  // Narrowed to the post once; both the comments and their replies are then picked from this
  // smaller list.
  const all = forumOf(c).comments.filter((m) => m.demandId === demandId);
  // Replies are grouped by the first id in `parentCommIds`, so '12,15' lands under comment 12
  // beside the direct replies. A comment's own empty text matches no id, so it never shows up as a
  // reply.
  return all
    .filter((m) => !m.parentCommIds)
    .sort((a, b) => b.recTime.localeCompare(a.recTime))
    .map((m) => ({
      ...commentView(m),
      commReplyList: all
        .filter((r) => r.parentCommIds.split(',')[0] === m.commId)
        .sort((a, b) => a.recTime.localeCompare(b.recTime))
        .map(commentView),
    }));
}

/** Days in a topping's unit: 1 day, 2 week, 3 month, 5 year. */
const UNIT_DAYS: Record<string, number> = { '1': 1, '2': 7, '3': 30, '5': 365 };
/** The lengths a new post may be topped for, in days. */
const POST_TERMS = [1, 3, 7, 30, 365];

/**
 * Takes 3 and '3' alike. Zero, negative numbers, fractions, blank text and any other type give
 * undefined, so a caller has one value to test for.
 */
const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * The leading 0 makes the first id '1' when the list is empty; without it the highest of nothing
 * would be minus infinity. Ids that are no numbers count as 0.
 */
const nextId = (ids: string[]) => String(Math.max(0, ...ids.map((x) => Number(x) || 0)) + 1);

/** A new unpaid topping of a post; refused while the post is topped already. */
function newTopping(c: Context, post: ForumPostRecord, user: User, days: number): ToppingRecord | string {
  // A text result is the reason for a refusal and a record is success, so callers test the type
  // before they use it.
  const forum = forumOf(c);
  if (post.isTop === 1) return '该帖子已置顶';
  const cat = forum.categories.find((k) => k.gyqCatId === post.gyqCatId);
  // The fee is taken from the post's own category, never from the request. At 0.1 a day, three
  // days give 30 cents; without a price the order is refused.
  const cents = timesCents(cat?.topFee, days);
  if (cents === undefined) return '置顶价格不存在';
  const topping: ToppingRecord = {
    topId: nextId(forum.toppings.map((t) => t.topId)),
    demandId: post.demandId,
    userId: user.id,
    days,
    cents,
    paid: false,
  };
  forum.toppings.push(topping);
  return topping;
}

/**
 * The provider's notice of a paid topping: the topping is paid and its post topped. A topping is paid once;
 * a second notice changes nothing.
 */
export function toppingPaid(c: Context, topId: string): string | null {
  // Null means settled, and a text says why it was not.
  const forum = forumOf(c);
  const topping = forum.toppings.find((t) => t.topId === topId);
  if (!topping) return '订单不存在';
  if (topping.paid) return '该订单已支付';
  topping.paid = true;
  // The post may have been deleted since the order was made. The topping is then still marked
  // paid, and there is just nothing to top.
  const post = forum.posts.find((p) => p.demandId === topping.demandId);
  if (post) post.isTop = 1;
  return null;
}

export function register(app: Hono): void {
  // `trade.id` is the `topId` that the pay route gave to `openTrade`, which is how a notice finds
  // its order again.
  tradeSettlers[TRADE_ORIGIN.topping] = (c, trade) => toppingPaid(c, trade.id);
  // Counted from the lists on each request, so likes, comments and deletions need no counter kept
  // in step.
  userCounters.push((c, user) => ({
    gyqDemandCount: ownPosts(c, user).length,
    upCount: likedPosts(c, user).length,
    commCount: commentedPosts(c, user).length,
  }));

  app.get('/ad/banner/list', (c) => ok(c, getStore(c).data.banners[c.req.query('position') ?? ''] ?? []));

  // Must stay ahead of `/gyqCategory/:id`: routes match in the order they are registered, and
  // `list` would otherwise be read as an id.
  app.get('/gyqCategory/list', (c) => ok(c, forumOf(c).categories));

  app.get('/gyqDemand/search', (c) => page(c, feed(c).map(publicPost)));

  // Registered before `/api/v1/gyqDemand/:id` for the same reason, or the search would look for a
  // post with the id `searchWithToken`.
  app.get('/api/v1/gyqDemand/searchWithToken', (c) => {
    const user = requireUser(c);
    // Without a valid sign-in `requireUser` hands back the finished refusal, which has to be
    // returned as it is. The routes below follow the same pattern.
    if (user instanceof Response) return user;
    return page(
      c,
      feed(c).map((p) => withMarks(c, p, user)),
    );
  });

  app.get('/api/v1/gyqDemand/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const post = forumOf(c).posts.find((p) => p.demandId === c.req.param('id'));
    if (!post) return message(c, 400, '帖子不存在');
    return ok(c, { ...withMarks(c, post, user), commList: commList(c, post.demandId) });
  });

  app.get('/api/v1/userThumbUp/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(c, likedPosts(c, user).map(publicPost));
  });

  app.get('/api/v1/gyqComm/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(c, commentedPosts(c, user).map(publicPost));
  });

  app.post('/api/v1/userThumbUp', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    // Made into text so that an id sent as a number matches the stored one; a missing id becomes
    // empty text.
    const itemId = String(body.itemId ?? '');
    const forum = forumOf(c);
    const post = forum.posts.find((p) => p.demandId === itemId);
    if (String(body.itemType ?? '') !== POST_ITEM || !post) return message(c, 400, '点赞对象不存在');
    // Has to come before the push. It keeps one like per user and post, which the un-like relies
    // on when it removes a single entry.
    if (forum.likes.some((l) => l.userId === user.id && l.demandId === itemId))
      return message(c, 400, '您已经点过赞了');
    forum.likes.push({ userId: user.id, demandId: itemId });
    post.thumbUpAmount = count(post.thumbUpAmount) + 1;
    return ok(c, true);
  });

  app.delete('/api/v1/userThumbUp/:itemId/:itemType', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const itemId = c.req.param('itemId');
    const forum = forumOf(c);
    const at = forum.likes.findIndex((l) => l.userId === user.id && l.demandId === itemId);
    const post = forum.posts.find((p) => p.demandId === itemId);
    // The index must be checked before the splice: with -1 it would remove the last like in the
    // list, whoever made it.
    if (c.req.param('itemType') !== POST_ITEM || !post || at < 0) return message(c, 400, '您还没有点赞');
    forum.likes.splice(at, 1);
    // Held at 0, because a stored amount can be lower than the number of likes in the list.
    post.thumbUpAmount = Math.max(0, count(post.thumbUpAmount) - 1);
    return ok(c, true);
  });

  app.post('/api/v1/gyqComm', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const forum = forumOf(c);
    const demandId = typeof body.demandId === 'string' ? body.demandId : String(body.demandId ?? '');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (user.isAuth !== 1) return message(c, 400, '请先完成实名认证');
    const post = forum.posts.find((p) => p.demandId === demandId);
    if (!post) return message(c, 400, '帖子不存在');
    if (!content) return message(c, 400, '评论内容不能为空');
    // Both stay empty for a comment; only `commType` 1 fills them in.
    let parentCommIds = '';
    let replyName = '';
    if (Number(body.commType) === 1) {
      const parentId = String(body.parentCommId ?? '');
      // The parent must belong to the same post, or a reply could point at a comment that the
      // details of this post never show.
      const parent = forum.comments.find((m) => m.commId === parentId && m.demandId === demandId);
      if (!parent) return message(c, 400, '回复的评论不存在');
      // Extends the chain by one id: replying to comment 12 gives '12', and replying to its reply
      // 15 gives '12,15'. The comment's id stays first, which `commList` needs for grouping.
      parentCommIds = parent.parentCommIds ? `${parent.parentCommIds},${parent.commId}` : parent.commId;
      replyName = parent.realName;
    }
    const next = Math.max(0, ...forum.comments.map((m) => Number(m.commId) || 0)) + 1;
    forum.comments.push({
      commId: String(next),
      demandId,
      userId: user.id,
      realName: user.realName,
      uPic: user.pic,
      recTime: now(),
      content,
      parentCommIds,
      replyName,
    });
    // Replies raise the amount as well, and an amount kept as text becomes a number here.
    post.commentAmount = count(post.commentAmount) + 1;
    return ok(c, true);
  });

  app.get('/gyqCategory/:id', (c) => {
    const cat = forumOf(c).categories.find((k) => String(k.gyqCatId) === c.req.param('id'));
    return cat ? ok(c, cat) : message(c, 400, '分类不存在');
  });

  app.post('/api/v1/myGyqDemand', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const forum = forumOf(c);
    const cat = forum.categories.find((k) => String(k.gyqCatId) === String(body.gyqCatId ?? ''));
    // Kept as written. Only the check for an empty post trims it, so blanks and line breaks around
    // the text survive.
    const introduce = typeof body.introduce === 'string' ? body.introduce : '';
    const imgs = typeof body.imgs === 'string' ? body.imgs : '';
    const topped = Number(body.isTop) === 1;
    if (user.isAuth !== 1) return message(c, 400, '请先完成实名认证');
    if (!cat) return message(c, 400, '请选择发布分类');
    if (!introduce.trim() && !imgs) return message(c, 400, '请输入内容或上传图片');
    const term = wholeNumber(body.term);
    // Checked before anything is stored, so a wrong length leaves no post behind. Without topping
    // the term is ignored.
    if (topped && (term === undefined || !POST_TERMS.includes(term)))
      return message(c, 400, '请选择置顶天数');
    // Starts as not topped even when topping was asked for; only the notice of the payment changes
    // that.
    const post: ForumPostRecord = {
      demandId: nextId(forum.posts.map((p) => p.demandId)),
      gyqCatId: cat.gyqCatId,
      userId: user.id,
      realName: user.realName,
      uPic: user.pic,
      createTime: now(),
      isTop: 0,
      introduce,
      imgs,
      thumbUpAmount: 0,
      commentAmount: 0,
    };
    forum.posts.push(post);
    if (!topped) return ok(c, { demandId: post.demandId });
    // `term` is surely set here, since a topped post without an allowed term was refused above.
    const topping = newTopping(c, post, user, term!);
    if (typeof topping === 'string') return message(c, 400, topping);
    return ok(c, { demandId: post.demandId, topId: topping.topId });
  });

  app.get('/api/v1/myGyqDemand/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(c, ownPosts(c, user).map(publicPost));
  });

  app.delete('/api/v1/myGyqDemand/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const forum = forumOf(c);
    // The author is part of the lookup, so another user's post gives the same answer as one that
    // does not exist.
    const at = forum.posts.findIndex((p) => p.demandId === c.req.param('id') && p.userId === user.id);
    if (at < 0) return message(c, 400, '帖子不存在');
    // Only the post goes. Its likes, comments and toppings stay in the store, which is why the
    // lookups above skip entries whose post is not found.
    forum.posts.splice(at, 1);
    return ok(c, true);
  });

  app.post('/api/v1/gyqTop', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const post = forumOf(c).posts.find(
      (p) => p.demandId === String(body.demandId ?? '') && p.userId === user.id,
    );
    if (!post) return message(c, 400, '帖子不存在');
    const term = wholeNumber(body.term);
    // A unit outside the table, such as 4, gives undefined and is refused together with a bad
    // term.
    const unitDays = UNIT_DAYS[String(body.termType ?? '')];
    if (term === undefined || unitDays === undefined) return message(c, 400, '请选择置顶天数');
    // Two weeks are 2 × 7 = 14 days. Unlike for a new post, the result need not be one of
    // `POST_TERMS`.
    const topping = newTopping(c, post, user, term * unitDays);
    if (typeof topping === 'string') return message(c, 400, topping);
    return ok(c, { topId: topping.topId });
  });

  app.post('/api/v1/gyqTop/pay', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { id, payType } = await jsonBody(c.req);
    // Compared strictly, so the text '7' is refused.
    if (payType !== 7 && payType !== 8) return message(c, 400, '请选择支付方式');
    const topping = forumOf(c).toppings.find((t) => t.topId === String(id ?? '') && t.userId === user.id);
    if (!topping) return message(c, 400, '订单不存在');
    if (topping.paid) return message(c, 400, '该订单已支付');
    // A post can have several unpaid orders. Once one of them is paid, the others stop here before
    // a trade is opened.
    if (forumOf(c).posts.find((p) => p.demandId === topping.demandId)?.isTop === 1)
      return message(c, 400, '该帖子已置顶');
    // Opens the trade and answers what `openTrade` returns for the pay type. The order stays
    // unpaid here, so asking again before the notice is allowed.
    return ok(
      c,
      openTrade(
        c,
        {
          origin: TRADE_ORIGIN.topping,
          id: topping.topId,
          userId: user.id,
          amount: centsText(topping.cents),
          subject: '帖子置顶',
        },
        payType,
      ),
    );
  });
}
