import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, redirect, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront, openPage } from '@/app/pageHelpers';
import { uploadPictures, type FormPicture } from '@/app/upload';
import { CATEGORY_PATH, type ForumCategory } from '@/pages/component/forum/forum';
import {
  MY_POST_PATH,
  RELEASE_PAYMENT_PAGE,
  RELEASE_SUCCESS_PAGE,
  submitJson,
  topIdOf,
} from '@/pages/component/forum/posting';
import { newPostTerm, topOptions, type TopOption } from '@/pages/component/forum/topOption';

/** A new post has at most three pictures. */
export const LIMIT_COUNT = 3;

export type NewPost = {
  gyqCatId: ForumCategory['gyqCatId'];
  introduce: string;
  imgs: string;
  isTop: 0 | 1;
  term?: number;
};

/** What a submission lacks, in the order the form asks for it; undefined when it can go. */
export function releaseCheck(form: {
  category: ForumCategory | undefined;
  introduce: string;
  pictures: number;
  setTop: boolean;
  length: TopOption | undefined;
}): string | undefined {
  if (!form.category) return '请选择发布分类';
  if (!form.introduce && form.pictures === 0) return '请输入内容或上传图片';
  if (form.setTop && !form.length) return '请选择置顶天数';
  return undefined;
}

/** The form of a new post: category, text, up to three pictures and, if wanted, paid topping. */
export function useReleaseForm() {
  const page = usePage();
  const classifyList = shallowRef<ForumCategory[]>([]);
  const classifyIndex = ref(-1);
  const introduce = ref('');
  const imgList = ref<FormPicture[]>([]);
  const setTop = ref(false);
  const daysIndex = ref(-1);

  const classifyInfo = computed<ForumCategory | undefined>(() => classifyList.value[classifyIndex.value]);
  // Priced anew whenever the category changes; a length chosen before keeps its place.
  const daysList = computed(() => topOptions(classifyInfo.value?.topFee));
  const setTopDays = computed<TopOption | undefined>(() => daysList.value[daysIndex.value]);
  const needPay = computed(() => setTopDays.value?.totalPrice ?? 0);

  async function loadCategories() {
    let res;
    try {
      res = await $request<unknown>({ url: CATEGORY_PATH, method: 'GET' });
    } catch (e) {
      console.error('获取分类列表 ', e);
      return;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    classifyList.value = Array.isArray(res.data) ? (res.data as ForumCategory[]) : [];
  }

  function chooseCategory(index: number) {
    classifyIndex.value = index;
  }

  function chooseDays(index: number) {
    daysIndex.value = index;
  }

  /** After a topped post exists the form starts over: submitting it again would publish it twice. */
  function empty() {
    classifyIndex.value = -1;
    introduce.value = '';
    imgList.value = [];
    setTop.value = false;
    daysIndex.value = -1;
  }

  // The modal mask keeps taps off, and this keeps a double tap to one post.
  const formSubmit = exclusive(async () => {
    const missing = releaseCheck({
      category: classifyInfo.value,
      introduce: introduce.value,
      pictures: imgList.value.length,
      setTop: setTop.value,
      length: setTopDays.value,
    });
    if (missing) {
      feedback.toast(missing, { icon: 'none' });
      return;
    }
    // The post is taken as it stands at the tap; the uploads take their time.
    const topped = setTop.value;
    const amount = String(needPay.value);
    const draft: Omit<NewPost, 'imgs'> = {
      gyqCatId: classifyInfo.value!.gyqCatId,
      introduce: introduce.value,
      isTop: topped ? 1 : 0,
      ...(topped && { term: newPostTerm(setTopDays.value!) }),
    };
    feedback.showLoading('加载中');
    let imgs: string[];
    try {
      imgs = await uploadPictures([...imgList.value]);
    } catch (e) {
      feedback.hideLoading();
      console.error('上传图片失败 ', e);
      feedback.toast('图片上传失败，请重试', { icon: 'none' });
      return;
    }
    const post: NewPost = { ...draft, imgs: imgs.join(',') };
    const answer = await submitJson(MY_POST_PATH, post);
    if (!answer) return;
    if (!isInFront(page)) {
      // The user went back meanwhile: say so rather than leave them to post it again.
      feedback.toast('发布成功', { icon: 'none' });
      return;
    }
    if (topped) {
      empty();
      void openPage(buildUrl(RELEASE_PAYMENT_PAGE, { amount, id: topIdOf(answer.body) }));
      return;
    }
    redirect(RELEASE_SUCCESS_PAGE).catch((e) => console.error('打开发布成功页失败', e));
  });

  onLoad(() => void loadCategories());

  return {
    classifyList,
    classifyIndex,
    classifyInfo,
    introduce,
    imgList,
    setTop,
    daysList,
    daysIndex,
    setTopDays,
    needPay,
    chooseCategory,
    chooseDays,
    formSubmit,
  };
}
