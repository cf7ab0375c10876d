/*
 * Pins the shipped region table: its grouping, order, codes and totals. The helpers flatten the
 * levels below the letter groups (province, city, district), so the tests can count, search and
 * compare codes across the whole table. The totals are exact, so a change to the division data has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTable, type RegionTable } from './table';

/**
 * Each row joins a group's provinces as "name code" in table order, so a swap within a group fails
 * as well as a swap of groups. Most codes have two digits; the four municipalities carry the
 * four-digit code of their only city.
 */
const GROUPS: [string, string][] = [
  ['A', '安徽省 34'],
  ['B', '北京市 1101'],
  ['C', '重庆市 5001'],
  ['F', '福建省 35'],
  ['G', '甘肃省 62, 广东省 44, 广西壮族自治区 45, 贵州省 52'],
  ['H', '海南省 46, 河北省 13, 河南省 41, 黑龙江省 23, 湖北省 42, 湖南省 43'],
  ['J', '吉林省 22, 江苏省 32, 江西省 36'],
  ['L', '辽宁省 21'],
  ['N', '内蒙古自治区 15, 宁夏回族自治区 64'],
  ['Q', '青海省 63'],
  ['S', '山东省 37, 山西省 14, 陕西省 61, 上海市 3101, 四川省 51'],
  ['T', '天津市 1201'],
  ['X', '西藏自治区 54, 新疆维吾尔自治区 65'],
  ['Y', '云南省 53'],
  ['Z', '浙江省 33'],
];

/**
 * Flattening keeps the table order, on which the expected list of municipalities below depends:
 * 北京市, 重庆市, 上海市, 天津市 follow the groups B, C, S, T.
 */
const provinces = (t: RegionTable) => t.flatMap((g) => g.list);
const cities = (t: RegionTable) => provinces(t).flatMap((p) => p.children);
const districts = (t: RegionTable) => cities(t).flatMap((c) => c.children);
/**
 * Gives the first match, so it suits only names that occur once; "市辖区" stands under four
 * provinces.
 */
const cityNamed = (t: RegionTable, name: string) => cities(t).find((c) => c.name === name)!;

describe('region table', () => {
  it('has the 15 initial-letter groups with their provinces and codes in pinyin order', async () => {
    const t = await loadRegionTable();
    expect(t.map((g) => [g.initial, g.list.map((p) => `${p.name} ${p.code}`).join(', ')])).toEqual(GROUPS);
  });

  it.each([
    ['北京市', '1101', '11', 16],
    ['天津市', '1201', '12', 16],
    ['上海市', '3101', '31', 16],
    ['重庆市', '5001', '50', 26],
  ])('%s: old_code, and one city "市辖区" with its districts', async (name, code, oldCode, count) => {
    const p = provinces(await loadRegionTable()).find((x) => x.name === name)!;
    expect(p.old_code).toBe(oldCode);
    expect(p.children.map((c) => [c.code, c.name])).toEqual([[code, '市辖区']]);
    expect(p.children[0].children).toHaveLength(count);
  });

  // Tests for the key itself, so a province with `old_code: undefined` would fail too.
  it('gives old_code to the municipalities only', async () => {
    const t = await loadRegionTable();
    expect(
      provinces(t)
        .filter((p) => 'old_code' in p)
        .map((p) => p.name),
    ).toEqual(['北京市', '重庆市', '上海市', '天津市']);
  });

  it('counts 31 provinces and 337 prefecture-level cities, all but the four "市辖区" with a prefecture name', async () => {
    const t = await loadRegionTable();
    expect(provinces(t)).toHaveLength(31);
    expect(cities(t)).toHaveLength(337);
    // "市辖区" ends in "区" but not in "地区", so the four municipal cities are exactly what should
    // remain.
    const others = cities(t).filter((c) => !/(市|州|地区|盟)$/.test(c.name));
    expect(others.map((c) => c.name)).toEqual(['市辖区', '市辖区', '市辖区', '市辖区']);
    // The shipped division list (2023 edition) has 3012 county-level entries, the 82 towns among them.
    expect(districts(t)).toHaveLength(3012);
  });

  // The town counts add up to 5 + 36 + 23 + 18 = 82, the total checked in the next test, so no
  // further city can hold 9-digit codes.
  it.each([
    ['嘉峪关市', '6202', 5],
    ['东莞市', '4419', 36],
    ['中山市', '4420', 23],
    ['儋州市', '4604', 18],
  ])('%s lists towns with 9-digit codes instead of districts', async (name, code, count) => {
    const c = cityNamed(await loadRegionTable(), name);
    expect(c.code).toBe(code);
    expect(c.children).toHaveLength(count);
    expect(c.children.every((a) => /^\d{9}$/.test(a.code))).toBe(true);
  });

  it('has 82 towns in all; every other entry is a 6-digit district', async () => {
    const t = await loadRegionTable();
    expect(districts(t).filter((a) => a.code.length === 9)).toHaveLength(82);
    expect(districts(t).filter((a) => a.code.length !== 9 && !/^\d{6}$/.test(a.code))).toEqual([]);
  });

  it('nests the codes, keeps them unique and leaves out the directly governed county-level units', async () => {
    const t = await loadRegionTable();
    // Mismatches are collected rather than asserted one by one, so a failure lists every misplaced
    // entry at once.
    const wrong: string[] = [];
    for (const p of provinces(t)) {
      // A municipality's own code has four digits, so its `old_code` supplies the two-digit
      // prefix: "11" for the city 1101.
      const prefix = p.old_code ?? p.code;
      expect(prefix).toMatch(/^\d{2}$/);
      for (const c of p.children) {
        if (!/^\d{4}$/.test(c.code) || !c.code.startsWith(prefix))
          wrong.push(`${p.name} ${c.name} ${c.code}`);
        for (const a of c.children)
          if (!a.code.startsWith(c.code)) wrong.push(`${c.name} ${a.name} ${a.code}`);
      }
    }
    expect(wrong).toEqual([]);
    const codes = [...cities(t), ...districts(t)].map((x) => x.code);
    // Only a municipality's city repeats its province entry's code, which is not in this list.
    expect(new Set(codes).size).toBe(codes.length);
    // The units are looked for at both levels: their collective heading must not appear as a city,
    // nor 仙桃市, one of them, as a district.
    expect(cities(t).map((c) => c.name)).not.toContain('省直辖县级行政区划');
    expect(districts(t).map((a) => a.name)).not.toContain('仙桃市');
    expect(cityNamed(t, '合肥市').children.map((a) => a.name)).toContain('合肥高新技术产业开发区');
  });
});
