import { ref, shallowRef } from 'vue';
import { onLoad } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { answerText, maskContact, maskOwner } from '@/app/format';
import { listingKind, prepareRecord, type ListingKindInfo, type ListingRecord } from '@/app/listingKind';
import { requestListing } from './shared';
import { useLaterTitle, usePageLoading } from '@/app/pageHelpers';

/** A record as the details page shows it: pictures split, rating rounded, the person's name masked. */
export function detailsRecord(info: ListingKindInfo, raw: ListingRecord): ListingRecord {
  const record = prepareRecord(raw);
  // The full names never reach the screen.
  if (info.kind === '5') {
    if (record.realName) record.realName = maskOwner(record.realName);
  } else if (record.contacter) record.contacter = maskContact(record.contacter);
  return record;
}

/** The details page: one listing, loaded once on opening. */
export function useLeaseDetails() {
  /** The kind as received, handed on to the share sheet. */
  const type = ref('');
  const kind = shallowRef<ListingKindInfo | undefined>();
  const id = ref('');
  const record = shallowRef<ListingRecord>({});
  /** The answer has come: the page is drawn. */
  const loadEnd = ref(false);
  const setTitleLater = useLaterTitle();
  // Left before the answer came: the indicator goes with the page, and a late answer is not shown elsewhere.
  const loading = usePageLoading();

  async function getInfo(info: ListingKindInfo): Promise<void> {
    let res;
    try {
      res = await requestListing(info, id.value);
    } catch (e) {
      loading.hide();
      console.error('获取信息', e);
      return;
    }
    if (loading.left()) return;
    loading.hide();
    loadEnd.value = true;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const data = res.data && typeof res.data === 'object' ? res.data : {};
    record.value = detailsRecord(info, data);
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    kind.value = listingKind(query.type);
    id.value = query.id ?? '';
    setTitleLater(query.name ?? '');
    if (!kind.value) {
      console.error('未知的信息类型', query.type);
      return;
    }
    loading.show();
    void getInfo(kind.value);
  });

  return { type, kind, id, record, loadEnd };
}
