import { maskContact } from '@/app/format';
import { HALL_STATUSES } from '@/app/orderState';
import { pathSegment } from '@/app/pathSegment';

/** The order hall's filters, the request they make and the texts of a hall row. */

export const HALL_PAGE = '/pages/grabOrders/index';
export const CONFIRM_GRAB_PAGE = '/pages/grabOrders/confirm';
export const GRAB_SUCCESS_PAGE = '/pages/grabOrders/success';
export const HOME_PAGE = '/pages/index/index';
export const SIGNED_IN_LIST = '/api/v1/bs/mydemand/qiangdan/list';
export const PUBLIC_LIST = '/bs/demandlist';
export const GRAB_PATH = '/api/v1/bs/order/submit';
export const BANNER_PATH = '/ad/banner/list';
/** The hall's banner. */
export const HALL_BANNER = { position: 2, adType: 1, mediaType: 1, terminal: 1 } as const;

/** The demand read of the confirmation page; the id is one path segment. */
export function demandPath(id: string): string {
  return '/api/v1/bs/demand/' + pathSegment(id);
}

type Fields = Record<string, string | number>;
export interface FilterOption {
  name: string;
  /** Hidden while the worker kinds are switched off; the positions stay. */
  worker?: boolean;
  fields?: Fields;
  /** The start of the time window, from the moment of the request. */
  since?: (now: Date) => Date;
}
export interface FilterGroup {
  title: string;
  options: readonly FilterOption[];
}

const DAY = 86_400_000;
const startOfDay = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

export const PRICE_GROUP = 1;
export const FILTER_GROUPS: readonly FilterGroup[] = [
  {
    title: '类型筛选',
    options: [
      { name: '找机械', fields: { bsTypes: 1 } },
      { name: '找工人', fields: { bsTypes: '2,3' }, worker: true },
      { name: '找泵车', fields: { bsTypes: 4 } },
    ],
  },
  {
    title: '价格范围',
    options: [
      { name: '0-100', fields: { minPrice: 0, maxPrice: 100 } },
      { name: '100-200', fields: { minPrice: 100, maxPrice: 200 } },
      { name: '200-300', fields: { minPrice: 200, maxPrice: 300 } },
    ],
  },
  {
    title: '发布时间',
    options: [
      { name: '最新发布', since: startOfDay },
      { name: '三天内', since: (now) => new Date(now.getTime() - 3 * DAY) },
      { name: '一周内', since: (now) => new Date(now.getTime() - 7 * DAY) },
      { name: '一月内', since: (now) => new Date(now.getTime() - 30 * DAY) },
    ],
  },
  {
    title: '交易方式',
    options: [
      { name: '线上交易', fields: { OnlineOffline: 1 } },
      { name: '线下交易', fields: { OnlineOffline: 0 } },
    ],
  },
];

/** The chosen option of each group (-1 none) and the custom price pair (empty text: unset). */
export interface FilterChoice {
  sel: number[];
  minSalary: string;
  maxSalary: string;
}

export function noFilter(): FilterChoice {
  return { sel: FILTER_GROUPS.map(() => -1), minSalary: '', maxSalary: '' };
}

export function copyChoice(c: FilterChoice): FilterChoice {
  return { sel: [...c.sel], minSalary: c.minSalary, maxSalary: c.maxSalary };
}

/** A time as the hall sends it: local time, "2026/03/05 08:07:09". */
export function hallTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** A bound as typed: a number, or unset when empty or no number (pasted text is never sent as NaN). */
function bound(text: string): number | undefined {
  const t = text.trim();
  if (!t) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The filter fields of a request made now. */
export function hallFilter(c: FilterChoice, now: Date): Fields {
  const out: Fields = {};
  FILTER_GROUPS.forEach((group, g) => {
    const option = group.options[c.sel[g]];
    if (!option) return;
    Object.assign(out, option.fields);
    if (option.since) {
      out.publicStartTime = hallTime(option.since(now));
      out.publicEndTime = hallTime(now);
    }
  });
  const min = bound(c.minSalary);
  const max = bound(c.maxSalary);
  // The custom pair, when both are set, goes over a preset.
  if (min !== undefined && max !== undefined) Object.assign(out, { minPrice: min, maxPrice: max });
  return out;
}

/** The fixed part of every hall request. */
export const HALL_STATUS_LIST = HALL_STATUSES.join(',');

/** The drawer's draft: tapping a tag, typing a bound, leaving a bound, clearing, committing. */
export const drafts = {
  tapTag(d: FilterChoice, group: number, index: number): FilterChoice {
    const next = copyChoice(d);
    next.sel[group] = d.sel[group] === index ? -1 : index;
    if (group === PRICE_GROUP) next.minSalary = next.maxSalary = '';
    return next;
  },
  type(d: FilterChoice, which: 'minSalary' | 'maxSalary', text: string): FilterChoice {
    const next = copyChoice(d);
    next[which] = text;
    if (text !== '') next.sel[PRICE_GROUP] = -1;
    return next;
  },
  /** Leaving a bound: below 0 becomes 0; anything else is read as a number, and what is none is emptied. */
  blur(d: FilterChoice, which: 'minSalary' | 'maxSalary'): FilterChoice {
    const next = copyChoice(d);
    const n = bound(d[which]);
    if (d[which].trim() !== '') next[which] = n === undefined ? '' : String(Math.max(0, n));
    return next;
  },
  reset(): FilterChoice {
    return noFilter();
  },
  /** "确认": the choices as drafted; the custom pair only when both bounds are filled. */
  commit(d: FilterChoice): FilterChoice {
    const both = d.minSalary.trim() !== '' && d.maxSalary.trim() !== '';
    return {
      sel: [...d.sel],
      minSalary: both ? d.minSalary : '',
      maxSalary: both ? d.maxSalary : '',
    };
  },
};

/** A hall row as received, the publisher's name masked before it is shown. */
export interface HallRow {
  demandId?: number | string;
  pic?: string;
  realName?: string;
  publicTime?: string;
  totalPrice?: number | string;
  demandSkuList?: { bsCatNames?: string }[];
  startTime?: string;
  endTime?: string;
  addr?: string;
  payType?: number | string;
  isOrdered?: number | string;
  [key: string]: unknown;
}

export function maskRow<T extends { realName?: unknown }>(row: T): T {
  return { ...row, realName: maskContact(row.realName) };
}
