import { reactive, ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { back, onLoad, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { useLaterTitle } from '@/app/pageHelpers';
import { submitJson } from '@/pages/component/forum/posting';
import { useSendOnce } from '../useSendOnce';
import {
  ADDRESS_PATH,
  addressBody,
  addressFormError,
  type AddressForm,
  type DeliveryAddress,
} from './address';
import { pathSegment } from '@/app/pathSegment';

/** How long "提交成功" stays before the form goes back. */
export const BACK_DELAY = 400;

/** The address form: a new address (empty id) or one loaded by its id. */
export function useAddressForm() {
  const page = usePage();
  const laterTitle = useLaterTitle();
  const id = ref('');
  /** The form is drawn; while modifying only once the address has loaded. */
  const shown = ref(false);
  const form = reactive<AddressForm>({
    name: '',
    phone: '',
    region: { prevince: '', city: '', area: '' },
    detail: '',
    isDefault: false,
  });
  /** The region picker is created with the names it starts from, so only once they are known. */
  const picker = ref<{ isRevise: boolean; names: [string, string, string] } | null>(null);

  async function load() {
    feedback.showLoading();
    let res;
    try {
      res = await $request<DeliveryAddress>({
        url: `${ADDRESS_PATH}/${pathSegment(id.value)}`,
        method: 'GET',
        data: { addrId: id.value },
      });
    } catch (e) {
      console.error('查询地址详情', e);
    }
    if (page.closed) return;
    feedback.hideLoading();
    if (!res) return;
    if (res.statusCode !== 200 || !res.data) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const a = res.data;
    form.name = a.receiver ?? '';
    form.phone = a.mobile ?? '';
    form.region = { prevince: a.province ?? '', city: a.city ?? '', area: a.area ?? '' };
    form.detail = a.addr ?? '';
    form.isDefault = a.commonAddr !== 0;
    picker.value = { isRevise: true, names: [form.region.prevince, form.region.city, form.region.area] };
    shown.value = true;
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    laterTitle(id.value ? '修改地址' : '添加地址');
    if (id.value) void load();
    else {
      // The picker starts at its own default position and shows the placeholder until a choice.
      picker.value = { isRevise: false, names: ['', '', ''] };
      shown.value = true;
    }
  });

  function onRegion(province: string, city: string, county: string) {
    form.region = { prevince: province, city, area: county };
  }

  // Sent once: a second address must not be added by a tap during the 400 ms.
  const submit = useSendOnce(
    async () => {
      const error = addressFormError(form);
      if (error) {
        feedback.toast(error, { icon: 'none' });
        return false;
      }
      const modifying = !!id.value;
      feedback.showLoading();
      const answer = await submitJson(ADDRESS_PATH, addressBody(form, id.value), {
        method: modifying ? 'PUT' : 'POST',
        logAs: modifying ? '修改地址' : '添加地址',
      });
      return !!answer;
    },
    '提交成功',
    BACK_DELAY,
    // The list beneath reloads as it shows again.
    () => void back(1),
  );

  return { id, shown, form, picker, onRegion, submit };
}
