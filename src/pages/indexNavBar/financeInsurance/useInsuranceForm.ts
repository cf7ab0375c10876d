/*
 * Holds the insurance application form: the category id comes from the query, the insurer from the
 * picker, and submitting uploads two picture lists before the body is sent.
 */
import { reactive } from 'vue';
import { onLoad } from '@/platform/pages';
import { useApplicationSubmit, useOrganizationChoice } from './useApplication';
import { INSURER_KIND, emptyInsuranceForm, insuranceBody, insuranceFault } from './finance';

export function useInsuranceForm() {
  const form = reactive(emptyInsuranceForm(''));
  const insurer = useOrganizationChoice(INSURER_KIND, form.insurer);
  const applicant = useApplicationSubmit();

  onLoad((query) => {
    form.fcCatId = query.fcCatId ?? '';
  });

  const submitOrder = applicant.submit(
    () => insuranceFault(form),
    async () => {
      // Both lists at once; each answer keeps its own position, and addresses from an earlier attempt stay.
      const [equipment, certificates] = await Promise.all([
        applicant.upload(form.equipmentImg),
        applicant.upload(form.chanquanImg),
      ]);
      // `upload` turns a failure into undefined, so both lists have finished here. If either
      // failed, the form keeps both as they were and nothing is sent.
      if (!equipment || !certificates) return applicant.uploadFailed();
      form.equipmentImg = equipment;
      form.chanquanImg = certificates;
      return applicant.send(insuranceBody(form, equipment, certificates));
    },
  );

  return { form, exposed: insurer.exposed, selectInsurance: insurer.choose, submitOrder };
}
