import { describe, expect, it } from 'vitest';
import { shownTabItems } from './items';
import { shownReleaseEntries } from '../release/entries';

const ALL = ['首页', '抢单', '发布', '工友畅谈', '我的'];
const WITHOUT_SWITCHED = ['首页', '发布', '我的'];

describe('tab bar items and release entries by switch value', () => {
  // [value, "抢单"/"工友畅谈" shown (only 1), "找工人" shown (unless 0)]
  it.each(
    [
      [0, false, false],
      [false, false, false],
      ['0', false, false],
      ['', false, false],
      [undefined, false, true],
      [1, true, true],
      [true, true, true],
      ['1', true, true],
      [2, false, true],
    ].map(([v, bar, worker]) => [JSON.stringify(v) ?? 'left out', v, bar, worker]),
  )('%s', (_, value, barShows, workerShows) => {
    const labels = shownTabItems({ orderHall: value, showGyq: value }).map((i) => i.label);
    expect(labels).toEqual(barShows ? ALL : WITHOUT_SWITCHED);
    expect(shownReleaseEntries(value).map((e) => e.label)).toEqual(
      workerShows ? ['找机械', '找工人', '找泵车'] : ['找机械', '找泵车'],
    );
  });

  it('reads each of the two bar switches by itself', () => {
    expect(shownTabItems({ orderHall: 1, showGyq: 0 }).map((i) => i.label)).toEqual([
      '首页',
      '抢单',
      '发布',
      '我的',
    ]);
    expect(shownTabItems({ orderHall: '0', showGyq: true }).map((i) => i.label)).toEqual([
      '首页',
      '发布',
      '工友畅谈',
      '我的',
    ]);
  });
});
