/*
 * Pins down how the drawer's choices become request fields and how the draft changes on the way
 * there. The functions under test take their state and the clock as arguments, so a fixed NOW and
 * plain objects are enough and nothing is mocked. The first block feeds choices straight to
 * hallFilter; the second runs taps and typing through drafts and, in one case, on into hallFilter.
 */
import { describe, expect, it } from 'vitest';
import { drafts, hallFilter, hallTime, noFilter, type FilterChoice } from './hall';

// 5 March 2026, 08:07:09 local time.
const NOW = new Date(2026, 2, 5, 8, 7, 9);
/**
 * The positions in sel follow FILTER_GROUPS: type, price, time, trade. -1 matches no option, so
 * that group adds no field.
 */
const choice = (sel: number[], minSalary = '', maxSalary = ''): FilterChoice => ({
  sel,
  minSalary,
  maxSalary,
});

describe('the hall request from the filters', () => {
  it('writes times in local time, every part but the year with two digits', () => {
    expect(hallTime(NOW)).toBe('2026/03/05 08:07:09');
  });

  // Windows are whole days taken off NOW: 30 days before 5 March 2026 is 3 February, as that
  // February has 28 days. The custom pair beside a preset is built by hand here, since the draft
  // functions clear one when the other is set.
  it.each([
    ['nothing chosen', choice([-1, -1, -1, -1]), {}],
    ['machinery', choice([0, -1, -1, -1]), { bsTypes: 1 }],
    ['workers of both kinds', choice([1, -1, -1, -1]), { bsTypes: '2,3' }],
    ['pump trucks', choice([2, -1, -1, -1]), { bsTypes: 4 }],
    ['a price preset', choice([-1, 1, -1, -1]), { minPrice: 100, maxPrice: 200 }],
    ['the custom pair over a preset', choice([-1, 0, -1, -1], '50', '80'), { minPrice: 50, maxPrice: 80 }],
    ['one bound only sends no price', choice([-1, -1, -1, -1], '50', ''), {}],
    ['a bound that is no number sends no price', choice([-1, -1, -1, -1], 'abc', '80'), {}],
    ['offline trade', choice([-1, -1, -1, 1]), { OnlineOffline: 0 }],
    ['online trade', choice([-1, -1, -1, 0]), { OnlineOffline: 1 }],
    [
      '最新发布: from the start of today',
      choice([-1, -1, 0, -1]),
      { publicStartTime: '2026/03/05 00:00:00', publicEndTime: '2026/03/05 08:07:09' },
    ],
    [
      '三天内',
      choice([-1, -1, 1, -1]),
      { publicStartTime: '2026/03/02 08:07:09', publicEndTime: '2026/03/05 08:07:09' },
    ],
    [
      '一周内',
      choice([-1, -1, 2, -1]),
      { publicStartTime: '2026/02/26 08:07:09', publicEndTime: '2026/03/05 08:07:09' },
    ],
    [
      '一月内',
      choice([-1, -1, 3, -1]),
      { publicStartTime: '2026/02/03 08:07:09', publicEndTime: '2026/03/05 08:07:09' },
    ],
  ])('%s', (_, c, fields) => {
    expect(hallFilter(c, NOW)).toEqual(fields);
  });
});

describe('the drawer draft', () => {
  // The preset wipes the typed 50 for good: deselecting it does not bring the bound back, so the
  // committed draft sends no field.
  it('tapping the marked tag deselects it; a preset empties the custom inputs', () => {
    let d = drafts.type(noFilter(), 'minSalary', '50');
    d = drafts.tapTag(d, 1, 2);
    expect(d).toEqual(choice([-1, 2, -1, -1]));
    d = drafts.tapTag(d, 1, 2);
    expect(d.sel[1]).toBe(-1);
    expect(hallFilter(drafts.commit(d), NOW)).toEqual({});
  });

  // Drafts are copied, not changed in place, so the blur calls below all start from the same d.
  // '0080' passes through Number and comes back as '80'; '1e' is no number and is emptied.
  it('typing a bound deselects the preset; leaving it clamps below 0 and drops what is no number', () => {
    let d = drafts.tapTag(noFilter(), 1, 0);
    d = drafts.type(d, 'minSalary', '-5');
    expect(d.sel[1]).toBe(-1);
    expect(drafts.blur(d, 'minSalary').minSalary).toBe('0');
    expect(drafts.blur(drafts.type(d, 'maxSalary', '0080'), 'maxSalary').maxSalary).toBe('80');
    expect(drafts.blur(drafts.type(d, 'maxSalary', '1e'), 'maxSalary').maxSalary).toBe('');
  });

  it('commits the custom pair only with both bounds; reset clears every group', () => {
    const one = drafts.commit(choice([0, -1, 1, -1], '10', ''));
    expect(one).toEqual(choice([0, -1, 1, -1]));
    expect(drafts.commit(choice([-1, -1, -1, -1], '10', '20'))).toEqual(choice([-1, -1, -1, -1], '10', '20'));
    expect(drafts.reset()).toEqual(noFilter());
  });
});
