import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { back, buildUrl, onLoad, onShow, pagesOnStack, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront, openPage } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import {
  ADDRESS_FORM_PAGE,
  ADDRESS_LIST_PATH,
  ADDRESS_PATH,
  addrInfoOf,
  type DeliveryAddress,
} from './address';

export const DELETE_DIALOG = {
  content: '是否删除此地址',
  confirmColor: '#FF0000',
} as const;

/** The address list: management, and the pick mode of the exchange order page beneath. */
export function useAddressList() {
  const page = usePage();
  const pickMode = ref(false);

  const list = usePagedList<DeliveryAddress>({
    fetch: (q) => $request({ url: ADDRESS_LIST_PATH, method: 'GET', data: { ...q } }),
    logAs: '分页查询地址列表',
    endWhenNoMore: true,
  });

  async function reloadUnderIndicator() {
    feedback.showLoading();
    await list.refresh();
    // A page left meanwhile took its indicator along; another page's must stay.
    if (!page.closed) feedback.hideLoading();
  }

  onLoad((query) => {
    pickMode.value = query.fromOrder === 'true';
  });
  // Also the first time; the form's changes show when the user comes back from it.
  onShow(() => void reloadUnderIndicator());

  const toggleDefault = exclusive(async (a: DeliveryAddress) => {
    let res;
    try {
      res = await $request({
        url: ADDRESS_PATH,
        method: 'PUT',
        data: { addrId: a.addrId, commonAddr: a.commonAddr === 1 ? 0 : 1 },
        header: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      console.error('设为默认', e);
      return;
    }
    if (page.closed) return;
    // The server may change the user's other addresses too: the list shows its word for all of them.
    if (res.statusCode === 200) await list.refresh();
    else feedback.toast(answerText(res.data), { icon: 'none' });
  });

  const remove = exclusive(async (a: DeliveryAddress) => {
    feedback.showLoading();
    let res;
    try {
      res = await $request({ url: ADDRESS_PATH, method: 'DELETE', data: { idList: a.addrId } });
    } catch (e) {
      console.error('确认删除', e);
    }
    if (page.closed) return;
    feedback.hideLoading();
    if (res?.statusCode === 200) {
      if (res.data === true) feedback.toast('删除成功', { icon: 'success' });
    } else if (res) feedback.toast(answerText(res.data), { icon: 'none' });
    await list.refresh();
  });

  function pick(a: DeliveryAddress) {
    if (!pickMode.value || !isInFront(page)) return;
    const order = pagesOnStack().at(-2);
    if (order) order.exposed.addrInfo = addrInfoOf(a);
    void back(1);
  }

  const edit = (a: DeliveryAddress) => void openPage(buildUrl(ADDRESS_FORM_PAGE, { id: String(a.addrId) }));
  const add = () => void openPage(buildUrl(ADDRESS_FORM_PAGE, { id: '' }));

  return { list, pickMode, toggleDefault, remove, pick, edit, add };
}
