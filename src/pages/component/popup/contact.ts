import type { HttpResponse } from '@/platform/http';
import { dialableNumber } from '@/platform/phone';
import { answerText } from '@/app/format';
import { pathSegment } from '@/app/pathSegment';

/** Whose phone number a contact reveals: the object's id and the contact code (1 to 10). */
export interface ContactTarget {
  bsId: string | number;
  bsType: number | string;
}

export const GET_TEL_PATH = '/api/v1/bs/getTel';

/** The contents of tenders and winning bids are for members only. */
const MEMBER_CODES = new Set([7, 8]);

/** 1: too few coins; 2: no membership; 3: confirm the cost. */
export type PopupType = 1 | 2 | 3;

export function consumeCoinPath(bsType: ContactTarget['bsType']): string {
  return '/api/v1/bs/getTel/consumeCoin/' + pathSegment(bsType);
}

/** A number, also when the server sends it as text; NaN for anything else (the empty text included). */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

type Answer = Pick<HttpResponse, 'statusCode' | 'data'>;

export type UserStep =
  | { kind: 'message'; text: string }
  | { kind: 'realName' }
  | { kind: 'popup'; popupType: 2 }
  | { kind: 'cost'; coin: number };

/** The gates on the fresh user record: the real name first, then the membership for codes 7 and 8. */
export function afterUserInfo(res: Answer, bsType: ContactTarget['bsType']): UserStep {
  if (res.statusCode !== 200) return { kind: 'message', text: answerText(res.data) };
  const user = (res.data ?? {}) as { isAuth?: unknown; levelType?: unknown; coin?: unknown };
  if (asNumber(user.isAuth) !== 1) return { kind: 'realName' };
  // A record without a membership level (or with an empty one) counts as none.
  const level = user.levelType ?? '';
  const noMember = level === '' || asNumber(level) === 0;
  if (MEMBER_CODES.has(asNumber(bsType)) && noMember) return { kind: 'popup', popupType: 2 };
  const coin = asNumber(user.coin);
  return { kind: 'cost', coin: Number.isFinite(coin) ? coin : 0 };
}

export type CostStep =
  | { kind: 'message'; text: string }
  | { kind: 'invalid' }
  | { kind: 'popup'; popupType: 1 | 3; consume: number };

/** The cost is confirmed only while the coins are strictly more than it; equal counts as too few. */
export function afterConsumeCoin(res: Answer, coin: number): CostStep {
  if (res.statusCode !== 200) return { kind: 'message', text: answerText(res.data) };
  const consume = asNumber(res.data);
  // A cost that is no number cannot be shown or compared: nothing is offered.
  if (!Number.isFinite(consume)) return { kind: 'invalid' };
  return { kind: 'popup', popupType: coin > consume ? 3 : 1, consume };
}

export type TelStep = { kind: 'message'; text: string } | { kind: 'dial'; number: string } | { kind: 'none' };

export function afterGetTel(res: Answer): TelStep {
  if (res.statusCode !== 200) return { kind: 'message', text: answerText(res.data) };
  const number = dialableNumber((res.data as { tel?: unknown } | null)?.tel);
  return number ? { kind: 'dial', number } : { kind: 'none' };
}
