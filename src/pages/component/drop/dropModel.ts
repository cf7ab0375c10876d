import { localDateTime } from '@/app/dateText';

/** One drop of the filter bar; the host owns the list, the filter changes `isDrop` and `isSelect` in place. */
export interface DropItem {
  /** The title on the bar; it stays whatever is picked. */
  name: string;
  /** This drop's panel is open; at most one is. */
  isDrop: boolean;
  /** Position of the picked option in `typeList`; −1 for none. */
  isSelect: number;
  typeList: { typeName: string }[];
}

export type DropMode = 'active' | 'bidding';

/** A filter value: a number, a local date-time text, or "" for nothing picked. */
export type DropValue = number | string;

/** A fresh drop with nothing picked. */
export function dropItem(name: string, options: readonly string[]): DropItem {
  return { name, isDrop: false, isSelect: -1, typeList: options.map((typeName) => ({ typeName })) };
}

const DAY = 86_400_000;

/** What each option position means, by mode and drop; the option texts play no part. */
const MEANINGS: Record<DropMode, readonly [readonly unknown[], readonly unknown[]]> = {
  // Activity type (online 2, offline 1) and whether it charges (yes 1, no 0).
  active: [
    [2, 1],
    [1, 0],
  ],
  // A window counted back from the moment of confirming, and a cost band's upper bound.
  bidding: [
    [DAY, 3 * DAY, 7 * DAY],
    [100000, 200000, 300000],
  ],
};

function meaning(mode: DropMode, drop: 0 | 1, item: DropItem | undefined): unknown {
  const pick = item?.isSelect ?? -1;
  return pick >= 0 ? MEANINGS[mode][drop][pick] : undefined;
}

/**
 * The two values a confirmation hands to the page, from both drops' picks and the clock at that moment;
 * undefined for a mode that emits nothing.
 */
export function dropValues(
  mode: string,
  drops: readonly DropItem[],
  now: number,
): [DropValue, DropValue] | undefined {
  if (mode !== 'active' && mode !== 'bidding') return undefined;
  const first = meaning(mode, 0, drops[0]);
  const second = meaning(mode, 1, drops[1]);
  if (mode === 'active') return [(first as number | undefined) ?? '', (second as number | undefined) ?? ''];
  return [
    first === undefined ? '' : localDateTime(now - (first as number)),
    (second as number | undefined) ?? '',
  ];
}

/**
 * A tap on drop p's title: the open one closes (true: the panel goes), any other opens it and closes the rest.
 * Returns whether the panel shows afterwards.
 */
export function tapTitle(drops: DropItem[], p: number): boolean {
  for (let i = 0; i < drops.length; i++) {
    if (i === p && drops[i].isDrop) {
      drops[i].isDrop = false;
      return false;
    }
    drops[i].isDrop = i === p;
  }
  return p >= 0 && p < drops.length;
}

export function closeAll(drops: DropItem[]): void {
  for (const d of drops) d.isDrop = false;
}

/** Drops every pick, as a page does when it starts over. */
export function clearPicks(drops: DropItem[]): void {
  for (const d of drops) d.isSelect = -1;
}
