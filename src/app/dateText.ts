const two = (n: number) => String(n).padStart(2, '0');

/**
 * A moment as the server's date-time text in the phone's local time: four-digit year, then month, day, hours
 * (00–23), minutes and seconds as two digits; the date parts joined by `dateSep`.
 */
export function localDateTime(time: number | Date, dateSep = '-'): string {
  const t = new Date(time);
  const date = [t.getFullYear(), two(t.getMonth() + 1), two(t.getDate())].join(dateSep);
  return `${date} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}
