import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, onPullDownRefresh, onShow } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { globalData } from '@/app/globalData';
import { isSignedIn, loginGate } from '@/app/gates';
import { openPage, usePageLoading } from '@/app/pageHelpers';
import { unless0 } from '@/app/switches';
import { usePagedList } from '@/app/usePagedList';
import type { Banner } from '@/pages/component/banner/banner';
import { myOrderUrl } from '@/pages/component/mine/menus';
import {
  BANNER_PATH,
  HALL_BANNER,
  HALL_STATUS_LIST,
  PUBLIC_LIST,
  SIGNED_IN_LIST,
  copyChoice,
  drafts,
  hallFilter,
  maskRow,
  noFilter,
  type FilterChoice,
  type HallRow,
} from './hall';

/** The order hall: banner, the demands still taking takers with their filters, and the drawer's draft. */
export function useHall(now: () => Date = () => new Date()) {
  const loading = usePageLoading();
  const banners = shallowRef<Banner[]>([]);
  const showWorker = ref(true);
  /** The filters in force, and the drawer's draft of them. */
  const committed = ref<FilterChoice>(noFilter());
  const draft = ref<FilterChoice>(noFilter());
  const drawerOpen = ref(false);

  const list = usePagedList<HallRow>({
    // The path follows the sign-in at the moment of each request; the time window is counted from it too.
    fetch: ({ current, size }) =>
      $request({
        url: isSignedIn() ? SIGNED_IN_LIST : PUBLIC_LIST,
        method: 'GET',
        data: { current, size, statusList: HALL_STATUS_LIST, ...hallFilter(committed.value, now()) },
      }),
    prepare: (row: HallRow) => maskRow(row),
    logAs: '获取订单列表 ',
  });

  async function getBanner() {
    let res;
    try {
      res = await $request<unknown>({ url: BANNER_PATH, method: 'GET', data: { ...HALL_BANNER } });
    } catch (e) {
      console.error('获取轮播图 ', e);
      return;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    banners.value = Array.isArray(res.data) ? (res.data as Banner[]) : [];
  }

  onLoad(() => {
    showWorker.value = unless0(globalData.appSwitch.showWorker);
    void getBanner();
  });

  // Every showing starts from page 1 with the filters in force.
  onShow(async () => {
    loading.show();
    await list.refresh();
    loading.hide();
  });

  // The list's own pull-down reloads page 1; the banner comes again with it.
  onPullDownRefresh(() => void getBanner());

  function toMyOrders() {
    if (loginGate()) void openPage(myOrderUrl(1));
  }

  function openDrawer() {
    draft.value = copyChoice(committed.value);
    drawerOpen.value = true;
  }

  function confirmDrawer() {
    drawerOpen.value = false;
    committed.value = drafts.commit(draft.value);
    void list.refresh();
  }

  return {
    banners,
    showWorker,
    committed,
    draft,
    drawerOpen,
    list,
    toMyOrders,
    openDrawer,
    confirmDrawer,
    tapTag: (group: number, index: number) => void (draft.value = drafts.tapTag(draft.value, group, index)),
    typeBound: (which: 'minSalary' | 'maxSalary', text: string) =>
      void (draft.value = drafts.type(draft.value, which, text)),
    blurBound: (which: 'minSalary' | 'maxSalary') => void (draft.value = drafts.blur(draft.value, which)),
    reset: () => void (draft.value = drafts.reset()),
  };
}
