/*
 * Checks whom a new comment answers, given the open popup's comment id, the tapped target and the
 * post as loaded. A target counts only when its level fits the popup state and its id is still
 * found; otherwise the popup's comment is answered, or the post itself when no popup is open.
 */
import { describe, expect, it } from 'vitest';
import type { ForumPost } from '@/pages/component/forum/forum';
import { answersReply, commentBody, targetOf, type ReplyTarget } from './commentBody';

/**
 * r1 and r2 sit under c1 alone and c2 has no replies, so a reply id looked up under c2 finds
 * nothing.
 */
const POST: ForumPost = {
  demandId: '9',
  commList: [
    { commId: 'c1', commReplyList: [{ commId: 'r1' }, { commId: 'r2' }] },
    { commId: 'c2', commReplyList: [] },
  ],
};
const comment = (commId: string): ReplyTarget => ({ level: 'comment', commId });
const reply = (commId: string): ReplyTarget => ({ level: 'reply', commId });

describe('the body of a new comment', () => {
  // Columns: case name, id of the popup's comment or null when closed, tapped target, and the
  // fields expected beside the post id and text.
  it.each([
    ['popup closed, no target: a comment on the post', null, null, { commType: 0 }],
    [
      'popup closed, a comment tapped: a reply to it',
      null,
      comment('c2'),
      { commType: 1, parentCommId: 'c2' },
    ],
    ['popup open, no reply tapped: a reply to its comment', 'c1', null, { commType: 1, parentCommId: 'c1' }],
    [
      'popup open, a reply tapped: a reply to that reply',
      'c1',
      reply('r2'),
      { commType: 1, parentCommId: 'r2' },
    ],
    // A target left from before the popup opened belongs to the page beneath it.
    [
      'popup open, a comment target: the popup comment',
      'c1',
      comment('c2'),
      { commType: 1, parentCommId: 'c1' },
    ],
    ['popup closed, a reply target: a comment on the post', null, reply('r1'), { commType: 0 }],
    ['a target gone after a reload: a comment on the post', null, comment('c7'), { commType: 0 }],
    ['a reply of another comment: the popup comment', 'c2', reply('r1'), { commType: 1, parentCommId: 'c2' }],
  ])('%s', (_, popup, target, expected) => {
    // `toEqual` treats a property that is undefined like a missing one, so the post-level cases
    // show that no parent id is set.
    const body = commentBody('9', '好', POST, popup, target);
    expect(body).toEqual({ demandId: '9', content: '好', ...expected });
  });

  // The new c0 pushes c2 from index 1 to 2. `toBe` demands the very object of the reloaded list,
  // so a remembered position or an old copy would fail.
  it('finds the target by id, wherever a reload moved it', () => {
    const reloaded: ForumPost = { ...POST, commList: [{ commId: 'c0' }, ...POST.commList!] };
    expect(targetOf(reloaded, null, comment('c2'))).toBe(reloaded.commList![2]);
  });
});

// More than one id must remain after empty parts are dropped: "c1" leaves one and is a reply to
// the comment, "c1,r1" leaves two, and an empty or missing value leaves none.
describe('a reply to a reply', () => {
  it.each([
    ['c1', false],
    ['c1,r1', true],
    ['', false],
    [undefined, false],
  ])('parentCommIds %j: %s', (ids, expected) => {
    expect(answersReply({ commId: 'x', parentCommIds: ids })).toBe(expected);
  });
});
