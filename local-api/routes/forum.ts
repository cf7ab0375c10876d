import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';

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
  demandId: string;
  gyqCatId: number;
  userId: number;
  realName: string;
  uPic: string;
  createTime: string;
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
  parentCommIds: string;
  replyName: string;
}

export interface ForumFixture {
  categories: ForumCategoryRecord[];
  posts: ForumPostRecord[];
  comments: ForumCommentRecord[];
  likes: { userId: number; demandId: string }[];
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

const forumOf = (c: Context) => getStore(c).data.forum;

const count = (v: number | string) => Number(v) || 0;

/** The server's local time, as its texts are written (the app reads them as the phone's local time). */
function now(): string {
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai', hour12: false });
}

/** Topped posts first, then the newest. */
function feedOrder(a: ForumPostRecord, b: ForumPostRecord): number {
  return b.isTop - a.isTop || b.createTime.localeCompare(a.createTime);
}

/** A record without the fields the server keeps to itself (who wrote it, which post it belongs to). */
function without<T extends object>(record: T, ...keys: (keyof T)[]): Record<string, unknown> {
  const shown = { ...record } as Record<string, unknown>;
  for (const k of keys) delete shown[k as string];
  return shown;
}

const publicPost = (p: ForumPostRecord) => without(p, 'userId');

function withMarks(c: Context, p: ForumPostRecord, user: User): Record<string, unknown> {
  const forum = forumOf(c);
  return {
    ...publicPost(p),
    isUp: forum.likes.some((l) => l.userId === user.id && l.demandId === p.demandId),
    isComm: forum.comments.some((m) => m.userId === user.id && m.demandId === p.demandId),
  };
}

function feed(c: Context): ForumPostRecord[] {
  const catId = c.req.query('gyqCatId') ?? '';
  const word = (c.req.query('searchContent') ?? '').trim();
  return forumOf(c)
    .posts.filter((p) => !catId || String(p.gyqCatId) === catId)
    .filter((p) => !word || p.introduce.includes(word))
    .sort(feedOrder);
}

const commentView = (m: ForumCommentRecord) => without(m, 'userId', 'demandId');

/** Comments newest first, each with its replies oldest first. */
function commList(c: Context, demandId: string): Record<string, unknown>[] {
  const all = forumOf(c).comments.filter((m) => m.demandId === demandId);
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

export function register(app: Hono): void {
  app.get('/ad/banner/list', (c) => ok(c, getStore(c).data.banners[c.req.query('position') ?? ''] ?? []));

  app.get('/gyqCategory/list', (c) => ok(c, forumOf(c).categories));

  app.get('/gyqDemand/search', (c) => page(c, feed(c).map(publicPost)));

  app.get('/api/v1/gyqDemand/searchWithToken', (c) => {
    const user = requireUser(c);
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

  app.post('/api/v1/userThumbUp', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const itemId = String(body.itemId ?? '');
    const forum = forumOf(c);
    const post = forum.posts.find((p) => p.demandId === itemId);
    if (String(body.itemType ?? '') !== POST_ITEM || !post) return message(c, 400, '点赞对象不存在');
    if (forum.likes.some((l) => l.userId === user.id && l.demandId === itemId))
      return message(c, 400, '您已经点过赞了');
    forum.likes.push({ userId: user.id, demandId: itemId });
    post.thumbUpAmount = count(post.thumbUpAmount) + 1;
    user.upCount += 1;
    return ok(c, true);
  });

  app.delete('/api/v1/userThumbUp/:itemId/:itemType', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const itemId = c.req.param('itemId');
    const forum = forumOf(c);
    const at = forum.likes.findIndex((l) => l.userId === user.id && l.demandId === itemId);
    const post = forum.posts.find((p) => p.demandId === itemId);
    if (c.req.param('itemType') !== POST_ITEM || !post || at < 0) return message(c, 400, '您还没有点赞');
    forum.likes.splice(at, 1);
    post.thumbUpAmount = Math.max(0, count(post.thumbUpAmount) - 1);
    user.upCount = Math.max(0, user.upCount - 1);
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
    let parentCommIds = '';
    let replyName = '';
    if (Number(body.commType) === 1) {
      const parentId = String(body.parentCommId ?? '');
      const parent = forum.comments.find((m) => m.commId === parentId && m.demandId === demandId);
      if (!parent) return message(c, 400, '回复的评论不存在');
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
    post.commentAmount = count(post.commentAmount) + 1;
    user.commCount += 1;
    return ok(c, true);
  });
}
