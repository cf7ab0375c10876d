import { centsText, timesCents } from '@/app/money';

/** The fixed lengths a post can be topped for, and their prices under a category's daily fee. */

export interface TopLength {
  name: string;
  /** The unit `num` counts in: 1 day, 2 week, 3 month, 5 year. */
  unit: number;
  num: number;
  /** The length in days (a month is 30, a year 365). */
  total: number;
}

export interface TopOption extends TopLength {
  /** The price text ("6.00"), or 0 while no fee is known. */
  totalPrice: string | 0;
  /** The label a picker shows: the name, with its price once a fee is known. */
  showName: string;
}

export const TOP_LENGTHS: readonly TopLength[] = [
  { name: '置顶一天', unit: 1, num: 1, total: 1 },
  { name: '置顶三天', unit: 1, num: 3, total: 3 },
  { name: '置顶一周', unit: 2, num: 1, total: 7 },
  { name: '置顶一月', unit: 3, num: 1, total: 30 },
  { name: '置顶一年', unit: 5, num: 1, total: 365 },
];

/**
 * The five rows priced for `topFee` (yuan a day, a number or a decimal text): the fee times the days in
 * exact cents. Without a fee, or with one that is no number, the rows keep their bare names and 0.
 */
export function topOptions(topFee?: unknown): TopOption[] {
  return TOP_LENGTHS.map((row) => {
    const cents = topFee === undefined || topFee === null ? undefined : timesCents(topFee, row.total);
    if (cents === undefined) return { ...row, totalPrice: 0, showName: row.name };
    const price = centsText(cents);
    return { ...row, totalPrice: price, showName: `${row.name}（￥${price}）` };
  });
}

/** Whether the rows were priced with a fee. */
export const isPriced = (options: readonly TopOption[]): boolean =>
  options.length > 0 && options[0].totalPrice !== 0;

/** A new post counts its topping in days. */
export const newPostTerm = (row: TopLength): number => row.total;

/** Topping a published post names the count and its unit. */
export const toppingTerm = (row: TopLength): { term: number; termType: number } => ({
  term: row.num,
  termType: row.unit,
});
