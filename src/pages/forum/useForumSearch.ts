import { ref } from 'vue';
import { onLoad } from '@/platform/pages';
import { $request } from '@/app/request';
import { loginGate } from '@/app/gates';
import { usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import {
  afterLike,
  feedPath,
  isSet,
  maskPost,
  perPost,
  sendLike,
  updatePost,
  type ForumPost,
} from '@/pages/component/forum/forum';

/** The forum's search results: the posts matching the word, liked without a real-name check. */
export function useForumSearch() {
  const keyword = ref('');
  const loading = usePageLoading();

  const list = usePagedList<ForumPost>({
    // Signed in or not at each call: a sign-in from a like counts from the next page on.
    fetch: ({ current, size }) =>
      $request({ url: feedPath(), method: 'GET', data: { searchContent: keyword.value, current, size } }),
    prepare: (post: ForumPost) => maskPost(post),
    logAs: '获取发布列表 ',
  });

  const likeOnce = perPost();

  async function toLikes(index: number) {
    const post = list.records.value[index];
    if (!post || !loginGate()) return;
    await likeOnce(post.demandId, async () => {
      const like = !isSet(post.isUp);
      if (!(await sendLike(post.demandId, like))) return;
      list.records.value = updatePost(list.records.value, post.demandId, (p) => afterLike(p, like));
    });
  }

  onLoad((query) => {
    keyword.value = query.keyword ?? '';
    loading.show();
    void list.refresh().finally(() => loading.hide());
  });

  return { keyword, list, toLikes };
}
