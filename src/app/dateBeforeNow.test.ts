import { describe, expect, it } from 'vitest';
import { getDateBeforeNow } from './dateBeforeNow';

const NOW = new Date(2024, 2, 1, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The server's text for the moment `ms` before NOW, in local time. */
function before(ms: number): string {
  const t = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

describe('getDateBeforeNow', () => {
  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [MINUTE, '1分钟前'],
    [90 * SECOND, '1分钟前'],
    [59 * MINUTE + 59 * SECOND, '59分钟前'],
    [HOUR, '1小时前'],
    [DAY - SECOND, '23小时前'],
    [DAY, '1天前'],
    [6 * DAY + 23 * HOUR, '6天前'],
    [7 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [359 * DAY, '11月前'],
    [360 * DAY, '1年前'],
    [400 * DAY, '1年前'],
    [800 * DAY, '2年前'],
  ])('%i ms before now reads %s', (ms, text) => {
    expect(getDateBeforeNow(before(ms), NOW)).toBe(text);
  });

  it('reads the dashed server text as local time', () => {
    // 2024-03-01 11:00:00 local is exactly one hour before NOW, whatever the machine's zone.
    expect(getDateBeforeNow('2024-03-01 11:00:00', NOW)).toBe('1小时前');
  });

  it("shows a time later than the clock as the server's text, not as a relative text", () => {
    expect(getDateBeforeNow('2024-03-01 12:00:30', NOW)).toBe('2024-03-01 12:00:30');
    expect(getDateBeforeNow('2024-03-02 08:05:09', NOW)).toBe('2024-03-02 08:05:09');
  });

  it.each(['', 'yesterday', '2024-13-45 99:99:99'])('a text that is no time (%j) gives 刚刚', (text) => {
    expect(getDateBeforeNow(text, NOW)).toBe('刚刚');
  });
});
