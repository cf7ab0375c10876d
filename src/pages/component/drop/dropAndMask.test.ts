/*
 * Tests the filter bar at two levels, then the strip of kinds. `dropValues` is called directly
 * with a fixed clock, so its results can be compared exactly. The mounted filter is driven by
 * tapping buttons found by their text, and is judged by the host's list, which it changes in
 * place, and by the `changeParams` events it emits. Picks outlive a closed panel, and nothing is
 * emitted before "确认".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import DropAndMask from './dropAndMask.vue';
import ScrollNav from './scrollNav.vue';
import { dropItem, dropValues, type DropItem } from './dropModel';

/**
 * Local time in milliseconds, with months counted from 1: `at(2024, 3, 1)` is 1 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

/**
 * Two new drops on each call, so picks never leak between tests; −1 means nothing picked.
 */
function drops(first: number, second: number, mode: 'active' | 'bidding' = 'bidding'): DropItem[] {
  const list =
    mode === 'bidding'
      ? [
          dropItem('时间筛选', ['一天内', '三天内', '一周内']),
          dropItem('造价筛选', ['100000', '200000', '300000']),
        ]
      : [dropItem('活动方式', ['线上活动', '线下活动']), dropItem('是否收费', ['是', '否'])];
  list[0].isSelect = first;
  list[1].isSelect = second;
  return list;
}

describe('dropValues', () => {
  // Bidding pick 0 goes back one day, from 1 March 2024 08:05:09 to 29 February, as 2024 is a leap
  // year; pick 2 goes back seven, from 3 January into the previous year. Active picks map by
  // position: 1 and 1 give [1, 0], and that 0 must not turn into "".
  it.each([
    ['bidding', 0, -1, at(2024, 3, 1, 8, 5, 9), ['2024-02-29 08:05:09', '']],
    ['bidding', 2, -1, at(2024, 1, 3), ['2023-12-27 00:00:00', '']],
    ['bidding', 1, 1, at(2024, 3, 1, 8, 5, 9), ['2024-02-27 08:05:09', 200000]],
    ['bidding', -1, 0, at(2024, 3, 1), ['', 100000]],
    ['bidding', -1, -1, at(2024, 3, 1), ['', '']],
    ['active', 1, 1, at(2024, 3, 1), [1, 0]],
    ['active', 0, 0, at(2024, 3, 1), [2, 1]],
    ['active', -1, -1, at(2024, 3, 1), ['', '']],
  ] as const)('%s with picks %i and %i', (mode, first, second, now, values) => {
    expect(dropValues(mode, drops(first, second, mode), now)).toEqual(values);
  });

  it('another mode gives nothing to emit', () => {
    expect(dropValues('other', drops(0, 0), Date.now())).toBeUndefined();
  });
});

let wrapper: VueWrapper | undefined;
// Runs after the `dropValues` tests too, where nothing has been mounted yet.
afterEach(() => wrapper?.unmount());

function mountFilter(mode = 'bidding') {
  // Reactive because the filter writes `isDrop` and `isSelect` into the host's own objects and the
  // panel must follow. The list is the bidding one whatever the mode.
  const list = reactive(drops(-1, -1));
  wrapper = mount(DropAndMask, { props: { dropList: list, mode } });
  const w = wrapper;
  // Looked up anew at each tap, since the option buttons come and go with the panel; a text that
  // matches no button makes the tap fail.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!;
  return {
    list,
    tap: async (text: string) => void (await button(text).trigger('click')),
    panelOpen: () => w.find('.drop__panel').exists(),
    // `emitted` gives undefined until the first event, hence the empty list.
    emitted: () => w.emitted('changeParams') ?? [],
  };
}

describe('dropAndMask', () => {
  it('walks the titles: opens the tapped one, moves to the other, closes the open one without applying', async () => {
    const f = mountFilter();
    await f.tap('时间筛选');
    expect(f.list.map((d) => d.isDrop)).toEqual([true, false]);
    expect(f.panelOpen()).toBe(true);
    await f.tap('造价筛选');
    expect(f.list.map((d) => d.isDrop)).toEqual([false, true]);
    expect(wrapper!.findAll('.drop__option').map((o) => o.text())).toEqual(['100000', '200000', '300000']);
    await f.tap('200000');
    // The second tap on the open title only closes the panel: the pick of position 1 stays in the
    // list and is not emitted.
    await f.tap('造价筛选');
    expect(f.list.map((d) => d.isDrop)).toEqual([false, false]);
    expect(f.panelOpen()).toBe(false);
    expect(f.list[1].isSelect).toBe(1);
    expect(f.emitted()).toEqual([]);
  });

  it('a pick before a mask tap stays and counts at the next confirmation of either drop', async () => {
    const f = mountFilter();
    await f.tap('时间筛选');
    await f.tap('三天内');
    await wrapper!.find('[data-testid="drop-mask"]').trigger('click');
    expect(f.panelOpen()).toBe(false);
    expect(f.emitted()).toEqual([]);
    await f.tap('造价筛选');
    await f.tap('200000');
    // Taken before the tap, so the moment of confirming lies between this reading and the later
    // `Date.now()`.
    const before = Date.now();
    await f.tap('确认');
    const [[time, price]] = f.emitted() as [string, number][];
    expect(price).toBe(200000);
    // Three days back from the moment of confirming.
    const start = new Date(time.replace(/-/g, '/')).getTime();
    // 259,200,000 ms is three days. The emitted text has no milliseconds, so the start may lie up
    // to 999 ms early: confirmed at 12:00:00.700, it reads 12:00:00.
    expect(before - 259_200_000 - start).toBeLessThan(1000);
    expect(start - (Date.now() - 259_200_000)).toBeLessThanOrEqual(0);
    expect(f.list.every((d) => !d.isDrop)).toBe(true);
    expect(f.panelOpen()).toBe(false);
  });

  it('"重置" clears only the open drop and applies nothing until "确认"', async () => {
    const f = mountFilter();
    // Picks set by the host rather than by taps must show as well: position 2 marks "300000".
    f.list[0].isSelect = 1;
    f.list[1].isSelect = 2;
    await f.tap('造价筛选');
    expect(wrapper!.find('.drop__option--on').text()).toBe('300000');
    await f.tap('重置');
    expect(f.list.map((d) => d.isSelect)).toEqual([1, -1]);
    expect(f.panelOpen()).toBe(true);
    expect(f.emitted()).toEqual([]);
    await f.tap('确认');
    expect(f.emitted()).toHaveLength(1);
    // The reset drop gives "", while the untouched first drop still gives its time, checked by
    // shape because it depends on the clock.
    expect(f.emitted()[0][1]).toBe('');
    expect(f.emitted()[0][0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('dropOff closes everything, keeps the picks and emits nothing; an unknown mode never emits', async () => {
    const f = mountFilter('other');
    await f.tap('时间筛选');
    await f.tap('一天内');
    (wrapper!.vm as unknown as { dropOff(): void }).dropOff();
    // A direct method call does not wait for the re-render as an awaited tap does.
    await wrapper!.vm.$nextTick();
    expect(f.panelOpen()).toBe(false);
    expect(f.list[0]).toMatchObject({ isDrop: false, isSelect: 0 });
    await f.tap('时间筛选');
    // The picks are there, but `dropValues` returns undefined for this mode, so there is nothing
    // to emit.
    await f.tap('确认');
    expect(f.emitted()).toEqual([]);
  });
});

describe('kind strip', () => {
  it('reports every tap with its position, the current one too, and marks only what the host says', async () => {
    const items = [{ name: '实时招标' }, { name: '中标结果' }, { name: '拟建项目' }];
    wrapper = mount(ScrollNav, { props: { showData: items, showIndex: 0 } });
    const buttons = wrapper.findAll('button');
    await buttons[0].trigger('click');
    await buttons[2].trigger('click');
    // One inner array per event, holding its arguments. `showIndex` stays 0 throughout, so the
    // mark remains on the first button even after the third was tapped.
    expect(wrapper.emitted('changeType')).toEqual([[0], [2]]);
    expect(wrapper.find('[aria-pressed="true"]').text()).toBe('实时招标');
  });
});
