import { describe, expect, it } from 'vitest';
import { videoDate, videoDetailsUrl, videoPath } from './video';

describe('introduction videos', () => {
  it.each([
    ['2026-11-20 10:00:00', '2026-11-20'],
    ['2026-11-01', '2026-11-01'],
    ['', ''],
    [undefined, ''],
  ])('createTime %j shows the date %j', (createTime, date) => {
    expect(videoDate(createTime)).toBe(date);
  });

  it('the id is one encoded segment of the path, and a query value of the details page', () => {
    expect(videoPath('../user/1?x')).toBe('/video/..%2Fuser%2F1%3Fx');
    expect(videoDetailsUrl('a&b')).toBe('/pages/mine/otherServe/video/details?id=a%26b');
  });
});
