import { ref } from 'vue';
import { onLoad } from '@/platform/pages';
import { $request } from '@/app/request';
import { useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import {
  countOf,
  maskPost,
  perPost,
  sendLike,
  updatePost,
  type ForumPost,
} from '@/pages/component/forum/forum';

export const MY_LIKES_PATH = '/api/v1/userThumbUp/list';
export const MY_COMMENTS_PATH = '/api/v1/gyqComm/list';

const isLikes = (type: string) => type === '1';

/** The page's title by its `type`: none for an unknown one. */
export function myForumTitle(type: string): string | undefined {
  return isLikes(type) ? '我的点赞' : type === '2' ? '我的评论' : undefined;
}

/** The card mode the list is drawn in: my likes, else my comments. */
export const cardMode = (type: string) => (isLikes(type) ? 1 : 2);

/** A row of my likes after the server took a like (true) or an un-like (false); the row stays either way. */
export function afterMyLike<T extends ForumPost>(post: T, like: boolean): T {
  return { ...post, cancel: !like, thumbUpAmount: countOf(post.thumbUpAmount) + (like ? 1 : -1) };
}

/** My likes or my comments: the posts the user liked or commented on. */
export function useMyForum() {
  const type = ref('');
  const loading = usePageLoading();
  const setTitleLater = useLaterTitle();

  const list = usePagedList<ForumPost>({
    fetch: ({ current, size }) =>
      $request({
        url: isLikes(type.value) ? MY_LIKES_PATH : MY_COMMENTS_PATH,
        method: 'GET',
        data: { current, size },
      }),
    prepare: (post: ForumPost) => maskPost(post),
    logAs: '获取发布列表 ',
  });

  const likeOnce = perPost();

  /** Only my likes: un-like, or like again what was un-liked here. My comments' like does nothing. */
  async function toLikes(index: number) {
    const post = list.records.value[index];
    if (!post || !isLikes(type.value)) return;
    await likeOnce(post.demandId, async () => {
      const like = Boolean(post.cancel);
      if (!(await sendLike(post.demandId, like))) return;
      list.records.value = updatePost(list.records.value, post.demandId, (p) => afterMyLike(p, like));
    });
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    const title = myForumTitle(type.value);
    if (title) setTitleLater(title);
    loading.show();
    void list.refresh().finally(() => loading.hide());
  });

  return { type, list, toLikes };
}
