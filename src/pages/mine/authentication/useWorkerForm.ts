/*
 * Keeps the state of the worker certification form and submits it as a new application, a
 * modification or a resubmission. The query's `id` and the loaded record's status decide the mode,
 * which in turn steers both the check and the request. Loading copies the record's pictures, text
 * and place into the form, while the work types stay in `labelList` until they are set from
 * outside. Submission works on values captured at the tap.
 */
import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { openPage, useLaterTitle } from '@/app/pageHelpers';
import type { FormPicture } from '@/app/upload';
import { usePlace } from '@/pages/component/certification/usePlace';
import { uploadedOrTold, useSubmission } from '@/pages/component/certification/useSubmission';
import { CERTIFICATION_SUCCESS_PAGE } from './kinds';
import {
  WORKER_RECORD_PATH,
  WORK_TYPE_PICKER_PAGE,
  checkWorkerForm,
  readWorkerRecord,
  workerMode,
  workerRequest,
  workerTitle,
  type WorkerItem,
  type WorkerRecord,
} from './worker';
import { pathSegment } from '@/app/pathSegment';

const PLACE_TEXT = '请选择个人位置信息';

/** The worker certification form (`type` "2"/"3"): a new application, or a record (`id`) modified or resubmitted. */
export function useWorkerForm() {
  const type = ref('');
  const id = ref('');
  const record = shallowRef<WorkerRecord | null>(null);
  /** Only the price page replaces it, whole. */
  const labelList = shallowRef<WorkerItem[]>([]);
  const photos = ref<FormPicture[]>([]);
  const brief = ref('');
  const place = usePlace();
  const submission = useSubmission({ successPage: CERTIFICATION_SUCCESS_PAGE, log: '提交工人认证失败' });
  const laterTitle = useLaterTitle();

  // An empty id means a new application. With an id, the status decides: -1 gives a resubmission,
  // 0 or 1 a modification.
  const mode = computed(() => workerMode(id.value, record.value?.verifyStatus));

  async function load() {
    feedback.showLoading('加载中');
    let res;
    try {
      res = await $request<unknown>({
        url: `${WORKER_RECORD_PATH}/${pathSegment(id.value)}`,
        method: 'GET',
        data: { id: id.value },
      });
    } catch (e) {
      console.error('获取工人认证信息失败', e);
      return;
    } finally {
      feedback.hideLoading();
    }
    if (res.statusCode !== 200 || !isRecord(res.data)) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const r = readWorkerRecord(res.data);
    record.value = r;
    // A copy, so adding or removing pictures in the form leaves the loaded record's own list as it
    // was.
    photos.value = [...r.imgs];
    brief.value = r.brief;
    place.seed(res.data);
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    id.value = query.id ?? '';
    const title = workerTitle(type.value);
    if (title) laterTitle(title);
    if (id.value) void load();
  });

  function addTypes(resubmit: 0 | 1) {
    void openPage(buildUrl(WORK_TYPE_PICKER_PAGE, { type: type.value, resubmit }));
  }

  function removeType(index: number) {
    // Builds a new array because `labelList` is a shallow ref: splicing it in place would not
    // update the page.
    labelList.value = labelList.value.filter((_t, i) => i !== index);
  }

  function setLabelList(list: WorkerItem[]) {
    labelList.value = [...list];
  }

  function submit() {
    // A record that did not load has nothing to modify.
    if (id.value && !record.value) return;
    const m = mode.value;
    const message = checkWorkerForm({
      mode: m,
      labelList: labelList.value,
      hasPlace: (place.place.value?.address ?? '') !== '',
      photos: photos.value.length,
    });
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    // Captured before the asynchronous steps, together with the photo list, so later edits cannot
    // mix with the mode and values that were checked.
    const fixed = { mode: m, id: id.value, labelList: labelList.value, brief: brief.value };
    const list = [...photos.value];
    void submission(async () => {
      // Settled before the upload: without an area the task ends with a toast and no picture is
      // sent.
      if (!(await place.ensureArea())) {
        feedback.toast(PLACE_TEXT, { icon: 'none' });
        return null;
      }
      const imgs = await uploadedOrTold(list);
      if (!imgs) return null;
      return workerRequest({ ...fixed, place: place.block(), imgs });
    });
  }

  return {
    type,
    id,
    record,
    mode,
    labelList,
    photos,
    brief,
    place,
    addTypes,
    removeType,
    setLabelList,
    submit,
  };
}
