import { buildUrl } from '@/platform/pages';

/** The coin family: the balance, the packages that buy coins for money or points, and past purchases. */

export const COIN_INFO_PATH = '/api/v1/coin/info';
export const SCORE_TO_COIN_PATH = '/api/v1/coin/scoreToCoin';
export const CASH_TO_COIN_PATH = '/api/v1/coin/cashToCoin';
export const COIN_RECORDS_PATH = '/api/v1/coin/page';

export const CHARGE_PAGE = '/pages/mine/myEquity/charge';
export const CHARGE_LIST_PAGE = '/pages/mine/myEquity/chargeList';
export const PAY_SUCCESS_PAGE = '/pages/mine/myEquity/paySuccess';

/** 1 bought with money, 2 converted from points; other kinds are not offered. */
export const CHARGE_TYPE = { money: 1, points: 2 } as const;

export interface CoinPackage {
  coinId: number | string;
  chargeType: number;
  /** The coins the package credits. */
  rechargeAmount: number | string;
  /** Yuan for a money package, points for a points package. */
  price: number | string;
  score?: unknown;
}

export interface CoinInfo {
  coin?: number | string;
  userCoinList?: CoinPackage[];
}

export interface CoinRecord {
  changeCoin: number | string;
  createTime: string;
  payAmount: number | string | null;
}

/** The two lists of the coin page, in the server's order. */
export function splitPackages(list: unknown): { chargeList: CoinPackage[]; conversionList: CoinPackage[] } {
  const all = Array.isArray(list) ? (list as CoinPackage[]) : [];
  return {
    chargeList: all.filter((p) => p?.chargeType === CHARGE_TYPE.money),
    conversionList: all.filter((p) => p?.chargeType === CHARGE_TYPE.points),
  };
}

export type ChargeStep =
  | { kind: 'choose' }
  | { kind: 'buy'; url: string }
  | { kind: 'convert'; coins: string; points: string }
  | { kind: 'short' };

/**
 * What "充值" does with the chosen package. A points package converts while the balance covers its price,
 * both read as numbers (the server may send either as text). The confirmation names the coins credited.
 */
export function chargeStep(chosen: CoinPackage | undefined, pointsBalance: unknown): ChargeStep {
  if (!chosen) return { kind: 'choose' };
  if (chosen.chargeType === CHARGE_TYPE.money)
    return { kind: 'buy', url: buildUrl(CHARGE_PAGE, { id: chosen.coinId, price: chosen.price }) };
  if (Number(pointsBalance) >= Number(chosen.price))
    return { kind: 'convert', coins: String(chosen.rechargeAmount), points: String(chosen.price) };
  return { kind: 'short' };
}

export const conversionText = (coins: string, points: string) => `兑换${coins}Vanto币需消耗${points}积分`;

export type PayWay = 'charge' | 'integral';

export const paySuccessUrl = (payWay: PayWay) => buildUrl(PAY_SUCCESS_PAGE, { payWay });

/** "charge" after a purchase; anything else is a conversion. */
export const successWord = (payWay: string | undefined) => (payWay === 'charge' ? '充值' : '兑换');
