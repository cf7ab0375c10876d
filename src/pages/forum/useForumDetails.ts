import { computed, ref, shallowRef } from 'vue';
import { onLoad, onUnload } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText, maskContact } from '@/app/format';
import { realNameDialog } from '@/app/gates';
import { exclusive } from '@/app/guards';
import { isStale, latestOnly } from '@/platform/latest';
import { usePageLoading } from '@/app/pageHelpers';
import type { ModalInfo } from '@/pages/component/popup/modal';
import {
  COMMENT_PATH,
  isSet,
  perPost,
  postPath,
  sendLike,
  type ForumComment,
  type ForumPost,
} from '@/pages/component/forum/forum';
import { useRealNameFlag } from '@/pages/component/forum/realNameFlag';
import { commentBody, commentById, targetOf, type ReplyTarget } from './commentBody';

/** A tap sets the reply target this much later; the input losing the focus clears it this much later. */
export const TARGET_DELAY = 200;
export const CLEAR_DELAY = 100;

function masked(post: ForumPost): ForumPost {
  return {
    ...post,
    realName: maskContact(post.realName),
    commList: (Array.isArray(post.commList) ? post.commList : []).map((c) => ({
      ...c,
      realName: maskContact(c.realName),
    })),
  };
}

/**
 * The post details: the post, its comments and replies, likes, and the comment bar whose text goes to the
 * post, a comment or a reply by what was tapped last.
 */
export function useForumDetails(hooks: {
  openDialog: () => void;
  focusInput: () => void;
  blurInput: () => void;
}) {
  const id = ref('');
  const forumInfo = shallowRef<ForumPost | undefined>();
  const loadEnd = ref(false);
  const myComment = ref('');
  /** The comment whose replies popup is open, by id: a reload that moves the rows keeps it. */
  const popupCommId = ref<string | null>(null);
  const target = ref<ReplyTarget | null>(null);
  const modalInfo = ref<ModalInfo>(realNameDialog());
  const realName = useRealNameFlag(hooks.openDialog);
  const loading = usePageLoading();

  const popupComment = computed(() => commentById(forumInfo.value, popupCommId.value));
  const hint = computed(() => targetOf(forumInfo.value, popupCommId.value, target.value));

  // The newest reload wins: a like and a comment answered close together reload twice.
  const fetchDetails = latestOnly((postId: string) =>
    $request<ForumPost>({ url: postPath(postId), method: 'GET' }),
  );

  async function getDetails(): Promise<void> {
    let res;
    try {
      res = await fetchDetails(id.value);
    } catch (e) {
      loading.hide();
      loadEnd.value = true;
      console.error('获取详情 ', e);
      return;
    }
    if (isStale(res)) return;
    loading.hide();
    loadEnd.value = true;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    forumInfo.value = masked(res.data ?? ({} as ForumPost));
    // The popup's comment is gone (deleted meanwhile): nothing is left to show in it.
    if (popupCommId.value !== null && !popupComment.value) popupCommId.value = null;
  }

  let setTimer: ReturnType<typeof setTimeout> | undefined;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => {
    clearTimeout(setTimer);
    clearTimeout(clearTimer);
    fetchDetails.invalidate();
  });

  function aimAt(next: ReplyTarget) {
    clearTimeout(setTimer);
    setTimer = setTimeout(() => {
      target.value = next;
      hooks.focusInput();
    }, TARGET_DELAY);
  }

  /** A comment tapped outside its reply block. */
  function tapComment(comment: ForumComment) {
    aimAt({ level: 'comment', commId: String(comment.commId) });
  }

  /** A reply tapped in the popup. */
  function tapReply(reply: { commId: string | number }) {
    aimAt({ level: 'reply', commId: String(reply.commId) });
  }

  function inputBlurred() {
    clearTimeout(clearTimer);
    clearTimer = setTimeout(() => (target.value = null), CLEAR_DELAY);
  }

  function openReplies(comment: ForumComment) {
    popupCommId.value = String(comment.commId);
  }

  function closeReplies() {
    popupCommId.value = null;
  }

  /** Where the press on "评论" began: the target then is the one a slow press still sends to. */
  let pressed: { target: ReplyTarget | null } | undefined;
  function pressStarted() {
    pressed = { target: target.value };
  }

  const send = exclusive(async () => {
    // Read before anything waits: the target clears 100 ms after the input lost the focus.
    const aimed = pressed ? pressed.target : target.value;
    pressed = undefined;
    // The tap takes the focus, so the keyboard closes and the target clears in a moment.
    hooks.blurInput();
    const popupAt = popupCommId.value;
    const post = forumInfo.value;
    if (!(await realName.verified())) return;
    const content = myComment.value;
    if (!content.trim()) {
      feedback.toast('请输入内容', { icon: 'none' });
      return;
    }
    const body = commentBody(id.value, content, post, popupAt, aimed);
    let res;
    try {
      res = await $request({
        url: COMMENT_PATH,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: { ...body },
      });
    } catch (e) {
      console.error('评论 ', e);
      return;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    // Typed again while it was sent: that text is kept.
    if (myComment.value === content) myComment.value = '';
    await getDetails();
  });

  const likeOnce = perPost();

  async function toLike() {
    const post = forumInfo.value;
    if (!post) return;
    await likeOnce(post.demandId, async () => {
      if (!(await realName.verified())) return;
      const like = !isSet(post.isUp);
      if (!(await sendLike(post.demandId, like, like ? '点赞 ' : '取消点赞 '))) return;
      await getDetails();
    });
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    loading.show();
    void realName.refresh();
    void getDetails();
  });

  return {
    id,
    forumInfo,
    loadEnd,
    myComment,
    popupCommId,
    popupComment,
    target,
    hint,
    modalInfo,
    tapComment,
    tapReply,
    inputBlurred,
    openReplies,
    closeReplies,
    pressStarted,
    send,
    toLike,
  };
}
