import { reactive, ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { back, onLoad, onUnload, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront, useLaterTitle } from '@/app/pageHelpers';
import {
  ADDRESS_PATH,
  addressBody,
  addressFormError,
  type AddressForm,
  type DeliveryAddress,
} from './address';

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
  /** A 200 was answered: the form is done and sends nothing more. */
  let sent = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  async function load() {
    feedback.showLoading();
    let res;
    try {
      res = await $request<DeliveryAddress>({
        url: `${ADDRESS_PATH}/${encodeURIComponent(id.value)}`,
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

  const submit = exclusive(async () => {
    if (sent) return;
    const error = addressFormError(form);
    if (error) {
      feedback.toast(error, { icon: 'none' });
      return;
    }
    const modifying = !!id.value;
    feedback.showLoading();
    let res;
    try {
      res = await $request({
        url: ADDRESS_PATH,
        method: modifying ? 'PUT' : 'POST',
        data: addressBody(form, id.value),
        header: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      console.error(modifying ? '修改地址' : '添加地址', e);
    }
    if (page.closed) return;
    feedback.hideLoading();
    if (!res) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    sent = true;
    feedback.toast('提交成功', { icon: 'success' });
    // Only from the front: a user who already went back must not be taken a page further.
    timer = setTimeout(() => {
      if (isInFront(page)) void back(1);
    }, BACK_DELAY);
  });

  return { id, shown, form, picker, onRegion, submit };
}
