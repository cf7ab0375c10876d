import { computed, ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { centsText, toCents } from '@/app/money';
import { usePageLoading } from '@/app/pageHelpers';
import { ORDER_ORIGIN, ORDER_PAY_PATH, payOrder, type PayMethod } from '@/app/payment';
import { PAID_PAGE } from '@/pages/release/confirm';
import { pathSegment } from '@/app/pathSegment';

/** The bond of one line's category; the id is one path segment. */
export function categoryPath(id: string): string {
  return '/bs/category/' + pathSegment(id);
}

/** The entries of `bsCatIds`, in order, duplicates kept; empty ones name no category and are dropped. */
export function bondEntries(bsCatIds: string | undefined): string[] {
  return (bsCatIds ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The bond page: the sum of the lines' bonds, read one category per line at once, and its payment. */
export function usePayBond() {
  const page = usePage();
  const loading = usePageLoading();
  const id = ref('');
  const bsCatIds = ref<string[]>([]);
  /** The sum received so far, in cents. */
  const cents = ref(0);
  const received = ref(0);
  const loadEnd = ref(false);
  const totalBond = computed(() => centsText(cents.value));

  function draw() {
    loading.hide();
    loadEnd.value = true;
  }

  async function getBondNumber(catId: string) {
    let res;
    try {
      res = await $request<unknown>({ url: categoryPath(catId), method: 'GET' });
    } catch (e) {
      console.error('获取保证金 ', e);
      draw();
      return;
    }
    if (loading.left()) return;
    if (res.statusCode !== 200) {
      draw();
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const bond = toCents(isRecord(res.data) ? res.data.earnestMoney : undefined);
    // A record without a numeric bond adds nothing rather than turning the sum into NaN.
    if (bond === undefined) console.error('保证金不是数字 ', catId, res.data);
    cents.value += bond ?? 0;
    received.value += 1;
    if (received.value === bsCatIds.value.length) draw();
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    bsCatIds.value = bondEntries(query.bsCatIds);
    if (!bsCatIds.value.length) {
      loadEnd.value = true;
      return;
    }
    loading.show();
    for (const catId of bsCatIds.value) void getBondNumber(catId);
  });

  /** What is charged is what the server puts into the payment parameters; the sum is shown only. */
  function onPayment(payType: PayMethod) {
    void payOrder({
      url: ORDER_PAY_PATH,
      body: { orderId: id.value, orderOrigin: ORDER_ORIGIN.bond, payType },
      page,
      successUrl: PAID_PAGE,
    });
  }

  return { id, bsCatIds, totalBond, loadEnd, onPayment };
}
