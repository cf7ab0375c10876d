/** A year and month as the month row of a form shows and sends it: the year, "年", the two-digit month, "月". */
export interface YearMonth {
  year: number;
  month: number;
}

/** June of 2019 gives "2019年06月". */
export function yearMonthText({ year, month }: YearMonth): string {
  return `${year}年${String(month).padStart(2, '0')}月`;
}

/** The year and month of a text such as "2019年06月" (or "2019-06"); undefined when it holds none. */
export function parseYearMonth(text: unknown): YearMonth | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{4})\D+(\d{1,2})/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

/** The years a month can be picked from: wide enough to hold any machine's month of manufacture. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
