/*
 * Holds the state of the form that applies for a machine certification and sends it. Loading fixes
 * the type and fetches the sample pictures; each show rereads the kind and brand from
 * `globalData.authInfo`, drops a spec that belongs to another kind and asks for the kind's specs.
 * `changeKind` and `changeBrand` just open the choosers, and their result is picked up on the next
 * show. `submit` checks the input and leaves area lookup, uploads and sending to
 * `useMachineParts`.
 */
import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, onShow } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { globalData } from '@/app/globalData';
import { openPage, useLaterTitle } from '@/app/pageHelpers';
import type { AuthChoice } from './choice';
import { KIND_CHOOSER_PAGE, MODEL_PICKER_PAGE } from './kinds';
import { applicationBody, checkApplication, machineTexts, type Spec } from './machine';
import { readAuthChoice, useMachineParts, useSlotNameplate } from './useMachineParts';

export interface SamplePicture {
  fileName: string;
  filePath: string;
}

/** The machinery or pump-truck application form (`type` "1" or "3"). */
export function useMachineForm() {
  const type = ref('');
  const texts = computed(() => machineTexts(type.value));
  const choice = shallowRef<Partial<AuthChoice>>({});
  const spec = shallowRef<Spec | null>(null);
  /** The kind the chosen spec belongs to. */
  let specKind: string | undefined;
  const price = ref('');
  const month = ref('');
  const nameplateNumber = ref('');
  const brief = ref('');
  const samples = shallowRef<SamplePicture[]>([]);
  const showSamples = ref(false);
  const parts = useMachineParts({ municipality: true, log: '提交认证失败' });
  const { photos, place } = parts;
  const nameplate = useSlotNameplate(photos);
  const laterTitle = useLaterTitle();

  // Brand '三一' with model '75' reads '三一-75'; without a brand the text is empty.
  const brandText = computed(() => {
    const b = choice.value.brand;
    return b ? `${b.brandName}-${b.modelName}` : '';
  });

  async function loadSamples(path: string) {
    let res;
    try {
      res = await $request<unknown>({ url: path, method: 'GET' });
    } catch (e) {
      console.error('获取图片样例失败', e);
      return;
    }
    // A refused request leaves the samples as they were; a 200 answer that is not an array empties
    // them.
    if (res.statusCode !== 200) feedback.toast(answerText(res.data), { icon: 'none' });
    else samples.value = Array.isArray(res.data) ? (res.data as SamplePicture[]) : [];
  }

  onLoad((query) => {
    // Set first, because `texts` is computed from it and is read below for the samples path.
    type.value = query.type ?? '';
    const project = readAuthChoice(globalData.authInfo).project;
    laterTitle(`${project?.categoryName ?? ''}认证`);
    if (texts.value) void loadSamples(texts.value.samplesPath);
  });

  onShow(() => {
    // Read afresh on each show, since the choice may have been replaced while another page was
    // open.
    choice.value = readAuthChoice(globalData.authInfo);
    const kindId = choice.value.project?.bsCatId;
    if (kindId === undefined) return;
    // Compared as text, so ids 101 and '101' count as the same kind. An undefined `specKind` means
    // no spec has been chosen yet, so there is nothing to clear.
    if (specKind !== undefined && specKind !== String(kindId)) {
      spec.value = null;
      specKind = undefined;
    }
    void parts.loadSpecs(kindId);
  });

  // `index` points into the list loaded at this moment; one outside it is ignored. The kind is
  // remembered with the spec so that the next show can tell whether the spec still fits.
  function chooseSpec(index: number) {
    const s = parts.specs.value[index];
    if (!s) return;
    spec.value = s;
    specKind = String(choice.value.project?.bsCatId);
  }

  function changeKind() {
    void openPage(buildUrl(KIND_CHOOSER_PAGE, { isBack: 1, type: type.value }));
  }

  // The model picker needs a category to list models for, so nothing opens until a kind is chosen.
  function changeBrand() {
    const project = choice.value.project;
    if (!project) return;
    void openPage(
      buildUrl(MODEL_PICKER_PAGE, {
        isBack: 2,
        type: type.value,
        id: project.bsCatId,
        info: JSON.stringify({ bsCatId: project.bsCatId, categoryName: project.categoryName }),
      }),
    );
  }

  function submit() {
    const t = texts.value;
    const { project, brand } = choice.value;
    if (!t) return;
    const message = checkApplication(t, {
      spec: spec.value,
      price: price.value,
      month: month.value,
      nameplateNumber: nameplateNumber.value,
      photos,
      hasPlace: place.place.value !== null,
    });
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    // The `!` relies on `checkApplication` giving a message when the spec is null.
    const chosenSpec = spec.value!;
    if (!project || !brand) return;
    // What the record holds is fixed at the tap; the place's codes once they are known.
    const fields = {
      texts: t,
      choice: { project, brand },
      spec: chosenSpec,
      price: price.value,
      month: month.value,
      nameplateNumber: nameplateNumber.value,
      brief: brief.value,
    };
    // The flag `true` makes `photosToSend` treat this as a full set, and the cast to four paths
    // relies on that. `place.block()` is called inside the builder because the area code is
    // settled just before it runs; calling it earlier could send a place without its codes.
    void parts.submit(t, true, (paths) => ({
      url: t.recordPath,
      method: 'POST',
      data: applicationBody({
        ...fields,
        place: place.block(),
        paths: paths as [string, string, string, string],
      }),
    }));
  }

  return {
    type,
    texts,
    choice,
    brandText,
    spec,
    specs: parts.specs,
    price,
    month,
    nameplateNumber,
    brief,
    photos,
    place,
    samples,
    showSamples,
    nameplate,
    chooseSpec,
    changeKind,
    changeBrand,
    submit,
  };
}
