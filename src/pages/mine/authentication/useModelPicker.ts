import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { back, buildUrl, onLoad, pagesOnStack } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, textOf } from '@/app/format';
import { globalData } from '@/app/globalData';
import { isStale, latestOnly } from '@/platform/latest';
import { exclusive } from '@/app/guards';
import { openPage, useLaterTitle } from '@/app/pageHelpers';
import { MACHINE_FORM_PAGE } from './kinds';
import {
  parseKindInfo,
  pickerEnding,
  RE_AUTH_HANDOVER,
  shownBrands,
  type AuthChoice,
  type Brand,
  type ChosenKind,
  type Model,
} from './choice';

export const BRAND_LIST_PATH = '/bs/brand/list';
export const MODEL_LIST_PATH = '/bs/brand/model/list';

/**
 * The brand-and-model picker: brands of the chosen kind on the left, the selected brand's models on the
 * right. A model tap hands the choice on by `isBack` (see `pickerEnding`).
 */
export function useModelPicker() {
  const type = ref('');
  const id = ref('');
  const isBack = ref('');
  const project = shallowRef<ChosenKind>({ bsCatId: '', categoryName: '' });
  const brands = shallowRef<Brand[]>([]);
  const selected = shallowRef<Brand | undefined>();
  const models = shallowRef<Model[]>([]);
  const setTitleLater = useLaterTitle();
  /** Set once the picker has gone back: a second tap must not go back further. */
  let ended = false;

  // Only the newest brand's answer counts: a late one for a brand tapped earlier is dropped.
  const fetchModels = latestOnly((brandId: Brand['brandId']) =>
    $request<unknown>({ url: MODEL_LIST_PATH, method: 'GET', data: { bsCatId: id.value, brandId } }),
  );

  async function selectBrand(brand: Brand) {
    selected.value = brand;
    models.value = [];
    let res;
    try {
      res = await fetchModels(brand.brandId);
    } catch (e) {
      console.error('获取型号列表', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    models.value = Array.isArray(res.data) ? (res.data as Model[]) : [];
  }

  async function loadBrands() {
    let res;
    try {
      res = await $request<unknown>({ url: BRAND_LIST_PATH, method: 'GET', data: { bsCatId: id.value } });
    } catch (e) {
      console.error('获取品牌列表', e);
      return;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    brands.value = shownBrands(Array.isArray(res.data) ? (res.data as Brand[]) : []);
    // The first brand shown, not the first answered: a nameless one is never shown, so never chosen unseen.
    if (brands.value.length) void selectBrand(brands.value[0]);
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    id.value = query.id ?? '';
    isBack.value = query.isBack ?? '';
    project.value = parseKindInfo(query.info, query.id);
    setTitleLater(`${project.value.categoryName}认证`);
    void loadBrands();
  });

  const chooseModel = exclusive(async (model: Model) => {
    const brand = selected.value;
    if (ended || !brand) return;
    const ending = pickerEnding(isBack.value);
    if (!ending) {
      console.error('未知的返回方式', isBack.value);
      return;
    }
    const choice: AuthChoice = {
      project: { ...project.value },
      brand: {
        brandId: brand.brandId,
        brandName: textOf(brand.brandName),
        modelId: model.modelId,
        modelName: textOf(model.modelName),
      },
    };
    globalData.authInfo = { ...choice };
    if (ending.kind === 'open-form') {
      await openPage(buildUrl(MACHINE_FORM_PAGE, { type: type.value }));
      return;
    }
    ended = true;
    if (ending.kind === 'hand-over') {
      const stack = pagesOnStack();
      const handOver = stack[stack.length - ending.fromTop]?.exposed[RE_AUTH_HANDOVER];
      if (typeof handOver === 'function') (handOver as (c: AuthChoice) => void)(choice);
      else console.error('认证记录页不在预期位置', stack.at(-ending.fromTop)?.route);
    }
    void back(ending.pages);
  });

  return { project, brands, selected, models, selectBrand, chooseModel };
}
