import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, onShow, usePage } from '@/platform/pages';
import { system } from '@/platform/system';
import { isHttpUrl } from '@/platform/openUrl';
import { downloadFile } from '@/platform/download';
import { documentViewer } from '@/platform/document';
import { $request } from '@/app/request';
import { answerText, isRecord, textOf } from '@/app/format';
import { exclusive } from '@/app/guards';
import { latestOnly, isStale } from '@/platform/latest';
import { openPage, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { CHECK_LEVEL_PATH } from '@/pages/component/mine/records';
import type { ContactTarget } from '@/pages/component/popup/contact';
import { detailsKind, isCollected, prepareDetails, type TenderDetails } from './details';
import { pathSegment } from '@/app/pathSegment';

export const COLLECTION_PATH = '/api/v1/userCollection';
export const WEBVIEW_PAGE = '/pages/webview/webview';

const FILE_MESSAGE = { icon: 'none', duration: 2000 } as const;

/** The details page of a tender, planned project or winning bid: the record, membership, collecting, the attachment. */
export function useTenderDetails() {
  const page = usePage();
  const id = ref('');
  const type = ref('');
  const kind = shallowRef(detailsKind(''));
  const project = shallowRef<TenderDetails | null>(null);
  const isCollect = ref<unknown>(0);
  const isPayMember = ref(false);
  const loadEnd = ref(false);
  const contactTo = ref<ContactTarget | null>(null);
  const setTitleLater = useLaterTitle();
  const loading = usePageLoading();
  // Drawn once the record and the first membership answer are both in: drawn before the membership is known,
  // a member would see the lock flash up before the text.
  let recordIn = false;
  let levelKnown = false;
  const drawWhenKnown = () => {
    if (recordIn && levelKnown) loadEnd.value = true;
  };

  async function getDetails() {
    let res;
    try {
      res = await $request<unknown>({ url: kind.value.path + pathSegment(id.value), method: 'GET' });
    } catch (e) {
      loading.hide();
      console.error(kind.value.logAs, e);
      return;
    }
    if (loading.left()) return;
    loading.hide();
    recordIn = true;
    drawWhenKnown();
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const record = prepareDetails(isRecord(res.data) ? res.data : {}, kind.value.isWin);
    isCollect.value = record.isCollect;
    project.value = record;
  }

  // Asked at every show: a membership bought meanwhile opens the full text on return.
  const readLevel = latestOnly(() => $request<unknown>({ url: CHECK_LEVEL_PATH, method: 'GET' }));
  async function checkLevel() {
    try {
      const res = await readLevel();
      if (isStale(res)) return;
      if (res.statusCode !== 200) feedback.toast(answerText(res.data), { icon: 'none' });
      else isPayMember.value = isRecord(res.data) && !!res.data.isPayMember;
    } catch (e) {
      console.error('查看是否为会员', e);
    }
    // Whatever the answer, the page is drawn: without one it shows the lock, as for a non-member.
    levelKnown = true;
    drawWhenKnown();
  }

  const toggleCollect = exclusive(async () => {
    const collected = isCollected(isCollect.value);
    feedback.showLoading('', { mask: true });
    try {
      const res = await $request({
        url: COLLECTION_PATH,
        method: collected ? 'DELETE' : 'POST',
        data: { itemId: id.value, itemType: kind.value.itemType },
        header: { 'content-type': 'application/json' },
      });
      feedback.hideLoading();
      if (res.statusCode === 200) isCollect.value = !collected;
      else feedback.toast(answerText(res.data), { icon: 'none' });
    } catch (e) {
      feedback.hideLoading();
      console.error('加入或取消收藏', e);
    }
  });

  /** The attachment: shown in a web view on iOS, else downloaded and handed to the document viewer. */
  const openFile = exclusive(async () => {
    const url = textOf(project.value?.files);
    if (!url) {
      feedback.toast('暂无附件', { icon: 'none' });
      return;
    }
    // Only a web address is ever opened or fetched.
    if (!isHttpUrl(url)) {
      feedback.toast('打开文件失败', FILE_MESSAGE);
      return;
    }
    if (system.info().platform === 'ios') {
      await openPage(buildUrl(WEBVIEW_PAGE, { url }));
      return;
    }
    feedback.showLoading('附件加载中');
    let file;
    try {
      file = await downloadFile(url);
    } catch (e) {
      console.error('下载文件', e);
      feedback.hideLoading();
      feedback.toast('下载文件失败', FILE_MESSAGE);
      return;
    }
    if (page.closed) return;
    const opened = await documentViewer.open(file).catch(() => false);
    feedback.hideLoading();
    if (!opened) feedback.toast('打开文件失败', FILE_MESSAGE);
  });

  function contact(): ContactTarget {
    contactTo.value = { bsId: id.value, bsType: kind.value.bsType };
    return contactTo.value;
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    type.value = query.type ?? '';
    kind.value = detailsKind(type.value);
    if (kind.value.isWin) setTitleLater(kind.value.title);
    loading.show();
    void getDetails();
  });

  onShow(() => void checkLevel());

  return {
    id,
    type,
    kind,
    project,
    isCollect,
    isPayMember,
    loadEnd,
    contactTo,
    toggleCollect,
    openFile,
    contact,
  };
}
