/*
 * Runs the region field with its picker against the real region tree: the text in the field, the
 * rows offered, and the names emitted on confirm. `mounted` loads the tree and mounts the field,
 * `openAndConfirm` goes through one whole visit to the picker, and `columnTexts` reads the rows
 * drawn at that moment. The emitted event is compared as a complete list, so an extra report fails
 * as well as a wrong one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { loadRegionTree } from '@/data/regions';
import KRegion from './kRegion.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function mounted(props: Record<string, unknown> = {}) {
  // Awaited before the mount, so the tree has already been loaded once when the component asks for
  // it.
  await loadRegionTree();
  wrapper = mount(KRegion, { props, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const fieldText = () => wrapper!.find('.k-region__text').text();
/**
 * One array of row texts per column, from left to right: province, city, county. It reads the
 * document as it is now, so call it only while the picker is drawn and after a flush.
 */
const columnTexts = () =>
  [...document.querySelectorAll('.van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((li) => li.textContent!.trim()),
  );

async function openAndConfirm() {
  await wrapper!.find('.k-region').trigger('click');
  await flushPromises();
  // Read before confirming, as the rows may be gone once the picker closes.
  const columns = columnTexts();
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
  await flushPromises();
  return columns;
}

describe('kRegion', () => {
  it('starts on 北京市 市辖区 东城区 and shows the placeholder until something is picked', async () => {
    await mounted({ placeholderStr: '请选择所在地区' });
    // The default region is preselected inside the picker only; the field keeps its placeholder
    // until the user confirms, even if nothing was turned.
    expect(fieldText()).toBe('请选择所在地区');
    const columns = await openAndConfirm();
    expect(columns[0][0]).toBe('北京市');
    expect(columns[1]).toEqual(['市辖区']);
    expect(columns[2]).toContain('东城区');
    expect(wrapper!.emitted('region')).toEqual([['北京市', '市辖区', '东城区']]);
    expect(fieldText()).toBe('北京市 市辖区 东城区');
  });

  it('with isRevise and a stored address shows it at once and opens on it', async () => {
    await mounted({ isRevise: true, previnceName: '山东省', cityName: '青岛市', countyName: '黄岛区' });
    expect(fieldText()).toBe('山东省 青岛市 黄岛区');
    const columns = await openAndConfirm();
    expect(columns[1]).toContain('青岛市');
    expect(wrapper!.emitted('region')).toEqual([['山东省', '青岛市', '黄岛区']]);
  });

  it('a stored city that does not exist opens on the province’s first city and never reports the stored name', async () => {
    await mounted({ isRevise: true, previnceName: '山东省', cityName: '不存在市', countyName: '黄岛区' });
    // The province is found but the city is not, so the selection falls to the first city, 济南市,
    // and its first county, 历下区. The stored 黄岛区 is dropped because it belongs to another city.
    expect(fieldText()).toBe('山东省 济南市 历下区');
    const columns = await openAndConfirm();
    expect(columns[2].length).toBeGreaterThan(0);
    expect(wrapper!.emitted('region')).toEqual([['山东省', '济南市', '历下区']]);
  });

  it('shows the host value while nothing is picked; a value without province leaves the last text', async () => {
    await mounted({
      regionSel: { prevince: '广东省', city: '深圳市', area: '南山区' },
      placeholderStr: '请选择',
    });
    expect(fieldText()).toBe('广东省 深圳市 南山区');
    // An empty province means there is no value to show, and the field then keeps its last text
    // instead of going back to the placeholder.
    await wrapper!.setProps({ regionSel: { prevince: '', city: '', area: '' } });
    expect(fieldText()).toBe('广东省 深圳市 南山区');
  });

  it('turning the province column shows that province’s first city and its counties', async () => {
    await mounted();
    await wrapper!.find('.k-region').trigger('click');
    await flushPromises();
    const tree = await loadRegionTree();
    const shandong = tree.findIndex((p) => p.name === '山东省');
    // The picker's change event is emitted directly instead of imitating a scroll gesture. The
    // indexes name the new province with row 0 in the other two columns; the value and option
    // lists are left empty, so the field has to work from the indexes.
    wrapper!.findComponent({ name: 'van-picker' }).vm.$emit('change', {
      columnIndex: 0,
      selectedIndexes: [shandong, 0, 0],
      selectedValues: [],
      selectedOptions: [],
    });
    await flushPromises();
    expect(columnTexts()[1][0]).toBe('济南市');
    // Compared with the tree itself and not with a fixed list, so the check still holds when the
    // county data changes.
    expect(columnTexts()[2]).toEqual(tree[shandong].children![0].children!.map((a) => a.name));
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(wrapper!.emitted('region')).toEqual([
      ['山东省', '济南市', tree[shandong].children![0].children![0].name],
    ]);
  });

  it('cancelling changes nothing', async () => {
    await mounted({ placeholderStr: '请选择' });
    await wrapper!.find('.k-region').trigger('click');
    await flushPromises();
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click();
    await flushPromises();
    // `emitted` returns undefined for an event that was never sent, which is stricter than an
    // empty selection.
    expect(wrapper!.emitted('region')).toBeUndefined();
    expect(fieldText()).toBe('请选择');
  });
});
