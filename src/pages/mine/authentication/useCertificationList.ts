import { ref, shallowRef, watch } from 'vue';
import { onLoad, onShow } from '@/platform/pages';
import { $request } from '@/app/request';
import { exclusive } from '@/app/guards';
import { deleteRecord } from '@/app/deleteRecord';
import { openPage, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { usePagedList } from '@/app/usePagedList';
import type { ModalInfo } from '@/pages/component/popup/modal';
import {
  addUrl,
  certificationKind,
  detailUrl,
  prepareCertificationRow,
  rowId,
  workerFlags,
  type CertificationKind,
  type CertificationRow,
} from './kinds';
import { pathSegment } from '@/app/pathSegment';

/**
 * The user's own certification records of one kind: paged, pulled down, deleted one by one. The success page
 * sets the reload mark (`markReload`), after which every show reloads page 1.
 */
export function useCertificationList(openModal: () => void) {
  const kind = shallowRef<CertificationKind | undefined>();
  const setTitleLater = useLaterTitle();
  const loading = usePageLoading();
  /** Once set (by the success page) it stays: every later show reloads page 1. */
  let reloadMark = false;
  // Set by a certified worker record once seen; never set back while the page lives.
  const commonAuth = ref(false);
  const techAuth = ref(false);
  const modalInfo = ref<ModalInfo<number>>({});

  const list = usePagedList<CertificationRow>({
    fetch: ({ current, size }) =>
      $request({ url: kind.value!.listPath, method: 'GET', data: { current, size } }),
    prepare: prepareCertificationRow,
    logAs: '获取认证列表',
  });

  watch(list.records, (rows) => {
    const held = workerFlags(rows);
    if (held.common) commonAuth.value = true;
    if (held.tech) techAuth.value = true;
  });

  // The first load's end, in whatever way: the page is drawn and its indicator goes.
  watch(list.loaded, (done) => {
    if (done) loading.hide();
  });

  onLoad((query) => {
    kind.value = certificationKind(query.type);
    if (!kind.value) {
      console.error('未知的认证类型', query.type);
      return;
    }
    setTitleLater(kind.value.title);
    loading.show();
    void list.refresh();
  });

  onShow(() => {
    if (reloadMark && kind.value) void list.refresh();
  });

  function markReload() {
    reloadMark = true;
  }

  function add() {
    if (kind.value) void openPage(addUrl(kind.value, { common: commonAuth.value, tech: techAuth.value }));
  }

  function details(row: CertificationRow) {
    if (kind.value) void openPage(detailUrl(kind.value, row));
  }

  function askDelete(index: number) {
    if (!kind.value) return;
    modalInfo.value = {
      content: kind.value.deleteQuestion,
      confirmText: '删除',
      confirmColor: '#E10602',
      parameter: index,
    };
    openModal();
  }

  /** Deletes the record shown at `index`; on success only that row goes, nothing is reloaded. */
  const confirmDelete = exclusive(async (index: unknown) => {
    const row = list.records.value[Number(index)];
    if (!kind.value || !row) return;
    const id = rowId(row);
    const { recordPath } = kind.value;
    if (!(await deleteRecord(() => recordPath + pathSegment(id), '删除认证信息'))) return;
    // By its id: a reload that came meanwhile may hold the row at another place.
    list.records.value = list.records.value.filter((r) => rowId(r) !== id);
  });

  return { kind, list, commonAuth, techAuth, modalInfo, markReload, add, details, askDelete, confirmDelete };
}
