import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, redirect } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { exclusive } from '@/app/guards';
import { useInFront, usePageLoading } from '@/app/pageHelpers';
import { codeOf } from '@/app/orderState';
import type { NavTarget } from '@/pages/component/popup/mapNav';
import { GRAB_PATH, GRAB_SUCCESS_PAGE, demandPath, maskRow, type HallRow } from './hall';

export const GRAB_DIALOG = { title: '提示', content: '确认是否接取此订单？' } as const;

/** The grab confirmation: one demand, read once, and the grab. */
export function useGrabConfirm() {
  const loading = usePageLoading();
  const inFront = useInFront();
  const id = ref('');
  const demand = shallowRef<HallRow | null>(null);
  /** The read has ended: the page is drawn. */
  const loadEnd = ref(false);

  const takers = computed(() => codeOf(demand.value?.orderAmount) ?? 0);
  const tips = computed(() => (takers.value > 0 ? [`已抢单人数量：${takers.value}人`] : undefined));
  const navTarget = computed<NavTarget>(() => ({
    name: String(demand.value?.addr ?? ''),
    latitude: (demand.value?.lat as number | string) ?? '',
    longitude: (demand.value?.lng as number | string) ?? '',
  }));

  onLoad(async (query) => {
    id.value = query.id ?? '';
    loading.show();
    let res;
    try {
      res = await $request<unknown>({ url: demandPath(id.value), method: 'GET' });
    } catch (e) {
      loading.hide();
      console.error('查询订单详情 ', e);
      return;
    }
    if (loading.left()) return;
    loading.hide();
    loadEnd.value = true;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    demand.value = maskRow(isRecord(res.data) ? (res.data as HallRow) : {});
  });

  // The modal mask keeps taps away while it is up; this keeps a quick second tap from grabbing twice.
  const grab = exclusive(async () => {
    feedback.showLoading('加载中');
    let res;
    try {
      res = await $request<unknown>({
        url: GRAB_PATH,
        method: 'POST',
        data: { createType: 1, demandId: id.value },
        header: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      feedback.hideLoading();
      console.error('确认接单 ', e);
      return;
    }
    feedback.hideLoading();
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    // In place of this page: going back from the success page leads to the hall.
    if (inFront()) await redirect(GRAB_SUCCESS_PAGE).catch((e) => console.error('打开接单成功页失败', e));
    else feedback.toast('接单成功', { icon: 'none' });
  });

  return { id, demand, loadEnd, tips, navTarget, grab };
}
