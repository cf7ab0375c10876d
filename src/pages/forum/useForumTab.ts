/*
 * Keeps the state behind the forum tab and the actions that change it. Loading the page reads the
 * categories and the banner, while showing it restarts the paged feed, so a return to the tab
 * brings fresh posts. The feed's fetch reads the chosen category and the sign-in state at call
 * time, so whatever changes them has to do so before the refresh. Likes and posting pass the
 * sign-in gate first and the real-name check second, and a like that went through is written into
 * the loaded rows without a reload.
 */
import { computed, ref, shallowRef } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { isSignedIn, loginGate, realNameDialog } from '@/app/gates';
import { openPage, usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import { readLocation } from '@/pages/index/select/cityChoice';
import type { Banner } from '@/pages/component/banner/banner';
import type { ModalInfo } from '@/pages/component/popup/modal';
import {
  CATEGORY_PATH,
  RELEASE_PAGE,
  afterLike,
  feedPath,
  isSet,
  maskPost,
  perPost,
  sendLike,
  type ForumCategory,
  updatePost,
  type ForumPost,
} from '@/pages/component/forum/forum';
import { useRealNameFlag } from '@/pages/component/forum/realNameFlag';

export const BANNER_PATH = '/ad/banner/list';
/** The forum tab's banner. */
export const FORUM_BANNER = { position: 4, adType: 1, mediaType: 1, terminal: 1 } as const;
/** "推荐": every category. */
export const ALL_CATEGORIES = 0;

/** The forum tab: banner, category strip, the paged feed, likes and the post button. */
export function useForumTab(openDialog: () => void) {
  // Vue tracks a shallowRef by its value alone, so a new list has to replace the old array;
  // pushing into it would not redraw.
  const categories = shallowRef<ForumCategory[]>([]);
  const banners = shallowRef<Banner[]>([]);
  // Number or text, because the feed compares it as a string: 0 and '0' both leave gyqCatId out,
  // while 3 sends gyqCatId: 3.
  const categoryIndex = ref<number | string>(ALL_CATEGORIES);
  const currentCity = ref('');
  const modalInfo = ref<ModalInfo>(realNameDialog());
  const realName = useRealNameFlag(openDialog);
  const loading = usePageLoading();

  const list = usePagedList<ForumPost>({
    // The path and the category are taken at each call: a sign-in or a new category counts from then on.
    fetch: ({ current, size }) =>
      $request({
        url: feedPath(),
        method: 'GET',
        data: {
          current,
          size,
          ...(String(categoryIndex.value) !== String(ALL_CATEGORIES) && { gyqCatId: categoryIndex.value }),
        },
      }),
    prepare: (post: ForumPost) => maskPost(post),
    logAs: '获取发布列表 ',
    bindPage: false,
  });
  /** Nothing is drawn, the tab bar included, until a feed call has ended in some way. */
  const loadEnd = computed(() => list.loaded.value);

  // Gives undefined on failure and an array on a 200. Callers test for truthiness and [] is
  // truthy, so an empty answer clears what is shown while a failed one leaves it standing.
  async function getList(path: string, data: Record<string, unknown> | undefined, logAs: string) {
    let res;
    try {
      res = await $request<unknown>({ url: path, method: 'GET', data });
    } catch (e) {
      console.error(logAs, e);
      return undefined;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return undefined;
    }
    return Array.isArray(res.data) ? res.data : [];
  }

  async function loadCategories() {
    const got = await getList(CATEGORY_PATH, undefined, '获取分类列表 ');
    if (got) categories.value = got as ForumCategory[];
  }

  async function loadBanner() {
    const got = await getList(BANNER_PATH, { ...FORUM_BANNER }, '获取轮播图 ');
    if (got) banners.value = got as Banner[];
  }

  function chooseCategory(id: number | string) {
    // Set before the refresh, as the fetch reads it when called.
    categoryIndex.value = id;
    // Page 1 of that category without an indicator; an answer still due for the previous one is dropped.
    void list.refresh();
  }

  const likeOnce = perPost();

  async function toLikes(index: number) {
    const post = list.records.value[index];
    if (!post || !loginGate()) return;
    await likeOnce(post.demandId, async () => {
      if (!(await realName.verified())) return;
      const like = !isSet(post.isUp);
      if (!(await sendLike(post.demandId, like))) return;
      // Matched by demandId and not by index: a refresh during the waits above may have moved the
      // rows.
      list.records.value = updatePost(list.records.value, post.demandId, (p) => afterLike(p, like));
    });
  }

  async function toRelease() {
    if (!loginGate()) return;
    if (await realName.verified()) void openPage(RELEASE_PAGE);
  }

  onLoad(() => {
    void loadCategories();
    void loadBanner();
  });

  // The feed's first load starts here and not in onLoad. The indicator is hidden in finally, so a
  // rejected refresh cannot leave it up.
  onShow(() => {
    if (isSignedIn()) void realName.refresh();
    currentCity.value = readLocation()?.city ?? '';
    loading.show();
    void list.refresh().finally(() => loading.hide());
  });

  // The categories are not read again on a pull; they come from onLoad alone.
  onPullDownRefresh(() => {
    void loadBanner();
    void list.refresh();
  });

  onReachBottom(() => void list.nextPage());

  return {
    categories,
    banners,
    categoryIndex,
    currentCity,
    modalInfo,
    list,
    loadEnd,
    chooseCategory,
    toLikes,
    toRelease,
  };
}
