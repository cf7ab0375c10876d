/*
 * Holds the state and actions of the finance application form, which has a company and a personal
 * variant. The category id comes from the page's query, the bank from the picker when the page
 * shows again, and the type from `selectType`. `submitOrder` then runs the variant's own submit:
 * the company one uploads the licence before sending, the personal one sends straight away.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad } from '@/platform/pages';
import { pictures, type Picture } from '@/platform/pictures';
import { exclusive } from '@/app/guards';
import { useApplicationSubmit, useOrganizationChoice } from './useApplication';
import {
  BANK_KIND,
  BUSINESS_TYPES,
  COMPANY,
  attachmentFault,
  companyFault,
  emptyFinanceForm,
  financeBody,
  mediaClass,
  personFault,
} from './finance';

/** A file held by the personal form: shown, never sent (the application has no field for it). */
export interface Attachment {
  picture: Picture;
  /** The media type's class, "image" for a picture. */
  kind: string;
}

export const FILE_PICTURE = '/static/finance/file.png';

export function useFinanceForm() {
  const form = reactive(emptyFinanceForm(''));
  // The choice is written into this very object, so `form.bank` must not be replaced by another
  // one.
  const bank = useOrganizationChoice(BANK_KIND, form.bank);
  const showType = ref(false);
  const attachment = shallowRef<Attachment>();
  const applicant = useApplicationSubmit();

  onLoad((query) => {
    form.fcCatId = query.fcCatId ?? '';
  });

  const typeLabel = computed(() => BUSINESS_TYPES.find((t) => t.bsType === form.bsType)?.text ?? '');

  function selectType(index: number) {
    const type = BUSINESS_TYPES[index];
    if (type) form.bsType = type.bsType;
  }

  function forget(a: Attachment | undefined) {
    if (a) pictures.release(a.picture);
  }

  const onChange = exclusive(async () => {
    const picked = await pictures.chooseFile();
    if (!picked) return;
    const fault = attachmentFault(picked.file);
    if (fault) {
      pictures.release(picked);
      feedback.toast(fault, { icon: 'none' });
      return;
    }
    // The old file is released only once the new one is accepted; a cancelled or refused pick
    // keeps the present attachment.
    forget(attachment.value);
    attachment.value = { picture: picked, kind: mediaClass(picked.file.type) };
  });

  function deleteFile() {
    forget(attachment.value);
    attachment.value = undefined;
  }

  const personSubmit = applicant.submit(
    () => personFault(form),
    () => applicant.send(financeBody(form)),
  );

  const companySubmit = applicant.submit(
    () => companyFault(form),
    async () => {
      // An address from an earlier attempt is sent as it is; only a picked photo is uploaded.
      const uploaded = await applicant.upload([form.licenseImg as Exclude<typeof form.licenseImg, ''>]);
      if (!uploaded) return applicant.uploadFailed();
      // Stored before sending, so that a refused application can be sent again without a second
      // upload.
      form.licenseImg = uploaded[0];
      return applicant.send(financeBody(form, uploaded[0]));
    },
  );

  // Any type other than `COMPANY` takes the personal path.
  const submitOrder = () => (form.bsType === COMPANY ? companySubmit() : personSubmit());

  return {
    form,
    exposed: bank.exposed,
    selectBank: bank.choose,
    showType,
    typeLabel,
    selectType,
    attachment,
    onChange,
    deleteFile,
    submitOrder,
    busy: computed(() => personSubmit.busy.value || companySubmit.busy.value),
  };
}
