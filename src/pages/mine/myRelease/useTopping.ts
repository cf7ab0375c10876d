import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront, openPage } from '@/app/pageHelpers';
import type { ForumCategory } from '@/pages/component/forum/forum';
import {
  TOPPING_PATH,
  TOPPING_PAYMENT_PAGE,
  categoryPath,
  submitJson,
  topIdOf,
} from '@/pages/component/forum/posting';
import { isPriced, topOptions, toppingTerm, type TopOption } from '@/pages/component/forum/topOption';

/** The topping page of a published post: the five lengths priced by its category, then a topping to pay. */
export function useTopping() {
  const page = usePage();
  const demandId = ref('');
  const catId = ref('');
  const topFee = shallowRef<unknown>(undefined);
  const daysIndex = ref(-1);

  // A fee arriving late relabels the rows; a length chosen before keeps its place.
  const daysList = computed<TopOption[]>(() => topOptions(topFee.value));
  const setTopDays = computed<TopOption | undefined>(() => daysList.value[daysIndex.value]);

  /** The category's fee; `quiet` asks again without telling the server's refusal. */
  async function loadFee(quiet = false): Promise<void> {
    let res;
    try {
      res = await $request<unknown>({ url: categoryPath(catId.value), method: 'GET' });
    } catch (e) {
      console.error('获取分类列表 ', e);
      return;
    }
    if (res.statusCode !== 200) {
      if (!quiet) feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    if (isRecord(res.data)) topFee.value = (res.data as Partial<ForumCategory>).topFee;
  }

  function chooseDays(index: number) {
    daysIndex.value = index;
  }

  // One topping per tap: every tap that passes makes a new unpaid one on the server.
  const toPay = exclusive(async () => {
    const row = setTopDays.value;
    if (!row) {
      feedback.toast('请选择置顶天数', { icon: 'none' });
      return;
    }
    // Without the fee the page would show a price the server does not charge.
    if (!isPriced(daysList.value)) {
      feedback.showLoading('加载中');
      await loadFee(true);
      feedback.hideLoading();
      if (!isPriced(daysList.value)) {
        feedback.toast('置顶价格获取失败，请稍后再试', { icon: 'none' });
        return;
      }
    }
    const chosen = setTopDays.value!;
    const amount = String(chosen.totalPrice);
    feedback.showLoading('加载中');
    const answer = await submitJson(TOPPING_PATH, { demandId: demandId.value, ...toppingTerm(chosen) });
    if (!answer) return;
    if (!isInFront(page)) return;
    void openPage(buildUrl(TOPPING_PAYMENT_PAGE, { amount, id: topIdOf(answer.body) }));
  });

  onLoad((query) => {
    demandId.value = query.id ?? '';
    catId.value = query.catId ?? '';
    void loadFee();
  });

  return { demandId, daysList, daysIndex, setTopDays, chooseDays, toPay };
}
