import { getDateBeforeNow, serverTime } from '@/app/dateBeforeNow';
import { textOf } from '@/app/format';
import { buildUrl } from '@/platform/pages';

/** Records of tender information, as the server sends them; `tags` arrive joined and are split on arrival. */
export interface TenderCategory {
  tdCatId: number | string;
  icon?: string;
  catName?: string;
}

interface Place {
  province?: string;
  city?: string;
  area?: string;
}

/** A live tender or a planned project as a list row. */
export interface Tender extends Place {
  tenderId: number | string;
  tenderName?: string;
  introduction?: string;
  tags?: string;
  putawayTime?: string;
  /** 1 live tender, 2 planned project. */
  projectType?: number;
}

export interface WinningBid extends Place {
  winId: number | string;
  tenderName?: string;
  introduction?: string;
  tags?: string;
  publicTime?: string;
}

/** A row as the lists draw it. */
export interface TenderRow {
  id: number | string;
  tenderName: string;
  introduction: string;
  place: string;
  tags: string[];
  /** The publication time as the server gave it. */
  time: string;
}

export const CATEGORY_PATH = '/td/category/list';
export const TENDER_LIST_PATH = '/td/tender/list';
export const WIN_LIST_PATH = '/td/winBidding/list';
export const HOME_PAGE = '/pages/indexNavBar/biddingInformation/index';
export const SEARCH_PAGE = '/pages/indexNavBar/biddingInformation/search';
export const DETAILS_PAGE = '/pages/indexNavBar/biddingInformation/biddingDetails';

/** The strip's three kinds, by position; the winning bids have no `projectType` of their own. */
export const KINDS = [
  { id: 1, name: '实时招标', projectType: 1 },
  { id: 2, name: '中标结果', projectType: undefined },
  { id: 3, name: '拟建项目', projectType: 2 },
] as const;
export const WIN_POSITION = 1;

export const TIME_DROP = { name: '时间筛选', options: ['一天内', '三天内', '一周内'] };
export const COST_DROP = { name: '造价筛选', options: ['100000', '200000', '300000'] };
/** A cost band runs from its upper bound less this up to the bound. */
export const BAND_WIDTH = 100000;

/** Tags of a joined text; an empty text has none. */
export function splitTags(tags: unknown): string[] {
  const t = textOf(tags);
  return t ? t.split(',') : [];
}

export function placeText(r: Place & { addr?: string }, withAddr = false): string {
  return [r.province, r.city, r.area, withAddr ? r.addr : ''].map(textOf).join('');
}

/** About 411 days: newer publications read as a relative time, older ones as their date. */
export const RELATIVE_SPAN = 35_536_000_000;

/** A publication time as a row shows it. A time later than the clock, or no time at all, shows its date. */
export function publicationText(time: unknown, now: number = Date.now()): string {
  const text = textOf(time);
  const d = now - serverTime(text);
  return d >= 0 && d <= RELATIVE_SPAN ? getDateBeforeNow(text, now) : text.slice(0, 10);
}

export function tenderRow(r: Tender): TenderRow {
  return {
    id: r.tenderId,
    tenderName: textOf(r.tenderName),
    introduction: textOf(r.introduction),
    place: placeText(r),
    tags: splitTags(r.tags),
    time: textOf(r.putawayTime),
  };
}

export function winRow(r: WinningBid): TenderRow {
  return {
    id: r.winId,
    tenderName: textOf(r.tenderName),
    introduction: textOf(r.introduction),
    place: placeText(r),
    tags: splitTags(r.tags),
    time: textOf(r.publicTime),
  };
}

/** The details of a row of the kind at `position`. */
export function detailsUrl(position: number | string, id: number | string): string {
  return buildUrl(DETAILS_PAGE, { type: String(position), id: String(id) });
}

/** The filter values a page holds: a window start ("" for none) and a band's upper bound ("" for none). */
export interface AppliedFilter {
  time: string;
  price: number | string;
}

/** Where a page's list comes from: a category or a search word (the search page only). */
export interface ListScope {
  tdCatId?: string;
  keyword?: string;
}

/** The request of one page of the kind at `position`: path and fields. Empty filter fields are left out. */
export function listRequest(
  position: number,
  projectType: number,
  paging: { current: number; size: number },
  filter: AppliedFilter,
  scope?: ListScope,
): { url: string; data: Record<string, string | number> } {
  const hasBand = filter.price !== '';
  const low = hasBand ? Number(filter.price) - BAND_WIDTH : 0;
  if (position === WIN_POSITION) {
    return {
      url: WIN_LIST_PATH,
      data: {
        ...paging,
        ...(scope && { keyword: scope.keyword ?? '', tdCatId: scope.tdCatId ?? '' }),
        ...(hasBand && { maxPrice: filter.price, minPrice: low }),
        ...(filter.time !== '' && { publicTime: filter.time }),
      },
    };
  }
  return {
    url: TENDER_LIST_PATH,
    data: {
      ...paging,
      projectType,
      ...(scope && (scope.keyword ? { searchContent: scope.keyword } : { tdCatIds: scope.tdCatId ?? '' })),
      ...(hasBand && { maxCost: filter.price, minCost: low }),
      ...(filter.time !== '' && { putawayTime: filter.time }),
    },
  };
}
