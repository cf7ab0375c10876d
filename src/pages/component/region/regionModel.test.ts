/*
 * Tests the picker's state as plain data, without a component: how stored names become a
 * selection, how a turned column resets those to its right, and how a host value becomes text.
 * Most cases use a small hand-made tree whose rows can be counted, and one walks through the
 * shipped tree. The rule behind them is that a column holds the children of the row selected to
 * its left, so a selection can't point at a missing row.
 */
import { describe, expect, it } from 'vitest';
import type { RegionTree } from '@/data/regions';
import { loadRegionTree } from '@/data/regions';
import { initialPick, pickedNames, regionSelText, turnColumn, type RegionPick } from './regionModel';

/**
 * The cities differ in their number of counties on purpose: 黄岛区 is row 2 of 青岛市, while 济南市 has
 * only rows 0 and 1. A county row carried over to another city would therefore point outside its
 * column.
 */
const tree: RegionTree = [
  {
    name: '北京市',
    code: '11',
    children: [
      {
        name: '市辖区',
        code: '1101',
        children: [
          { name: '东城区', code: '110101' },
          { name: '西城区', code: '110102' },
        ],
      },
    ],
  },
  {
    name: '山东省',
    code: '37',
    children: [
      {
        name: '济南市',
        code: '3701',
        children: [
          { name: '历下区', code: '370102' },
          { name: '市中区', code: '370103' },
        ],
      },
      {
        name: '青岛市',
        code: '3702',
        children: [
          { name: '市南区', code: '370202' },
          { name: '市北区', code: '370203' },
          { name: '黄岛区', code: '370211' },
        ],
      },
    ],
  },
];

const names = (pick: RegionPick) => pick.columns.map((col) => col.map((o) => o.name).join(','));

describe('region picker columns at creation', () => {
  // Expected rows are province, city, county. In the city case 市北区 is a real county, but of 青岛市;
  // since 烟台市 is not in the tree, the result is [1, 0, 0] and the stored county is not looked up
  // at all.
  it.each([
    ['all names match', ['山东省', '青岛市', '黄岛区'], [1, 1, 2], '山东省 青岛市 黄岛区'],
    ['the county matches nothing', ['山东省', '青岛市', '不存在区'], [1, 1, 0], '山东省 青岛市 市南区'],
    // The columns to the right of a name that matches nothing follow its first row, not the stored names.
    ['the city matches nothing', ['山东省', '烟台市', '市北区'], [1, 0, 0], '山东省 济南市 历下区'],
    ['the province matches nothing', ['香港', '青岛市', '市南区'], [0, 0, 0], '北京市 市辖区 东城区'],
    ['empty names', ['', '', ''], [0, 0, 0], '北京市 市辖区 东城区'],
  ] as const)('%s', (_, stored, indexes, picked) => {
    // The spread makes a mutable copy, because `as const` turns the row into a readonly tuple,
    // which the parameter type does not accept.
    const pick = initialPick(tree, [...stored]);
    expect(pick.indexes).toEqual(indexes);
    expect(pick.columns.every((col) => col.length > 0)).toBe(true);
    expect(pickedNames(pick).join(' ')).toBe(picked);
    // Each column holds the children of the row selected to its left.
    const [p, c] = pick.indexes;
    expect(pick.columns[1].map((o) => o.code)).toEqual(tree[p].children!.map((n) => n.code));
    expect(pick.columns[2].map((o) => o.code)).toEqual(tree[p].children![c].children!.map((n) => n.code));
  });
});

describe('turning a column', () => {
  // Selects rows [1, 1, 1]. It can be shared by the tests because a turn returns a new pick and
  // leaves the one it was given unchanged.
  const start = initialPick(tree, ['山东省', '青岛市', '市北区']);

  it('the province column resets city and county to the first rows of that province', () => {
    const pick = turnColumn(tree, start, 0, 0);
    expect(pick.indexes).toEqual([0, 0, 0]);
    expect(names(pick)).toEqual(['北京市,山东省', '市辖区', '东城区,西城区']);
    // Turns back to 山东省 from the result above: the earlier 青岛市 is not remembered, and the city
    // starts at row 0 again.
    expect(names(turnColumn(tree, pick, 0, 1))).toEqual(['北京市,山东省', '济南市,青岛市', '历下区,市中区']);
  });

  it('the city column resets the county; the county column changes only its own row', () => {
    const pick = turnColumn(tree, start, 1, 0);
    expect(pick.indexes).toEqual([1, 0, 0]);
    expect(names(pick)[2]).toBe('历下区,市中区');
    const county = turnColumn(tree, start, 2, 2);
    expect(county.indexes).toEqual([1, 1, 2]);
    // `toBe` asks for the same array and not an equal one: a county turn changes no options, so
    // the columns are passed on and only the indexes are new.
    expect(county.columns).toBe(start.columns);
  });

  it('turning to any province of the shipped tree shows its first city and that city’s counties', async () => {
    const full = await loadRegionTree();
    let pick = initialPick(full, ['北京市', '市辖区', '东城区']);
    expect(pickedNames(pick)).toEqual(['北京市', '市辖区', '东城区']);
    full.forEach((province, i) => {
      // The pick is carried from one province to the next, which shows that nothing of the
      // previous selection survives a turn of the first column.
      pick = turnColumn(full, pick, 0, i);
      const city = province.children![0];
      expect(pickedNames(pick)).toEqual([province.name, city.name, city.children![0].name]);
      expect(pick.columns[2]).toHaveLength(city.children!.length);
    });
  });
});

describe('regionSelText', () => {
  // The province decides alone: with an empty one the result is the empty text, even though city
  // and area are filled in.
  it.each([
    [{ prevince: '山东省', city: '青岛市', area: '市南区' }, '山东省 青岛市 市南区'],
    [{ prevince: '', city: '青岛市', area: '市南区' }, ''],
    [undefined, ''],
  ])('%j → %j', (sel, text) => expect(regionSelText(sel)).toBe(text));
});
