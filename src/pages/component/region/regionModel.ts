import type { RegionNode, RegionTree } from '@/data/regions';

export interface RegionOption {
  name: string;
  code: string;
}

export type Triple<T> = [T, T, T];

/** The picker's three columns (province, city, county) and the selected row of each. */
export interface RegionPick {
  columns: Triple<RegionOption[]>;
  indexes: Triple<number>;
}

/** The host's current value, as the address records carry it. */
export interface RegionSel {
  prevince?: string;
  city?: string;
  area?: string;
}

export const DEFAULT_REGION: Triple<string> = ['北京市', '市辖区', '东城区'];

const optionsOf = (nodes: RegionNode[] | undefined): RegionOption[] =>
  (nodes ?? []).map(({ name, code }) => ({ name, code }));

const clamp = (index: number, length: number) =>
  length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index) || 0), length - 1);

/** The columns for the selected province and city; every row to the right of a change starts at 0. */
function build(tree: RegionTree, p: number, c: number, a: number): RegionPick {
  const pi = clamp(p, tree.length);
  const cities = tree[pi]?.children ?? [];
  const ci = clamp(c, cities.length);
  const counties = cities[ci]?.children ?? [];
  return {
    columns: [optionsOf(tree), optionsOf(cities), optionsOf(counties)],
    indexes: [pi, ci, clamp(a, counties.length)],
  };
}

/**
 * The picker at creation, on the stored names. A name that matches nothing selects the first row of its
 * column, and the columns to its right then follow that row as a column turn would (their first rows), so
 * the picker never offers an empty column nor reports a name that does not exist.
 */
export function initialPick(tree: RegionTree, [province, city, county]: Triple<string>): RegionPick {
  const p = tree.findIndex((n) => n.name === province);
  if (p < 0) return build(tree, 0, 0, 0);
  const cities = tree[p].children ?? [];
  const c = cities.findIndex((n) => n.name === city);
  if (c < 0) return build(tree, p, 0, 0);
  const a = (cities[c].children ?? []).findIndex((n) => n.name === county);
  return build(tree, p, c, Math.max(0, a));
}

/** A turn of one column while the picker is open rebuilds the columns to its right from their first rows. */
export function turnColumn(tree: RegionTree, pick: RegionPick, column: number, index: number): RegionPick {
  const [p, c] = pick.indexes;
  if (column === 0) return build(tree, index, 0, 0);
  if (column === 1) return build(tree, p, index, 0);
  return { columns: pick.columns, indexes: [p, c, clamp(index, pick.columns[2].length)] };
}

export function pickedNames(pick: RegionPick): Triple<string> {
  return pick.columns.map((col, i) => col[pick.indexes[i]]?.name ?? '') as Triple<string>;
}

/** The text of the host's value, or the empty text while it has no province. */
export function regionSelText(sel: RegionSel | null | undefined): string {
  if (!sel?.prevince) return '';
  return [sel.prevince, sel.city ?? '', sel.area ?? ''].join(' ');
}
