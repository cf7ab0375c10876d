import { reactive, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { buildUrl, onShow, onUnload } from '@/platform/pages';
import { $request, USER_INFO_KEY } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { exclusive } from '@/app/guards';
import { newestRead, openPage } from '@/app/pageHelpers';
import type { ModalInfo, PopupModalApi } from '@/pages/component/popup/modal';
import { CARD_LIST_PAGE, cardsOf, requestCards, type BankCard } from '@/pages/mine/setUp/bankCards';
import {
  APPLY_PATH,
  BALANCE_PATH,
  DETAILS_PAGE,
  SETTINGS_PAGE,
  checkWithdrawal,
  cleanAmount,
  keptChoice,
  wholeBalanceText,
  type Method,
} from './wallet';

const JSON_HEADER = { 'Content-Type': 'application/json' };

/** The withdrawal page: balance, amount, method and card, the checks, the dialogs and the application. */
export function useWithdrawal() {
  const totalBalance = ref<unknown>(0);
  const frozen = ref<unknown>(0);
  const inputMoney = ref('');
  const pattern = ref<Method | undefined>(undefined);
  const bankList = shallowRef<BankCard[]>([]);
  /** The cards have been read once: only then does "no card" mean none. */
  const cardsRead = ref(false);
  const bankCardId = ref('');
  const isBindWeixin = ref(false);

  const modal = shallowRef<PopupModalApi | null>(null);
  const modalInfo = reactive<ModalInfo>({ content: '' });
  let answerModal: ((confirmed: boolean) => void) | undefined;
  onUnload(() => answerModal?.(false));

  // A failed balance read leaves the last balance shown.
  const getBalance = newestRead(() => $request<unknown>({ url: BALANCE_PATH, method: 'GET' }), {
    logAs: '获取发单支出/接单收入总额 ',
    use: (data) => {
      const b = isRecord(data) ? data : {};
      totalBalance.value = b.totalBalance ?? 0;
      frozen.value = b.frozen ?? 0;
    },
  });

  const getCards = newestRead(requestCards, {
    logAs: '获取银行卡列表',
    use: (data) => {
      bankList.value = cardsOf(data);
      cardsRead.value = true;
      // A card unbound elsewhere meanwhile is no longer the one chosen.
      bankCardId.value = keptChoice(bankList.value, bankCardId.value);
    },
  });

  function readBinding() {
    const cached = storage.get<unknown>(USER_INFO_KEY);
    isBindWeixin.value = isRecord(cached) && !!cached.isBindWeixin;
  }

  onShow(() => {
    void getBalance();
    void getCards();
    readBinding();
  });

  function typeAmount(e: Event) {
    const input = e.target as HTMLInputElement;
    const cleaned = cleanAmount(input.value);
    // The field shows the cleaned text even where the model did not change.
    if (input.value !== cleaned) input.value = cleaned;
    inputMoney.value = cleaned;
  }

  function allOut() {
    inputMoney.value = wholeBalanceText(totalBalance.value);
  }

  /** Opens the one dialog with `content`; settles with whether "确定" was tapped. */
  function ask(content: string): Promise<boolean> {
    modalInfo.content = content;
    modal.value?.open();
    return new Promise((resolve) => {
      answerModal = (confirmed) => {
        answerModal = undefined;
        resolve(confirmed);
      };
    });
  }

  const modalConfirm = () => answerModal?.(true);
  const modalCancel = () => answerModal?.(false);

  /** "申请提现": the checks, then a dialog; one withdrawal at a time, from the first tap to the answer. */
  const apply = exclusive(async () => {
    const verdict = checkWithdrawal({
      amount: inputMoney.value,
      balance: totalBalance.value,
      method: pattern.value,
      weChatBound: isBindWeixin.value,
      bankCardId: bankCardId.value,
    });
    if (verdict.kind === 'toast') {
      feedback.toast(verdict.text, { icon: 'none' });
      return;
    }
    if (verdict.kind === 'bind') {
      if (await ask(verdict.content)) void openPage(SETTINGS_PAGE);
      return;
    }
    const body = { amount: inputMoney.value, applyType: pattern.value, bankCardId: bankCardId.value };
    if (!(await ask(verdict.content))) return;
    feedback.showLoading('正在提交', { mask: true });
    let res;
    try {
      res = await $request<unknown>({ url: APPLY_PATH, method: 'POST', data: body, header: JSON_HEADER });
    } catch (e) {
      console.error('提现申请', e);
      return;
    } finally {
      feedback.hideLoading();
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    void getBalance();
    feedback.toast('提现申请成功，请等待后台审核', { icon: 'none' });
  });

  return {
    totalBalance,
    frozen,
    inputMoney,
    pattern,
    bankList,
    cardsRead,
    bankCardId,
    modal,
    modalInfo,
    modalConfirm,
    modalCancel,
    typeAmount,
    allOut,
    apply,
    chooseMethod: (m: Method) => void (pattern.value = m),
    chooseCard: (card: BankCard) => void (bankCardId.value = card.id),
    toDetails: () => void openPage(buildUrl(DETAILS_PAGE, { type: 1 })),
    toCards: () => void openPage(CARD_LIST_PAGE),
  };
}
