/*
 * Loads one stored machine record, lets the page edit it in place and sends it back. Edits go
 * straight into `record`, while a newly chosen kind and brand live apart in `reAuthInfo` and win
 * over the record's own names and parent category. `rejected` steers the rest: it allows a change
 * of kind, lets a recognised nameplate picture fill its slot, and decides between the two requests
 * in `submit`. Photos, place, specs and sending come from `useMachineParts`.
 */
import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, onShow } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord, textOf } from '@/app/format';
import { openPage, useLaterTitle } from '@/app/pageHelpers';
import { yearMonthText, type YearMonth } from '@/pages/component/picker/yearMonth';
import type { AuthChoice } from './choice';
import { KIND_CHOOSER_PAGE } from './kinds';
import {
  checkRecord,
  isRejected,
  machineTexts,
  modificationBody,
  resubmissionBody,
  storedPhotos,
  type MachineRecord,
} from './machine';
import { readAuthChoice, useMachineParts, useSlotNameplate } from './useMachineParts';
import { pathSegment } from '@/app/pathSegment';

/** The three fixed samples of the record page: our own pictures of a vehicle's head, body and tail. */
export const RECORD_SAMPLES = [
  { fileName: '车头', filePath: '/static/authentication/sample_head.png' },
  { fileName: '车身', filePath: '/static/authentication/sample_body.png' },
  { fileName: '车尾', filePath: '/static/authentication/sample_tail.png' },
];

/** A machinery or pump-truck record (`type`, `id`): modified while pending or passed, resubmitted once rejected. */
export function useMachineRecord() {
  const type = ref('');
  const id = ref('');
  const texts = computed(() => machineTexts(type.value));
  const record = ref<MachineRecord | null>(null);
  const loaded = ref(false);
  // Empty until the picker calls `setReAuthInfo`; from then on the texts and the spec list follow
  // it.
  const reAuthInfo = shallowRef<Partial<AuthChoice>>({});
  const showSamples = ref(false);
  // The record page sends the city as the geocoder gives it, also when it gives none.
  const parts = useMachineParts({ municipality: false, log: '修改认证信息失败' });
  const { photos, place } = parts;
  const rejected = computed(() => isRejected(record.value));
  // The condition is a function, so it is evaluated when a picture arrives and not at setup, when
  // no record is loaded yet.
  const nameplate = useSlotNameplate(photos, () => rejected.value);
  const laterTitle = useLaterTitle();
  let shows = 0;

  const kindText = computed(() =>
    reAuthInfo.value.project
      ? reAuthInfo.value.project.categoryName
      : textOf(texts.value && record.value?.[texts.value.nameField]),
  );
  // A new choice reads '三一-SY75C', the stored record '三一SY75C'.
  const brandText = computed(() => {
    const b = reAuthInfo.value.brand;
    if (b) return `${b.brandName}-${b.modelName}`;
    return `${textOf(record.value?.brandName)}${textOf(record.value?.modelName)}`;
  });
  // The new kind goes before the record's `parentId`, so the specs offered match what the user has
  // just picked.
  const specKind = () => reAuthInfo.value.project?.bsCatId ?? record.value?.parentId;

  function loadSpecs() {
    const kind = specKind();
    if (kind !== undefined && textOf(kind) !== '') void parts.loadSpecs(kind);
  }

  async function loadRecord(t: NonNullable<typeof texts.value>) {
    feedback.showLoading('');
    let res;
    try {
      res = await $request<unknown>({
        url: `${t.recordPath}/${pathSegment(id.value)}`,
        method: 'GET',
      });
    } catch (e) {
      console.error('获取认证信息失败', e);
      return;
    } finally {
      // Runs on failure too, so `loaded` means the attempt is over, not that `record` is filled.
      loaded.value = true;
      feedback.hideLoading();
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    if (!isRecord(res.data)) return;
    const r = res.data as MachineRecord;
    // Must come before `loadSpecs` below, which takes the kind from the record's `parentId`.
    record.value = r;
    place.seed(r);
    // Copied into the existing object, because the submission and the nameplate recognition hold
    // that same `photos` object; a new one would not reach them.
    Object.assign(photos, storedPhotos(r));
    loadSpecs();
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    id.value = query.id ?? '';
    const t = texts.value;
    if (!t) {
      // No request follows for an unknown type, so the load is marked as over here.
      loaded.value = true;
      return;
    }
    laterTitle(t.recordTitle);
    void loadRecord(t);
  });

  onShow(() => {
    // The first show is the load's; every later one follows a newly chosen kind.
    if (shows++ > 0) loadSpecs();
  });

  /** Called by the brand-and-model picker with the new kind, brand and model. */
  function setReAuthInfo(choice: AuthChoice) {
    // `readAuthChoice` drops a project without an id, in which case the record's own kind stays in
    // force.
    reAuthInfo.value = readAuthChoice(choice);
    if (record.value) {
      // The old spec belongs to the old kind. Clearing it makes `submit` see no spec until one is
      // chosen from the new list, which the next show loads.
      record.value.bsCatId = undefined;
      record.value.categoryName = undefined;
    }
  }

  // A record that is not rejected keeps its kind, so the call does nothing then.
  function changeKind() {
    if (!rejected.value) return;
    void openPage(buildUrl(KIND_CHOOSER_PAGE, { isBack: 3, type: type.value }));
  }

  // Writes the spec over the record's own id and name, which `submit` reads back; an index outside
  // the list is ignored.
  function chooseSpec(index: number) {
    const s = parts.specs.value[index];
    if (!s || !record.value) return;
    record.value.bsCatId = s.bsCatId;
    record.value.categoryName = s.categoryName;
  }

  function chooseMonth(picked: YearMonth) {
    if (record.value) record.value.exFactoryDate = yearMonthText(picked);
  }

  function pickWord(word: string) {
    if (record.value) record.value.nameplateNumber = word;
  }

  function submit() {
    const t = texts.value;
    const r = record.value;
    if (!t) return;
    // Read once, so the check, the choice of photos and the request agree even if the record
    // changes during the uploads.
    const resubmission = rejected.value;
    // An empty or absent id counts as no spec, which is the state `setReAuthInfo` leaves behind.
    const spec =
      r && textOf(r.bsCatId) !== '' ? { bsCatId: r.bsCatId!, categoryName: textOf(r.categoryName) } : null;
    const message = checkRecord(
      t,
      { spec, price: textOf(r?.price), nameplateNumber: textOf(r?.nameplateNumber), photos },
      resubmission,
    );
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    if (!r) return;
    // A shallow copy, so edits made while photos upload do not reach the request. The place is
    // read later, inside the builder, once its area has been ensured.
    const snapshot = { ...r };
    const choice = reAuthInfo.value;
    // A rejected record goes by POST to `/rejectAfterAuth` under the record path, any other by PUT
    // to the path itself, each with its own body.
    void parts.submit(t, resubmission, (paths) => {
      const input = { texts: t, record: snapshot, reAuthInfo: choice, place: place.block(), paths };
      return resubmission
        ? { url: `${t.recordPath}/rejectAfterAuth`, method: 'POST', data: resubmissionBody(input) }
        : { url: t.recordPath, method: 'PUT', data: modificationBody(input) };
    });
  }

  return {
    type,
    texts,
    record,
    loaded,
    rejected,
    reAuthInfo,
    kindText,
    brandText,
    specs: parts.specs,
    photos,
    place,
    nameplate,
    showSamples,
    setReAuthInfo,
    changeKind,
    chooseSpec,
    chooseMonth,
    pickWord,
    submit,
  };
}
