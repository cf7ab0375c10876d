import { buildUrl } from '@/platform/pages';
import { kindOfSearchType } from '@/app/listingKind';
import { roundStar, textOf } from '@/app/format';
import {
  WORK_KEY,
  type DemandRecord,
  type OrderLine,
  type OrderRecord,
  type OrderRole,
  type TakerEntry,
} from '@/app/orderState';
import { CONFIRM_PAGE } from '@/pages/release/confirm';
import type { Demand } from '@/pages/release/demand';
import type { NavTarget } from '@/pages/component/popup/mapNav';
import { pathSegment } from '@/app/pathSegment';

/** Addresses and record helpers of my orders, the order detail and the bond page. */

export { MY_ORDER_PAGE, myOrderUrl } from '@/pages/component/mine/menus';
export const DETAIL_PAGE = '/pages/mine/myOrder/detail';
export const PAY_BOND_PAGE = '/pages/mine/myOrder/payBond';
export const AGREEMENT_PAGE = '/pages/mine/setUp/richText';
export const WITHDRAWAL_PAGE = '/pages/mine/wallet/withdrawal';
export const ACCOUNT_DETAILS_PAGE = '/pages/mine/wallet/accountDetails';
/** The agreement page's `type` of the bond and the platform agreements. */
export const BOND_AGREEMENT = 4;
export const PLATFORM_AGREEMENT = 5;

export const LIST_PATHS: Readonly<Record<OrderRole, string>> = {
  1: '/api/v1/bs/myorder/list',
  2: '/api/v1/bs/mydemand',
};
export const TOTAL_PATHS: Readonly<Record<OrderRole, string>> = {
  1: '/api/v1/bs/myorder/calcTotalIncome',
  2: '/api/v1/bs/mydemand/calcTotalAmount',
};
const DETAIL_PATHS: Readonly<Record<OrderRole, string>> = {
  1: '/api/v1/bs/myorder/',
  2: '/api/v1/bs/mydemand/',
};

/** The detail read of a record; the id is one path segment, so "/", "?" or "../" reach no other endpoint. */
export function detailPath(role: OrderRole, id: string): string {
  return DETAIL_PATHS[role] + pathSegment(id);
}

export const TITLES: Readonly<Record<OrderRole, { list: string; detail: string }>> = {
  1: { list: '已接订单', detail: '已接订单详情' },
  2: { list: '已发订单', detail: '已发订单详情' },
};

/** "发布类型" by `bsType`. */
export function releaseType(bsType: unknown): string {
  const n = textOf(bsType).trim();
  return n === '1' ? '找机械' : n === '2' || n === '3' ? '找工人' : n === '4' ? '找泵车' : '';
}

/** The lines' category names joined by " | ". */
export function demandSku(lines: unknown): string {
  return Array.isArray(lines) ? lines.map((l: OrderLine) => l?.bsCatNames ?? '').join(' | ') : '';
}

/** The takers' ratings to whole stars, halves up; an empty rating stays empty. */
export function withRoundedStars(demand: DemandRecord): DemandRecord {
  if (!Array.isArray(demand.bsOrderList)) return demand;
  const round = (o: TakerEntry): TakerEntry =>
    o.star === '' || o.star === undefined || o.star === null ? o : { ...o, star: roundStar(o.star) };
  return { ...demand, bsOrderList: demand.bsOrderList.map(round) };
}

/** The project's place for the map-app chooser. */
export function navTargetOf(demand: DemandRecord): NavTarget {
  return { latitude: demand.lat ?? '', longitude: demand.lng ?? '', name: demand.addr ?? '' };
}

/** The bond page of an order: each line's bond category in line order, duplicates kept, lines without one left out. */
export function payBondUrl(order: OrderRecord): string {
  const lines = order.bsDemand?.demandSkuList ?? [];
  const bsCatIds = lines
    .map((l) => textOf(l?.sbsCatId).trim())
    .filter(Boolean)
    .join(',');
  return buildUrl(PAY_BOND_PAGE, { bsCatIds, id: textOf(order.orderId) });
}

/**
 * The demand handed to the confirmation page for its project money, and that page's address: `type` is the
 * demand kind of the demand's `bsType` (1 machinery, 2 workers, 3 pump trucks), which the page reads for its
 * list title and quantity unit.
 */
export function projectPayment(demand: DemandRecord): { releaseInfo: Demand; url: string } {
  const releaseInfo = { ...demand, bsDemandSkuList: demand.demandSkuList ?? [] } as unknown as Demand;
  const kind = kindOfSearchType(demand.bsType)?.demandKind;
  return { releaseInfo, url: buildUrl(CONFIRM_PAGE, { mode: 2, type: kind ?? '' }) };
}

/** What the detail leaves on my orders when the user goes back: the record's id and its new state. */
export interface RowReport {
  id: string;
  status: unknown;
  isWork?: unknown;
  isStartWork?: unknown;
}

export function rowReport(role: OrderRole, id: string, record: OrderRecord | DemandRecord): RowReport {
  const key = WORK_KEY[role];
  return { id, status: record.status, [key]: record[key] };
}
