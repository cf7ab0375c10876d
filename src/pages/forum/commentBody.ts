import type { ForumComment, ForumPost, ForumReply } from '@/pages/component/forum/forum';

/** What a tap made the reply target: a comment on the post, or a reply inside the open replies popup. */
export interface ReplyTarget {
  level: 'comment' | 'reply';
  commId: string;
}

export interface NewComment {
  demandId: string;
  commType: 0 | 1;
  content: string;
  parentCommId?: string | number;
}

const sameId = (a: { commId: string | number }, id: string) => String(a.commId) === id;

export function commentById(post: ForumPost | undefined, commId: string | null): ForumComment | undefined {
  if (commId === null) return undefined;
  return (post?.commList ?? []).find((c) => sameId(c, commId));
}

/**
 * The comment or reply a target names, as the page stands: a comment only while no popup is open, a reply
 * only among the replies of the popup's comment. Kept by id, so a reload that moved the rows keeps the target
 * on the same one, or drops it when it is gone.
 */
export function targetOf(
  post: ForumPost | undefined,
  popupCommId: string | null,
  target: ReplyTarget | null,
): ForumComment | ForumReply | undefined {
  if (!target) return undefined;
  if (popupCommId === null) return target.level === 'comment' ? commentById(post, target.commId) : undefined;
  if (target.level !== 'reply') return undefined;
  return (commentById(post, popupCommId)?.commReplyList ?? []).find((r) => sameId(r, target.commId));
}

/**
 * The body of a new comment: with the replies popup open it answers the tapped reply, else the popup's
 * comment; with it closed it answers the tapped comment, else it is a comment on the post.
 */
export function commentBody(
  demandId: string,
  content: string,
  post: ForumPost | undefined,
  popupCommId: string | null,
  target: ReplyTarget | null,
): NewComment {
  const body: NewComment = { demandId, commType: 0, content };
  const answered = targetOf(post, popupCommId, target) ?? commentById(post, popupCommId);
  if (answered) {
    body.commType = 1;
    body.parentCommId = answered.commId;
  }
  return body;
}

/** A reply to another reply names more than one id above it. */
export function answersReply(reply: ForumReply): boolean {
  return (
    String(reply.parentCommIds ?? '')
      .split(',')
      .filter(Boolean).length > 1
  );
}
