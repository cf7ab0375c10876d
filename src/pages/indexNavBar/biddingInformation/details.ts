import { textOf } from '@/app/format';
import { splitTags } from './tender';

/** The kind a details page shows, by its query `type`; every type but "1" is a tender. */
export function detailsKind(type: string) {
  const isWin = type === '1';
  return {
    isWin,
    title: isWin ? '中标详情' : '招标详情',
    path: isWin ? '/td/winBidding/' : '/td/tender/',
    itemType: isWin ? 2 : 1,
    bsType: isWin ? 8 : 7,
    logAs: isWin ? '获取中标详情 ' : '获取招标详情 ',
  };
}

/** A tender or winning bid as the details page reads it. */
export interface TenderDetails {
  tenderName?: string;
  tags: string[];
  province?: string;
  city?: string;
  area?: string;
  addr?: string;
  startTime?: string;
  endTime?: string;
  brief?: string;
  content?: string;
  files?: string;
  isCollect?: unknown;
  winName?: string;
  noticeTime?: string;
  winNumber?: string;
  bidOrganization?: string;
  winPrice?: string | number;
}

/** Tags split; a tender's period cut to its dates. */
export function prepareDetails(raw: Record<string, unknown>, isWin: boolean): TenderDetails {
  const record = { ...raw, tags: splitTags(raw.tags) } as TenderDetails;
  if (!isWin) {
    record.startTime = textOf(raw.startTime).slice(0, 10);
    record.endTime = textOf(raw.endTime).slice(0, 10);
  }
  return record;
}

export const TAGS_A_ROW = 4;

/** The tag grid's cells: the tags, then empty cells up to a full last row, so each tag keeps its column. */
export function tagCells(tags: readonly string[]): string[] {
  const fill = (TAGS_A_ROW - (tags.length % TAGS_A_ROW)) % TAGS_A_ROW;
  return [...tags, ...Array<string>(fill).fill('')];
}

/** Collected: the server's 1, or true after a toggle on this page. */
export const isCollected = (v: unknown) => v === 1 || v === true;
