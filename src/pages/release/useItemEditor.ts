/*
 * Builds one line of a demand and writes it onto the page beneath before going back. The category
 * has two sources: with an objId in the query getInfo reads it from the listing, otherwise onShow
 * loads the category tree and the user confirms an entry in the popup. Both end in mechanicsData,
 * which formSubmit checks and turns into the item together with the amounts and the pricing
 * choice. onLoad has to run before onShow, since objId decides which of the two requests is sent.
 */
import { computed, ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { back, onLoad, onShow, onUnload, pagesOnStack } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, textOf } from '@/app/format';
import { exclusive } from '@/app/guards';
import { globalData } from '@/app/globalData';
import { isStale, latestOnly } from '@/platform/latest';
import { ADDRESS_INFO_KEY } from '@/pages/index/select/cityChoice';
import {
  buildItem,
  checkItem,
  choiceDef,
  choicesFor,
  demandKind,
  DIRECTED_TITLE,
  kindTexts,
  priceUnit,
  TIME_UNITS,
  type ChosenCategory,
  type DemandKind,
  type PricingChoice,
  type TimeUnit,
} from './demand';
import { useInFront, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { CATEGORY_PATH } from '@/app/listingKind';

/** A node of the category tree. */
export interface BusinessCategory {
  bsCatId: number | string;
  categoryName: string;
  categories?: { bsCatId: number | string; categoryName: string }[];
}

/** The worker tab: 1 "普工" (general workers, kind 3), 2 "技工" (skilled workers, kind 2). */
export type WorkTab = 1 | 2;
export const WORK_TABS: readonly { id: WorkTab; name: string }[] = [
  { id: 1, name: '普工' },
  { id: 2, name: '技工' },
];
const workerKind = (tab: WorkTab) => (tab === 2 ? 2 : 3);

/** The listing a directed line is aimed at: its details endpoint and the field that names the line. */
const LISTINGS: Record<DemandKind, { path: string; nameField: string }> = {
  1: { path: '/mach/machinery', nameField: 'machName' },
  2: { path: '/worker', nameField: 'categoryName' },
  3: { path: '/em/equipment', nameField: 'equipName' },
};

/**
 * Turns the demand kind into the number the category request wants, which is a different
 * numbering: demand kind 3 asks for 4, while 3 is asked for by demand kind 2 on worker tab 1. An
 * unknown kind gives undefined, and getIndexType then sends nothing.
 */
function categoryTypes(kind: DemandKind | undefined, tab: WorkTab): number | undefined {
  if (kind === 1) return 1;
  if (kind === 2) return workerKind(tab);
  if (kind === 3) return 4;
  return undefined;
}

/**
 * Latitude and longitude are taken as a pair: if either is absent from the stored place, both come
 * from the default address, so two places are not mixed.
 */
function storedPosition(): { lat: unknown; lng: unknown } {
  const stored = storage.get<{ lat?: unknown; lng?: unknown }>(ADDRESS_INFO_KEY);
  if (stored && stored.lat !== undefined && stored.lng !== undefined)
    return { lat: stored.lat, lng: stored.lng };
  return { lat: globalData.defaultAddr.lat, lng: globalData.defaultAddr.lng };
}

/** The item editor: one line of a demand, made and handed back to the form beneath. */
export function useItemEditor() {
  const type = ref('');
  const kind = computed(() => demandKind(type.value));
  const texts = computed(() => kindTexts(kind.value));
  const objId = ref('');
  const loadEnd = ref(false);
  /** The noun of the messages; empty for a directed line. */
  const selectTips = ref('');
  /** The chosen category, with the worker tab it was chosen under. */
  const mechanicsData = ref<(ChosenCategory & { workTab?: WorkTab }) | null>(null);
  const modeIndex = ref<PricingChoice>(1);
  const mechanicsList = ref<BusinessCategory[]>([]);
  const mechanicsIndex = ref(0);
  // -1 means no subcategory is highlighted; MechanicsConfirm then takes the top category itself.
  const modelIndex = ref(-1);
  const manHourList = TIME_UNITS;
  const manHourData = ref<(typeof TIME_UNITS)[number]>(TIME_UNITS[0]);
  const workTypeIndex = ref<WorkTab>(1);
  const amount = ref('');
  const total = ref('');
  const taibanAmount = ref('');
  const unitPrice = ref('');
  const popupShow = ref(false);

  const choices = computed(() => choicesFor(kind.value));
  const field = computed(() => choiceDef(modeIndex.value).field);
  const priceUnitText = computed(() => priceUnit(modeIndex.value, manHourData.value.id));
  // Empty when the tree has not arrived, is empty, or the highlighted category has no
  // subcategories.
  const children = computed(() => mechanicsList.value[mechanicsIndex.value]?.categories ?? []);

  const laterTitle = useLaterTitle();
  const inFront = useInFront();
  // Left while the listing was read: its indicator goes with the page.
  const loading = usePageLoading();
  // loadTree is declared further down, which works because this callback reads it at unload, after
  // the setup has finished. An answer still on its way then counts as stale in getIndexType and is
  // dropped.
  onUnload(() => loadTree.invalidate());

  async function getInfo() {
    const listing = kind.value ? LISTINGS[kind.value] : undefined;
    loading.show();
    try {
      if (!listing) return;
      const res = await $request<Record<string, unknown> | null>({
        url: listing.path,
        method: 'GET',
        data: { id: objId.value, ...storedPosition() },
      });
      // Once the page is left, neither a message nor a category is taken from the answer; the
      // finally block still runs.
      if (loading.left()) return;
      if (res.statusCode !== 200) {
        // The message takes the indicator's place.
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      const record = res.data ?? {};
      // A category id of 0 passes this test, which a plain truthiness check would refuse. With no
      // usable id mechanicsData stays null.
      if (record.bsCatId !== undefined && record.bsCatId !== null && record.bsCatId !== '')
        mechanicsData.value = {
          bsCatId: record.bsCatId as number | string,
          bsCatNames: textOf(record[listing.nameField]),
        };
    } catch (e) {
      console.error('获取服务详情失败', e);
    } finally {
      // Reached on every way out, the early returns and a failed request included, so loadEnd also
      // becomes true when no category was found.
      loading.hide();
      loadEnd.value = true;
    }
  }

  // Changing the worker tab while a tree is on its way: the tree of the tab chosen last wins.
  const loadTree = latestOnly((bsTypes: number) =>
    $request<BusinessCategory[]>({ url: CATEGORY_PATH, method: 'GET', data: { bsTypes } }),
  );

  async function getIndexType() {
    const bsTypes = categoryTypes(kind.value, workTypeIndex.value);
    if (bsTypes === undefined) return;
    try {
      const res = await loadTree(bsTypes);
      // Tested before the status, so that a superseded request can neither show its error nor
      // replace the newer tree.
      if (isStale(res)) return;
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      mechanicsList.value = Array.isArray(res.data) ? res.data : [];
      // A tree shorter than the highlights keeps them inside it.
      if (mechanicsIndex.value >= mechanicsList.value.length) mechanicsIndex.value = 0;
      // Runs after mechanicsIndex is corrected, because children depends on it. With modelIndex 4
      // and three children left the highlight goes back to -1; -1 itself passes unchanged.
      if (modelIndex.value >= children.value.length) modelIndex.value = -1;
    } catch (e) {
      console.error('获取分类失败', e);
    }
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    manHourData.value = TIME_UNITS[0];
    if (query.objId) {
      objId.value = query.objId;
      laterTitle(DIRECTED_TITLE);
      void getInfo();
    } else {
      loadEnd.value = true;
      laterTitle(texts.value.title);
      selectTips.value = texts.value.noun;
    }
  });

  // The tree is asked for again at each show of an undirected line; a directed one has its
  // category from the listing and needs no tree.
  onShow(() => {
    if (!objId.value) void getIndexType();
  });

  function switchWork(tab: WorkTab) {
    // A tap on the current tab sends no request. A real change leaves mechanicsData alone, so a
    // category confirmed earlier stays chosen.
    if (workTypeIndex.value === tab) return;
    workTypeIndex.value = tab;
    void getIndexType();
  }

  function openPopup() {
    // The category of a directed line is fixed by its listing, so the popup stays shut.
    if (!objId.value) popupShow.value = true;
  }

  function closePopup() {
    popupShow.value = false;
  }

  function switchLeft(index: number) {
    mechanicsIndex.value = index;
    // The old index pointed into the children of another category and would highlight an unrelated
    // one here.
    modelIndex.value = -1;
  }

  function switchRight(index: number) {
    modelIndex.value = index;
  }

  // Takes the highlighted child, named "top-child", or the top category when no child is
  // highlighted. The worker tab is stored with it, since the user may switch tabs afterwards
  // without choosing again. An empty tree closes the popup and keeps the former choice.
  function MechanicsConfirm() {
    popupShow.value = false;
    const top = mechanicsList.value[mechanicsIndex.value];
    if (!top) return;
    const child = modelIndex.value >= 0 ? top.categories?.[modelIndex.value] : undefined;
    mechanicsData.value = child
      ? {
          bsCatId: child.bsCatId,
          bsCatNames: `${top.categoryName}-${child.categoryName}`,
          workTab: workTypeIndex.value,
        }
      : { bsCatId: top.bsCatId, bsCatNames: top.categoryName, workTab: workTypeIndex.value };
  }

  function manHourChange(unit: TimeUnit) {
    manHourData.value = TIME_UNITS.find((u) => u.id === unit) ?? TIME_UNITS[0];
  }

  const formSubmit = exclusive(async () => {
    const input = {
      category: mechanicsData.value,
      amount: amount.value,
      choice: modeIndex.value,
      total: total.value,
      taibanAmount: taibanAmount.value,
      unitPrice: unitPrice.value,
      unit: manHourData.value.id,
    };
    const message = checkItem(input, selectTips.value);
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    const category = input.category;
    if (!category) return;
    // The category is copied field by field to leave workTab out of the item; the tab is needed
    // just for bsType below.
    const item = buildItem({
      ...input,
      category: { bsCatId: category.bsCatId, bsCatNames: category.bsCatNames },
    });
    // The form is found as the second page from the top, which holds only while this editor is the
    // top page. If the user has moved on, nothing is written and no page is closed.
    if (!inFront()) return;
    const form = pagesOnStack().at(-2);
    if (form) {
      // Written before going back, because the form's onShow collects label as soon as the form is
      // shown again.
      form.exposed.label = item;
      // The kind of the tab the category came from; a directed line is a general worker's.
      form.exposed.bsType = workerKind(category.workTab ?? workTypeIndex.value);
    }
    await back();
  });

  return {
    type,
    kind,
    texts,
    objId,
    loadEnd,
    selectTips,
    mechanicsData,
    modeIndex,
    mechanicsList,
    mechanicsIndex,
    modelIndex,
    manHourList,
    manHourData,
    workTypeIndex,
    amount,
    total,
    taibanAmount,
    unitPrice,
    popupShow,
    choices,
    field,
    priceUnitText,
    children,
    switchWork,
    openPopup,
    closePopup,
    switchLeft,
    switchRight,
    MechanicsConfirm,
    manHourChange,
    formSubmit,
  };
}
