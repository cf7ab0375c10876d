import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, redirect, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { openPage } from '@/app/pageHelpers';
import { submitJson } from '@/pages/component/forum/posting';
import { useSendOnce } from '../useSendOnce';
import {
  ADDRESS_LIST_PAGE,
  DEFAULT_ADDRESS_PATH,
  EMPTY_ADDR_INFO,
  addrInfoOf,
  type AddrInfo,
  type DeliveryAddress,
} from '../addressManagement/address';
import { EXCHANGE_PATH, SUCCESS_PAGE } from './mall';
import { useMallItem } from './useMallItem';

/** How long "兑换成功" stays before the success page takes this page's place. */
export const SUCCESS_DELAY = 300;

/** The exchange order page: one item, the delivery address (default or picked), a remark, the exchange. */
export function useExchangeOrder() {
  const page = usePage();
  const { id, item, loadEnd } = useMallItem('获取商品详情');
  /** Written by the address list in its pick mode, too. */
  const addrInfo = ref<AddrInfo>({ ...EMPTY_ADDR_INFO });
  const remarks = ref('');

  async function loadDefaultAddress() {
    let res;
    try {
      res = await $request<Partial<DeliveryAddress> | null>({ url: DEFAULT_ADDRESS_PATH, method: 'GET' });
    } catch (e) {
      console.error('获取默认地址', e);
      return;
    }
    if (page.closed) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const a = res.data;
    // No id is no default address. One the user picked meanwhile stays.
    if (!a || a.addrId === undefined || a.addrId === null || a.addrId === '') return;
    if (addrInfo.value.id) return;
    addrInfo.value = addrInfoOf(a as DeliveryAddress);
  }

  onLoad(() => void loadDefaultAddress());

  const toAddresses = () => void openPage(buildUrl(ADDRESS_LIST_PAGE, { fromOrder: 'true' }));

  // Sent once: points must not be spent twice by a tap during the 300 ms.
  const exchange = useSendOnce(
    async () => {
      if (!addrInfo.value.id) {
        feedback.toast('请选择收货地址', { icon: 'none' });
        return false;
      }
      feedback.showLoading();
      // Whether the balance suffices is the server's word; a refusal keeps the address and the remark.
      const answer = await submitJson(
        EXCHANGE_PATH,
        { addrId: addrInfo.value.id, prodId: id.value, remarks: remarks.value, totalCount: 1 },
        { logAs: '提交订单' },
      );
      return !!answer;
    },
    '兑换成功',
    SUCCESS_DELAY,
    () => void redirect(SUCCESS_PAGE),
  );

  return { item, loadEnd, addrInfo, remarks, toAddresses, exchange };
}
