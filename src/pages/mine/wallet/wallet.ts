import { isRecord, textOf } from '@/app/format';
import { plainNumber, toCents } from '@/app/money';
import type { BankCard } from '@/pages/mine/setUp/bankCards';

export const BALANCE_PATH = '/api/v1/userBalanceWithdrawCash/getBalanceByUserId';
export const APPLY_PATH = '/api/v1/userBalanceWithdrawCash/apply';
export const WITHDRAWALS_PATH = '/api/v1/userBalanceWithdrawCash/getBalanceListByUserId';
export const INCOME_PATH = '/api/v1/bs/myorder/incomeList';
export const SPENDING_PATH = '/api/v1/bs/mydemand/payList';
export const DETAILS_PAGE = '/pages/mine/wallet/accountDetails';
export const SETTINGS_PAGE = '/pages/mine/setUp/index';

/** Withdrawal methods (`applyType`). */
export const WECHAT = 1;
export const BANK_CARD = 2;
export type Method = typeof WECHAT | typeof BANK_CARD;

export const withdrawalList: readonly { id: Method; name: string; picture: string; recommended?: boolean }[] =
  [
    { id: WECHAT, name: '微信', picture: '/static/WeChat.png', recommended: true },
    { id: BANK_CARD, name: '银行卡', picture: '/static/bankCard.png' },
  ];

/**
 * What the amount field keeps of what was typed or pasted: digits and the first point, at most two decimals
 * ("￥1,000.505" → "1000.50"); everything else goes.
 */
export function cleanAmount(input: string): string {
  const kept = input.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  if (point < 0) return kept;
  return `${kept.slice(0, point)}.${kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2)}`;
}

/** The amount "全部提现" puts in: the balance as plain decimal text, none for a balance of nothing. */
export function wholeBalanceText(balance: unknown): string {
  return (toCents(balance) ?? 0) > 0 ? cleanAmount(plainNumber(balance)) : '';
}

export interface WithdrawalForm {
  /** The amount as entered. */
  amount: string;
  /** The balance as the server gave it; a missing one counts as 0. */
  balance: unknown;
  method: Method | undefined;
  weChatBound: boolean;
  /** The chosen card's id, '' for none. */
  bankCardId: string;
}

export type Verdict =
  { kind: 'toast'; text: string } | { kind: 'bind'; content: string } | { kind: 'confirm'; content: string };

/** The application's checks in their order, amounts compared in cents; the first that fails decides. */
export function checkWithdrawal(f: WithdrawalForm): Verdict {
  if (f.amount === '') return { kind: 'toast', text: '提现金额不能为空' };
  const cents = toCents(f.amount);
  if (cents !== undefined && cents > (toCents(f.balance) ?? 0))
    return { kind: 'toast', text: '提现金额不能大于收入' };
  // Text that reads as no money ("." alone) is no amount either.
  if (cents === undefined || cents <= 0) return { kind: 'toast', text: '提现金额不能小于0' };
  if (f.method === undefined) return { kind: 'toast', text: '请选择提现方式' };
  if (f.method === WECHAT && !f.weChatBound) return { kind: 'bind', content: '暂未绑定微信，是否前往绑定' };
  if (f.method === BANK_CARD && f.bankCardId === '') return { kind: 'toast', text: '请选择银行卡' };
  return { kind: 'confirm', content: `是否提现${f.amount}元` };
}

/** The chosen card after the list was read again: kept only while it is still listed. */
export function keptChoice(cards: readonly BankCard[], bankCardId: string): string {
  return cards.some((c) => c.id === bankCardId) ? bankCardId : '';
}

export type StateStyle = 'waiting' | 'success' | 'refused';

const STATES: Record<string, { label: string; style: StateStyle }> = {
  '0': { label: '申请中', style: 'waiting' },
  '1': { label: '待打款', style: 'waiting' },
  '2': { label: '放款中', style: 'waiting' },
  '3': { label: '提现成功', style: 'success' },
  '4': { label: '拒绝提现', style: 'refused' },
  '-1': { label: '审核失败', style: 'refused' },
};

/** A withdrawal's state label and style; none for a state the app does not know. */
export function stateLabel(state: unknown): { label: string; style: StateStyle } | undefined {
  if (typeof state !== 'number' && typeof state !== 'string') return undefined;
  const key = String(state).trim();
  return Object.hasOwn(STATES, key) ? STATES[key] : undefined;
}

/** A row of the account details, as drawn. */
export interface DetailRow {
  title: string;
  time: string;
  amount: string;
  state?: { label: string; style: StateStyle };
  /** The refusal reason line ("原因：" + remark), only for a refused withdrawal. */
  reason?: string;
}

export type DetailKind = 'income' | 'spending' | 'withdrawal';

export function detailRow(kind: DetailKind, record: unknown): DetailRow {
  const r = isRecord(record) ? record : {};
  if (kind === 'income')
    return { title: '接单收入', time: textOf(r.settledTime), amount: `￥${textOf(r.actualPrice)}` };
  if (kind === 'spending')
    return { title: '发单支出', time: textOf(r.payTime), amount: `￥${textOf(r.totalPrice)}` };
  return {
    title: '申请提现',
    time: textOf(r.createTime),
    amount: `￥${textOf(r.amount)}`,
    state: stateLabel(r.state),
    reason: String(r.state).trim() === '4' ? `原因：${textOf(r.remark)}` : undefined,
  };
}
