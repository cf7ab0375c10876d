/*
 * Exercises two popup pickers through the Vant markup they render, and the text conversion that
 * the year-and-month picker relies on. Each picker is attached to the document body, confirmed by
 * a real click and judged by the events it emits. The text conversion is checked in both
 * directions from one table.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SelectPicker from './selectPicker.vue';
import YearMonthPicker from './yearMonthPicker.vue';
import { parseYearMonth, yearMonthText } from './yearMonth';

/**
 * Clicks the first confirm button found in the whole document, so only one picker may be mounted
 * at a time; that is why each picker test ends with `unmount`.
 */
async function confirm() {
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await flushPromises();
}

describe('the one-column selector', () => {
  it('opens on its start entry each time, whatever was chosen before', async () => {
    const w = mount(SelectPicker, {
      props: { show: true, options: ['男', '女'] },
      attachTo: document.body,
    });
    await flushPromises();
    [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((li) => li.textContent === '女')!
      .click();
    await flushPromises();
    await confirm();
    expect(w.emitted('confirm')).toEqual([[1, '女']]);
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    // Nothing is tapped in the column after reopening, so confirming index 0 proves that the
    // earlier choice of index 1 was dropped.
    await confirm();
    expect(w.emitted('confirm')![1]).toEqual([0, '男']);
    w.unmount();
  });
});

describe('the year-and-month picker', () => {
  it.each([
    [{ year: 2019, month: 6 }, '2019年06月'],
    [{ year: 1901, month: 12 }, '1901年12月'],
  ])('%o reads %s, and back', (ym, text) => {
    expect(yearMonthText(ym)).toBe(text);
    expect(parseYearMonth(text)).toEqual(ym);
  });

  it('starts on the shown month and reports the pick as the form writes it', async () => {
    const w = mount(YearMonthPicker, { props: { show: true, value: '1985年03月' }, attachTo: document.body });
    await flushPromises();
    await confirm();
    // The untouched picker returns its starting value: "1985年03月" is parsed to month 3 and padded
    // back to "03" in the text.
    expect(w.emitted('confirm')).toEqual([[{ year: 1985, month: 3, text: '1985年03月' }]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    w.unmount();
  });
});
