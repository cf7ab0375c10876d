import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, redirect, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { globalData } from '@/app/globalData';
import { reverseGeocode } from '@/app/mapService';
import { ALIPAY, ORDER_ORIGIN, ORDER_PAY_PATH, payOrder, WXPAY } from '@/app/payment';
import {
  handedOver,
  locationBlock,
  OFFLINE_PAY_TYPE,
  ONLINE_TRADE_DIALOG,
  PAID_PAGE,
  SUBMIT_PATH,
  SUCCESS_PAGE,
} from './confirm';
import { demandKind, kindTexts, type Demand } from './demand';
import { useInFront } from '@/app/pageHelpers';

export const GEOCODE_NO_ANSWER = '工程地址解析失败，请稍后再试';
export const GEOCODE_NO_AREA = '未能识别工程地址所在地区，请返回重新选择工程地址';

/** The confirmation page: mode 1 publishes the demand of the form, mode 2 pays a published one. */
export function useConfirmOrder(openModal: () => void) {
  const page = usePage();
  const inFront = useInFront();
  const mode = ref('');
  const type = ref('');
  const kind = computed(() => demandKind(type.value));
  /** The list title by `type`; none for another value. */
  const listTitle = computed(() => kindTexts(kind.value).listTitle);
  /** 1 online trade, 2 offline trade. */
  const payMethod = ref<1 | 2>(1);
  /** 1 Alipay, 2 WeChat Pay. */
  const paymentId = ref<1 | 2>(1);
  /** The same record as `releaseInfo`: what this page adds is added there too. */
  const orderInfo = shallowRef<Demand | null>(null);
  const modalInfo = ref({ ...ONLINE_TRADE_DIALOG });

  onLoad((query) => {
    mode.value = query.mode ?? '';
    type.value = query.type ?? '';
    orderInfo.value = handedOver(globalData.releaseInfo);
  });

  /** Fills the place codes; false (the mask hidden, the user told) when the place names no area. */
  async function getGeocode(record: Demand): Promise<boolean> {
    let component;
    try {
      component = await reverseGeocode({ lng: record.lng, lat: record.lat });
    } catch (e) {
      console.error('工程地址逆地理编码失败', e);
      feedback.hideLoading();
      feedback.toast(GEOCODE_NO_ANSWER, { icon: 'none' });
      return false;
    }
    const block = locationBlock(component);
    if (!block) {
      feedback.hideLoading();
      feedback.toast(GEOCODE_NO_AREA, { icon: 'none' });
      return false;
    }
    Object.assign(record, block);
    return true;
  }

  // The mask keeps taps away while it is up; this keeps a quick second tap from sending twice.
  const submitOrder = exclusive(async () => {
    const record = orderInfo.value;
    if (!record) return;
    feedback.showLoading('正在提交');
    if (!record.areaId) {
      if (!(await getGeocode(record))) return;
      // Gone back to the form while the place was looked up: the demand is not sent behind the user's back.
      if (page.closed) {
        feedback.hideLoading();
        return;
      }
    }
    record.payType = payMethod.value === 2 ? OFFLINE_PAY_TYPE : '';
    let res;
    try {
      res = await $request<unknown>({
        url: SUBMIT_PATH,
        method: 'POST',
        data: record,
        header: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      feedback.hideLoading();
      console.error('发布需求失败', e);
      return;
    }
    feedback.hideLoading();
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    if (inFront()) await redirect(SUCCESS_PAGE).catch((e) => console.error('打开发布成功页失败', e));
    // Left while it was sent: the demand stands all the same, and the user must know before sending it again.
    else feedback.toast('发布成功', { icon: 'none' });
  });

  /** "立即发单": online trade asks first, offline trade submits at once. */
  function release() {
    if (payMethod.value === 1) openModal();
    else void submitOrder();
  }

  function onPayment() {
    const record = orderInfo.value;
    if (!record) return;
    void payOrder({
      url: ORDER_PAY_PATH,
      body: {
        orderId: record.demandId,
        orderOrigin: ORDER_ORIGIN.projectMoney,
        payType: paymentId.value === 2 ? WXPAY : ALIPAY,
      },
      page,
      successUrl: PAID_PAGE,
    });
  }

  return {
    mode,
    type,
    kind,
    listTitle,
    payMethod,
    paymentId,
    orderInfo,
    modalInfo,
    submitOrder,
    release,
    onPayment,
  };
}
