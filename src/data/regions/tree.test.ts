/*
 * Checks that the region tree has no gaps at any of its three levels and that the first city of
 * 北京市 is the one the picker starts from.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTree } from './index';

describe('region tree', () => {
  it('has a city under every province and a county under every city, and the picker defaults', async () => {
    const tree = await loadRegionTree();
    expect(tree.length).toBeGreaterThanOrEqual(31);
    // A province without cities adds its own name, a city without counties adds both names, so one
    // empty list proves both levels.
    const empty = tree.flatMap((p) =>
      p.children?.length
        ? p.children.filter((c) => !c.children?.length).map((c) => `${p.name} ${c.name}`)
        : [p.name],
    );
    expect(empty).toEqual([]);
    const beijing = tree.find((p) => p.name === '北京市')!;
    expect(beijing.children![0].name).toBe('市辖区');
    expect(beijing.children![0].children!.map((a) => a.name)).toContain('东城区');
  });
});
