import { $request } from '@/app/request';
import { isSignedIn } from '@/app/gates';
import { answerText, maskContact } from '@/app/format';
import { feedback } from '@/platform/feedback';
import { buildUrl } from '@/platform/pages';
import type { HttpResponse } from '@/platform/http';
import { pathSegment } from '@/app/pathSegment';

/** The forum's records as the server sends them, and the calls every forum page shares. */

export interface ForumCategory {
  gyqCatId: number | string;
  categoryName?: string;
  /** Yuan per day of topping. */
  topFee?: number | string;
}

export interface ForumPost {
  demandId: string | number;
  gyqCatId?: number | string;
  uPic?: string;
  /** Shown only masked; the pages mask it as it arrives. */
  realName?: string;
  createTime?: string;
  isTop?: number | string;
  introduce?: string;
  /** Picture addresses joined by commas. */
  imgs?: string;
  /** Only the signed-in feed marks them. */
  isUp?: boolean | number | string;
  isComm?: boolean | number | string;
  /** A count may come as text. */
  thumbUpAmount?: number | string;
  commentAmount?: number | string;
  /** The details answer only. */
  commList?: ForumComment[];
  /** My likes: the user took the like back on that page. */
  cancel?: boolean;
}

export interface ForumReply {
  commId: string | number;
  uPic?: string;
  realName?: string;
  recTime?: string;
  content?: string;
  /** Real name of the one answered. */
  replyName?: string;
  /** The ids above this reply; more than one: it answers another reply. */
  parentCommIds?: string;
}

export interface ForumComment {
  commId: string | number;
  uPic?: string;
  realName?: string;
  recTime?: string;
  content?: string;
  commReplyList?: ForumReply[];
}

export const CATEGORY_PATH = '/gyqCategory/list';
export const FEED_PATH = '/gyqDemand/search';
export const SIGNED_IN_FEED_PATH = '/api/v1/gyqDemand/searchWithToken';
export const THUMB_UP_PATH = '/api/v1/userThumbUp';
export const COMMENT_PATH = '/api/v1/gyqComm';
export const DETAILS_PAGE = '/pages/forum/details';
export const RELEASE_PAGE = '/pages/forum/release/index';
export const DEFAULT_HEAD = '/static/default-head.png';
/** The kind a like names: a forum post. */
export const POST_ITEM_TYPE = 1;
/** The contact code of a post's author. */
export const POST_CONTACT_TYPE = 10;

/** Signed in or not at the moment of the call: the feeds differ in the marks they carry. */
export function feedPath(): string {
  return isSignedIn() ? SIGNED_IN_FEED_PATH : FEED_PATH;
}

/** One post by id; the id is one path segment, whatever it holds. */
export function postPath(id: string | number): string {
  return '/api/v1/gyqDemand/' + pathSegment(id);
}

export function unlikePath(demandId: string | number): string {
  return `${THUMB_UP_PATH}/${pathSegment(demandId)}/${POST_ITEM_TYPE}`;
}

export function detailsUrl(demandId: string | number): string {
  return buildUrl(DETAILS_PAGE, { id: String(demandId) });
}

/** A flag as the server may send it: true, 1 or their texts. */
export function isSet(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A count as a number, also when it came as text; anything else counts as none. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A post as the feeds show it: its author's name masked at once. */
export function maskPost<T extends ForumPost>(post: T): T {
  return { ...post, realName: maskContact(post.realName) };
}

/**
 * Like (true) or take the like back (false); true when the server took it. Another status shows the answer's
 * text; a call without answer is logged with `logAs`.
 */
export async function sendLike(demandId: string | number, like: boolean, logAs = '点赞 '): Promise<boolean> {
  let res: HttpResponse<unknown>;
  try {
    res = like
      ? await $request({
          url: THUMB_UP_PATH,
          method: 'POST',
          header: { 'Content-Type': 'application/json' },
          data: { itemId: demandId, itemType: POST_ITEM_TYPE },
        })
      : await $request({
          url: unlikePath(demandId),
          method: 'DELETE',
          header: { 'Content-Type': 'application/json' },
        });
  } catch (e) {
    console.error(logAs, e);
    return false;
  }
  if (res.statusCode !== 200) {
    feedback.toast(answerText(res.data), { icon: 'none' });
    return false;
  }
  return true;
}

/** The post after a like (true) or an un-like (false) the server accepted. */
export function afterLike<T extends ForumPost>(post: T, like: boolean): T {
  return { ...post, isUp: like, thumbUpAmount: countOf(post.thumbUpAmount) + (like ? 1 : -1) };
}

/** The list with the post of `demandId` changed; by id, as the list may have been reloaded meanwhile. */
export function updatePost<T extends ForumPost>(
  posts: T[],
  demandId: string | number,
  change: (p: T) => T,
): T[] {
  return posts.map((p) => (String(p.demandId) === String(demandId) ? change(p) : p));
}

/**
 * One call per post at a time: a second tap on a like before the first answer would move the count twice.
 * Returns undefined without calling when a call for that post is under way.
 */
export function perPost() {
  const busy = new Set<string>();
  return async <R>(demandId: string | number, fn: () => Promise<R>): Promise<R | undefined> => {
    const key = String(demandId);
    if (busy.has(key)) return undefined;
    busy.add(key);
    try {
      return await fn();
    } finally {
      busy.delete(key);
    }
  };
}
