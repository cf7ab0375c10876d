/*
 * Holds the state of the shop certification form and turns it into a request, for a new
 * application or for an existing record. An application loads the categories behind an indicator;
 * a record page loads the record and the categories side by side and copies the record into the
 * editable refs. Submitting checks a snapshot of the fields, then settles the area and uploads
 * pictures before the request is built. `record` keeps the values as loaded, because the picture
 * lists are compared with them at that point.
 */
import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord, pictureList } from '@/app/format';
import { usePageLoading } from '@/app/pageHelpers';
import type { FormPicture } from '@/app/upload';
import { usePlace } from '@/pages/component/certification/usePlace';
import { uploadedOrTold, useSubmission } from '@/pages/component/certification/useSubmission';
import { CERTIFICATION_SUCCESS_PAGE } from './kinds';
import { SPEC_LIST_PATH } from './useMachineParts';
import {
  APPLICATION_PLACE_TEXT,
  RECORD_PLACE_TEXT,
  SHOP_RECORD_PATH,
  applicationRequest,
  checkShopApplication,
  checkShopRecord,
  listText,
  readShopRecord,
  recordRequest,
  unchanged,
  type ShopCategory,
  type ShopFields,
  type ShopRecord,
} from './shop';
import { pathSegment } from '@/app/pathSegment';

const SHOP_SUBMITTING = '提交中';

/** The shop application (no `record`) or a shop record's page (`record`: its `id` from the query). */
export function useShopForm(opts: { record: boolean }) {
  const categories = shallowRef<ShopCategory[]>([]);
  const shopName = ref('');
  const category = shallowRef<ShopCategory | null>(null);
  const builtArea = ref('');
  const tel = ref('');
  const brief = ref('');
  const licence = ref<FormPicture[]>([]);
  const photos = ref<FormPicture[]>([]);
  const place = usePlace();
  const id = ref('');
  const record = shallowRef<ShopRecord | null>(null);
  // An application has nothing to wait for, so it starts out true; a record page turns it true
  // once its request has ended.
  const loaded = ref(!opts.record);
  const rejected = computed(() => record.value?.verifyStatus === '-1');
  const loading = usePageLoading();
  const submission = useSubmission({
    successPage: CERTIFICATION_SUCCESS_PAGE,
    onTop: opts.record,
    log: '提交商家认证失败',
    text: SHOP_SUBMITTING,
  });

  async function loadCategories() {
    let res;
    try {
      res = await $request<unknown>({
        url: SPEC_LIST_PATH,
        method: 'GET',
        data: { bsTypes: 5, parentIds: 0 },
      });
    } catch (e) {
      console.error('获取经营分类失败', e);
      return;
    }
    if (res.statusCode !== 200) feedback.toast(answerText(res.data), { icon: 'none' });
    else categories.value = Array.isArray(res.data) ? (res.data as ShopCategory[]) : [];
  }

  async function loadRecord() {
    let res;
    try {
      res = await $request<unknown>({
        url: `${SHOP_RECORD_PATH}/${pathSegment(id.value)}`,
        method: 'GET',
        data: { shopId: id.value },
      });
    } catch (e) {
      console.error('获取商家认证信息失败', e);
      return;
    } finally {
      // Runs after a failed request too, so the page never stays behind its loading state.
      // `loaded` therefore means the request is over, not that `record` is set.
      loading.hide();
      loaded.value = true;
    }
    if (res.statusCode !== 200 || !isRecord(res.data)) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const r = readShopRecord(res.data);
    record.value = r;
    shopName.value = r.shopName as string;
    category.value = r.category;
    builtArea.value = r.builtArea as string;
    tel.value = r.tel as string;
    brief.value = r.brief;
    licence.value = pictureList(r.certImgs);
    photos.value = pictureList(r.imgs);
    place.seed(res.data);
  }

  onLoad(async (query) => {
    if (!opts.record) {
      feedback.showLoading('');
      // Awaited so that the indicator covers the request; `loadCategories` catches a failed
      // request itself, so `hideLoading` is still reached.
      await loadCategories();
      feedback.hideLoading();
      return;
    }
    // Must be set before `loadRecord` runs, which builds its URL from it.
    id.value = query.id ?? '';
    loading.show();
    void loadRecord();
    void loadCategories();
  });

  function chooseCategory(index: number) {
    const c = categories.value[index];
    if (c) category.value = { bsCatId: c.bsCatId, categoryName: c.categoryName };
  }

  // Copies both picture lists, so an edit made while a submission is running does not change what
  // is being sent. A missing place and an empty address both count as no place.
  const fields = (): ShopFields => ({
    shopName: shopName.value,
    category: category.value,
    builtArea: builtArea.value,
    tel: tel.value,
    brief: brief.value,
    hasPlace: (place.place.value?.address ?? '') !== '',
    licence: [...licence.value],
    photos: [...photos.value],
  });

  function submit() {
    const r = record.value;
    // A record that did not load has nothing to change.
    if (opts.record && !r) return;
    const f = fields();
    const message = opts.record ? checkShopRecord(f) : checkShopApplication(f);
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    const placeText = opts.record ? RECORD_PLACE_TEXT : APPLICATION_PLACE_TEXT;
    void submission(async () => {
      // The area comes first, so a form without a usable place stops before any picture is
      // uploaded.
      if (!(await place.ensureArea())) {
        feedback.toast(placeText, { icon: 'none' });
        return null;
      }
      // An unchanged list of the record sends the record's text and uploads nothing.
      const keep = (list: readonly FormPicture[], own: string | undefined) =>
        own !== undefined && unchanged(list, own) ? Promise.resolve([] as string[]) : uploadedOrTold(list);
      // An unchanged list yields `[]`, which is truthy and passes the next check; a null result
      // ends the task without a request. With no record, `own` is undefined and both lists go to
      // the upload. If just the photos were edited, `lic` is `[]` and `imgs` holds the uploaded
      // addresses.
      const [lic, imgs] = await Promise.all([keep(f.licence, r?.certImgs), keep(f.photos, r?.imgs)]);
      if (!lic || !imgs) return null;
      if (!r) return applicationRequest(f, place.block(), lic, imgs);
      return recordRequest(
        f,
        { id: id.value, rejected: rejected.value },
        place.block(),
        listText(f.licence, r.certImgs, lic),
        listText(f.photos, r.imgs, imgs),
      );
    });
  }

  return {
    categories,
    shopName,
    category,
    builtArea,
    tel,
    brief,
    licence,
    photos,
    place,
    record,
    loaded,
    rejected,
    chooseCategory,
    submit,
  };
}
