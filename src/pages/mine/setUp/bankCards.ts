import type { HttpResponse } from '@/platform/http';
import { buildUrl } from '@/platform/pages';
import { $request } from '@/app/request';
import { isRecord, textOf } from '@/app/format';
import { pathSegment } from '@/app/pathSegment';

export const CARDS_PATH = '/api/v1/userBankCard';
export const CARD_LIST_PAGE = '/pages/mine/setUp/bankCard';
export const CARD_PAGE = '/pages/mine/setUp/addBankCard';
/** The card page's `id` for adding a card. */
export const NEW_CARD = '-1';

/**
 * A card as the app keeps it: the number is cut to its last four characters the moment it arrives, so a
 * whole card number is never held, shown or logged.
 */
export interface BankCard {
  id: string;
  realName: string;
  /** The last four characters of the card number; empty for a card without one. */
  lastFour: string;
  bankName: string;
  bankOfDeposit: string;
}

/** The last four characters of a card number (by code point); fewer when it is shorter, none when absent. */
export function lastFour(bankCardNo: unknown): string {
  return Array.from(textOf(bankCardNo)).slice(-4).join('');
}

export function toBankCard(record: unknown): BankCard {
  const r = isRecord(record) ? record : {};
  return {
    id: textOf(r.id),
    realName: textOf(r.realName),
    lastFour: lastFour(r.bankCardNo),
    bankName: textOf(r.bankName),
    bankOfDeposit: textOf(r.bankOfDeposit),
  };
}

/** The list's masked number: three groups of four dots, then the last four. */
export const listMask = (card: BankCard) => `•••• •••• •••• ${card.lastFour}`;
/** The card page's masked number: twelve asterisks, then the last four; empty without a number. */
export const pageMask = (card: BankCard) => (card.lastFour ? `************${card.lastFour}` : '');

/** One card's path; the id is one percent-encoded segment. */
export const cardPath = (id: string) => `${CARDS_PATH}/${pathSegment(id)}`;

export const cardPageUrl = (id: string) => buildUrl(CARD_PAGE, { id });

/** The user's cards (all of them: one page of up to 999). */
export function requestCards(): Promise<HttpResponse<unknown>> {
  return $request<unknown>({ url: CARDS_PATH, method: 'GET', data: { current: 1, size: 999 } });
}

/** The rows of a 200 answer of `requestCards`. */
export function cardsOf(data: unknown): BankCard[] {
  const records = isRecord(data) ? data.records : undefined;
  return Array.isArray(records) ? records.map(toBankCard) : [];
}

export interface CardForm {
  realName: string;
  bankCardNo: string;
  bankOfDeposit: string;
  bankName: string;
}

/** The first check that fails, as its message; a field is empty only with no character at all. */
export function cardFormFault(form: CardForm): string | undefined {
  if (form.realName === '') return '请输入姓名';
  if (form.bankCardNo === '') return '请输入银行卡号';
  if (form.bankOfDeposit === '') return '请输入开户行';
  return undefined;
}
