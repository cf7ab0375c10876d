/** The points family: the user's balance and sign-in calendar, and the records of every change of points. */

export const SCORE_INFO_PATH = '/api/v1/score/scoreInfo';
export const SIGN_IN_PATH = '/api/v1/score/updateUserScore';
export const SCORE_PAGE_PATH = '/api/v1/score/page';
export const SCORE_RULE_PATH = '/api/v1/score/getScoreQuestion';

export const INTEGRAL_RULE_PAGE = '/pages/mine/myEquity/integralRule';
export const INTEGRAL_MALL_PAGE = '/pages/mine/otherServe/integralMall/index';

/** One day of this month's sign-in calendar. */
export interface SignDay {
  day: number;
  /** true or 1 when the user signed in on that day. */
  isSign?: boolean | number;
  /** The points a sign-in on that day gives. */
  signScore: number;
}

export interface ScoreInfo {
  score?: number;
  /** One entry per day of the month, from day 1. */
  scoreList?: SignDay[];
  /** 1 once the user has signed in today. */
  isSignIn?: number;
  /** Consecutive days signed in, as the server counts them. */
  signInCount?: number;
}

export interface ScoreRecord {
  source: number;
  /** 1 gained; anything else spent or lost. */
  ioType: number;
  score: number;
  createTime: string;
}

/** The points a sign-in gives today: the calendar's entry for the day of the month, 0 without one. */
export function todayScore(list: readonly SignDay[] | null | undefined, dayOfMonth: number): number {
  const entry = Array.isArray(list) ? list[dayOfMonth - 1] : undefined;
  const n = Number(entry?.signScore);
  return Number.isFinite(n) ? n : 0;
}

export const isSignedDay = (day: SignDay) => day.isSign === true || day.isSign === 1;

/** Seven cells a row, day 1 first; there are no weekday columns. */
export function calendarRows<T>(list: readonly T[], perRow = 7): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += perRow) rows.push(list.slice(i, i + perRow));
  return rows;
}

const SOURCE_NAMES: Readonly<Record<number, string>> = {
  0: '注册',
  3: '签到',
  4: '兑换商品',
  5: '积分过期',
  7: '系统更改积分',
  8: '邀请新人',
  9: '评论',
  10: '答题',
  11: '兑换Vanto币',
};

/** What changed the points, by `source`; an unknown source has no name. */
export function sourceName(source: unknown): string {
  return typeof source === 'number' ? (SOURCE_NAMES[source] ?? '') : '';
}

/** A record's amount with its sign: gained "+" (shown orange), otherwise "-" (red). */
export function recordAmount(record: Pick<ScoreRecord, 'ioType' | 'score'>): {
  text: string;
  gained: boolean;
} {
  const gained = record.ioType === 1;
  return { text: `${gained ? '+' : '-'}${record.score ?? ''}`, gained };
}
