/** One record of GET /bs/calcData/getLastRecord/10: an order recently taken. */
export interface TakenOrderRecord {
  realName?: unknown;
  [field: string]: unknown;
}

const GAP = ' '.repeat(32);

/** “王工” 已接单, with the person's name masked to its first character and "工". */
export function tickerEntry(record: TakenOrderRecord): string {
  const name = typeof record?.realName === 'string' ? record.realName : '';
  // By code point, so a name beginning with a character outside the basic plane keeps it whole.
  const first = Array.from(name)[0] ?? '';
  return `“${first}工” 已接单`;
}

/** The ticker text: the entries in answer order, 32 blanks between them and none after the last. */
export function tickerText(records: unknown): string {
  if (!Array.isArray(records)) return '';
  return records.map((r) => tickerEntry(r as TakenOrderRecord)).join(GAP);
}
