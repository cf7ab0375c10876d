/*
 * Pins two pure functions of the home tab with tables of inputs and exact outputs, so no page is
 * mounted and no request faked.
 */
import { describe, expect, it } from 'vitest';
import { markerPicture, type ListingKind } from './kinds';
import { tickerText } from './ticker';

describe('markerPicture', () => {
  // The category name counts for kind 1 alone: 4 with '装载机' still gives the pump truck. An empty
  // name falls back to the excavator, while `undefined` gives no picture.
  it.each<[ListingKind, string | undefined, string | undefined]>([
    [1, '装载机', '/static/vehicle_type/loader.png'],
    [1, '起重机', '/static/vehicle_type/crane.png'],
    [1, '云梯机', '/static/vehicle_type/ladder_truck.png'],
    [1, '叉车', '/static/vehicle_type/forklift.png'],
    [1, '洒水车', '/static/vehicle_type/sprinkler.png'],
    [1, '渣土车', '/static/vehicle_type/sediment_car.png'],
    [1, '自卸车', '/static/vehicle_type/Pump.png'],
    [1, '挖掘机', '/static/vehicle_type/excavator.png'],
    [1, '', '/static/vehicle_type/excavator.png'],
    // The remembered category is not in the list: no picture at all.
    [1, undefined, undefined],
    ['2,3', '钢筋工', '/static/work_type/ordinary.png'],
    ['2,3', undefined, '/static/work_type/ordinary.png'],
    [4, '装载机', '/static/vehicle_type/Pump.png'],
    [5, undefined, '/static/vehicle_type/shop.png'],
  ])('kind %s, category %s: %s', (kind, name, picture) => {
    expect(markerPicture(kind, name)).toBe(picture);
  });
});

describe('tickerText', () => {
  // Spelled out here because ticker.ts keeps its gap private; changing the width there fails these
  // rows.
  const gap = ' '.repeat(32);
  // '𠀾' takes two UTF-16 units, so masking by `name[0]` would leave half a character. A missing
  // name still yields an entry, but a non-array answer yields empty text.
  it.each([
    {
      records: [{ realName: '王建国' }, { realName: '李强' }, { realName: '赵' }],
      text: `“王工” 已接单${gap}“李工” 已接单${gap}“赵工” 已接单`,
    },
    { records: [{ realName: '𠀾东' }], text: '“𠀾工” 已接单' },
    { records: [{ realName: '' }, {}], text: `“工” 已接单${gap}“工” 已接单` },
    { records: [], text: '' },
    { records: 'no list', text: '' },
  ])('$text', ({ records, text }) => {
    expect(tickerText(records)).toBe(text);
  });
});
