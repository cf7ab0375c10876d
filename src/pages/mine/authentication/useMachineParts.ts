import { reactive, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { $request } from '@/app/request';
import { answerText, isRecord, textOf } from '@/app/format';
import { isStale, latestOnly } from '@/platform/latest';
import { uploadPictures, type Picture } from '@/app/upload';
import { usePlace } from '@/pages/component/certification/usePlace';
import { useSubmission } from '@/pages/component/certification/useSubmission';
import type { RequestOptions } from '@/app/request';
import type { AuthChoice } from './choice';
import { CERTIFICATION_SUCCESS_PAGE } from './kinds';
import { emptyPhotos, photosToSend, type MachineTexts, type Photos, type Spec } from './machine';
import { useNameplate } from './useNameplate';

export const SPEC_LIST_PATH = '/bs/category/list';

/** The kind and brand choice of `authInfo` or `reAuthInfo`, each part only when it is whole. */
export function readAuthChoice(value: unknown): Partial<AuthChoice> {
  if (!isRecord(value)) return {};
  const out: Partial<AuthChoice> = {};
  const p = value.project;
  if (isRecord(p) && textOf(p.bsCatId) !== '')
    out.project = { bsCatId: p.bsCatId as number | string, categoryName: textOf(p.categoryName) };
  const b = value.brand;
  if (isRecord(b))
    out.brand = {
      brandId: b.brandId as number | string,
      brandName: textOf(b.brandName),
      modelId: b.modelId as number | string,
      modelName: textOf(b.modelName),
    };
  return out;
}

/**
 * What the application form and the record page share: the specs of a kind (the newest request wins), the
 * four photo slots, the place, the nameplate recognition and the submission under "正在提交".
 */
export function useMachineParts(opts: { municipality: boolean; log: string }) {
  const specs = shallowRef<Spec[]>([]);
  const photos = reactive<Photos>(emptyPhotos());
  const place = usePlace({ municipality: opts.municipality });
  const submission = useSubmission({ successPage: CERTIFICATION_SUCCESS_PAGE, log: opts.log });

  const fetchSpecs = latestOnly((kindId: number | string) =>
    $request<unknown>({ url: SPEC_LIST_PATH, method: 'GET', data: { parentIds: kindId } }),
  );

  async function loadSpecs(kindId: number | string) {
    let res;
    try {
      res = await fetchSpecs(kindId);
    } catch (e) {
      console.error('获取规格列表失败', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    specs.value = Array.isArray(res.data) ? (res.data as Spec[]) : [];
  }

  /**
   * Sends once the place has its area code and every photo its address; `build` makes the request from
   * the addresses, in the slots' order.
   */
  function submit(texts: MachineTexts, resubmission: boolean, build: (paths: string[]) => RequestOptions) {
    const list = photosToSend(photos, resubmission);
    return submission(async () => {
      if (!(await place.ensureArea())) {
        feedback.toast(texts.placePlaceholder, { icon: 'none' });
        return null;
      }
      return build(await uploadPictures(list));
    });
  }

  return { specs, loadSpecs, photos, place, submit, busy: submission.busy };
}

/** "拍照" for a form whose nameplate slot is `photos.nameplate`: the picture fills it only when empty. */
export function useSlotNameplate(photos: Photos, canFill: () => boolean = () => true) {
  return useNameplate((picture: Picture) => {
    if (canFill() && photos.nameplate === '') photos.nameplate = picture;
  });
}
