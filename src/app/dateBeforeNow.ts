/** How long ago a server time was, as the lists show it. */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Largest unit first; a year counts 360 days and a month 30, as the server's listings always have.
const UNITS: ReadonlyArray<readonly [number, string]> = [
  [360 * DAY, '年前'],
  [30 * DAY, '月前'],
  [7 * DAY, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
];

/** A server date-time text ("2024-03-01 08:05:09") read as the phone's local time; NaN when it is none. */
export function serverTime(text: string): number {
  // Dashes as slashes: the slash form is read as local time everywhere, the dash form is not.
  return new Date(text.replace(/-/g, '/')).getTime();
}

/**
 * The relative time of a server time: the largest whole unit before now ("3天前"), under a minute "刚刚".
 * A time later than the phone's clock shows the server's text itself; a text that is no time gives "刚刚".
 */
export function getDateBeforeNow(text: string, now: number = Date.now()): string {
  const time = serverTime(text);
  const d = now - time;
  // Written as the server wrote it, not in the browser's English date form.
  if (d < 0) return text;
  for (const [unit, suffix] of UNITS) {
    if (d >= unit) return Math.floor(d / unit) + suffix;
  }
  return '刚刚';
}
