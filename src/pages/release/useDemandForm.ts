/*
 * Holds the state of one demand while it is filled in and passes the finished record to the
 * confirmation page. Lines come from a second page: addLabel opens the item editor, which writes
 * label and bsType here, and the next onShow moves label into labelList. formSubmit checks the
 * fields, builds the record, leaves it in globalData.releaseInfo and opens the confirmation page.
 * A query with objId makes the demand directed, which limits it to one line and changes the title.
 */
import { computed, ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { placePicker } from '@/platform/placePicker';
import { buildUrl, onBackPress, onLoad, onShow, onUnload } from '@/platform/pages';
import { globalData } from '@/app/globalData';
import { exclusive } from '@/app/guards';
import { USER_INFO_KEY } from '@/app/request';
import type { ModalInfo } from '@/pages/component/popup/modal';
import { currentPosition } from '@/pages/index/select/cityChoice';
import { CONFIRM_PAGE } from './confirm';
import {
  buildDemand,
  checkForm,
  demandKind,
  DIRECTED_TITLE,
  kindTexts,
  type DemandItem,
  type PickedPlace,
} from './demand';
import { useLaterTitle } from '@/app/pageHelpers';
import { openPage } from '@/app/pageHelpers';

export const ITEM_EDITOR_PAGE = '/pages/release/addList';

/**
 * No stored user record, or a mobile that is not a string, gives an empty phone field.
 */
function cachedMobile(): string {
  const info = storage.get<{ userMobile?: unknown }>(USER_INFO_KEY);
  return typeof info?.userMobile === 'string' ? info.userMobile : '';
}

/** The demand form: its fields, its lines, the delete dialog and the hand-over to the confirmation page. */
export function useDemandForm(openModal: () => void) {
  const type = ref('');
  const kind = computed(() => demandKind(type.value));
  const texts = computed(() => kindTexts(kind.value));
  const introduce = ref('');
  const addressInfo = ref<PickedPlace | null>(null);
  const startTime = ref('');
  const endTime = ref('');
  const labelList = ref<DemandItem[]>([]);
  /** 0 until the query names a listing. */
  const objId = ref<string | 0>(0);
  const userMobile = ref('');
  const modalInfo = ref<ModalInfo<number>>({});
  // Written by the item editor on this page's instance.
  const label = ref<DemandItem | null>(null);
  // Overwritten together with label, so the line added last decides the kind sent with the whole
  // demand; deleting that line does not set it back.
  const bsType = ref<number>(3);

  const directed = computed(() => objId.value !== 0);
  // A directed demand takes one line: adding is offered until it is there, and again once it is
  // deleted.
  const showAdd = computed(() => !directed.value || labelList.value.length === 0);
  const laterTitle = useLaterTitle();

  onLoad((query) => {
    type.value = query.type ?? '';
    userMobile.value = cachedMobile();
    if (query.objId) objId.value = query.objId;
    laterTitle(directed.value ? DIRECTED_TITLE : texts.value.title);
  });

  // label is still null on the first show and after the editor was left without a line. Clearing
  // it after the push keeps a later show, such as the return from the confirmation page, from
  // adding the same line twice.
  onShow(() => {
    if (!label.value) return;
    labelList.value.push(label.value);
    label.value = null;
  });

  // The picker lies over the form: the back key closes it rather than the form.
  onBackPress(() => {
    if (!placePicker.isOpen()) return false;
    placePicker.cancel();
    return true;
  });
  onUnload(() => {
    if (placePicker.isOpen()) placePicker.cancel();
  });

  const chooseLocation = exclusive(async () => {
    const at = addressInfo.value ?? currentPosition();
    const place = await placePicker.choose(at);
    // Without a place from the picker the earlier address stays.
    if (place) addressInfo.value = place;
  });

  function timeChange([start, end]: [string, string]) {
    startTime.value = start;
    endTime.value = end;
  }

  function addLabel() {
    const query = directed.value ? { type: type.value, objId: objId.value } : { type: type.value };
    void openPage(buildUrl(ITEM_EDITOR_PAGE, query));
  }

  function deleteLabel(index: number) {
    modalInfo.value = {
      content: `确认是否删除此${texts.value.noun}？`,
      confirmText: '删除',
      confirmColor: '#E10602',
      parameter: index,
    };
    openModal();
  }

  function confirmModal(index: unknown) {
    // modalInfo starts without a parameter, and splice(undefined, 1) would take away the first
    // line; the type check makes that case delete nothing.
    if (typeof index === 'number') labelList.value.splice(index, 1);
  }

  // A second tap while the confirmation page opens is ignored.
  const formSubmit = exclusive(async () => {
    const input = {
      introduce: introduce.value,
      place: addressInfo.value,
      startTime: startTime.value,
      endTime: endTime.value,
      lines: labelList.value,
      phone: userMobile.value,
    };
    const message = checkForm(input, texts.value.noun);
    if (message) {
      feedback.toast(message, { icon: 'none' });
      return;
    }
    const place = input.place;
    if (!place) return;
    const objIdText = objId.value === 0 ? '' : objId.value;
    const demand = buildDemand({ ...input, place }, type.value, bsType.value, objIdText);
    // Set before the page opens, because the confirmation page takes the record from here in its
    // onLoad.
    globalData.releaseInfo = demand;
    await openPage(buildUrl(CONFIRM_PAGE, { mode: 1, type: type.value }));
  });

  return {
    type,
    kind,
    texts,
    introduce,
    addressInfo,
    startTime,
    endTime,
    labelList,
    objId,
    userMobile,
    modalInfo,
    label,
    bsType,
    showAdd,
    chooseLocation,
    timeChange,
    addLabel,
    deleteLabel,
    confirmModal,
    formSubmit,
  };
}
