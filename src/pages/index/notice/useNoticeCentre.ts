import { ref, shallowRef } from 'vue';
import { onBackPress, onPullDownRefresh, onShow, switchTab, usePage } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isStale, latestOnly } from '@/platform/latest';
import { usePageLoading } from '@/app/pageHelpers';
import { tabPaths } from '@/app/routes';
import type { ModalInfo, PopupModalApi } from '@/pages/component/popup/modal';
import { CLEAR_PATH, GROUPS_PATH, hasUnread, type NotifyGroup } from '@/pages/component/notice/notices';

export const HOME_TAB = tabPaths[0];

/** The notice centre: the groups with their unread counts, clearing them, and leaving only to the home tab. */
export function useNoticeCentre() {
  const page = usePage();
  const groups = shallowRef<NotifyGroup[]>([]);
  /** The first group call has ended, in any way: the page is drawn. */
  const loaded = ref(false);
  const modal = shallowRef<PopupModalApi | null>(null);
  const modalInfo: ModalInfo = { content: '确定清除所有未读吗？' };
  const loading = usePageLoading();
  const requestGroups = latestOnly(() => $request<unknown>({ url: GROUPS_PATH, method: 'GET' }));

  /** Loads the groups; the newest load wins, and the indicators stop whatever the outcome. */
  async function getUnReadCount(): Promise<void> {
    loading.show();
    let res;
    try {
      res = await requestGroups();
    } catch (e) {
      end();
      console.error('获取消息类型及未读数量', e);
      return;
    }
    if (isStale(res)) return;
    end();
    if (res.statusCode === 200) groups.value = Array.isArray(res.data) ? (res.data as NotifyGroup[]) : [];
    else feedback.toast(answerText(res.data), { icon: 'none' });
  }

  function end() {
    loading.hide();
    page.refreshing.value = false;
    loaded.value = true;
  }

  function clearMessage() {
    if (!hasUnread(groups.value)) {
      feedback.toast('暂无未读消息', { icon: 'none' });
      return;
    }
    modal.value?.open();
  }

  /** The dialog's confirm: one clearing at a time. */
  const confirmClear = exclusive(async () => {
    let res;
    try {
      res = await $request<unknown>({ url: CLEAR_PATH, method: 'GET' });
    } catch (e) {
      console.error('获取消息列表 ', e);
      return;
    }
    if (page.closed) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    await getUnReadCount();
    if (!page.closed) feedback.toast('清除成功', { icon: 'none' });
  });

  /** Whatever opened the centre, leaving it leads to the home tab. */
  function toBack() {
    switchTab(HOME_TAB).catch((e) => console.error('打开页面失败', HOME_TAB, e));
  }

  onShow(() => void getUnReadCount());
  onPullDownRefresh(() => void getUnReadCount());
  onBackPress(() => {
    toBack();
    return true;
  });

  const setModal = (el: unknown) => void (modal.value = (el as PopupModalApi | null) ?? null);

  return { groups, loaded, modalInfo, setModal, clearMessage, confirmClear, toBack };
}
