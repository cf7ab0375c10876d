/** The points mall: its catalogue, the exchange and the exchange orders by delivery status. */

import { pathSegment } from '@/app/pathSegment';

export const CATEGORY_LIST_PATH = '/category/list';
export const ITEM_LIST_PATH = '/scoreProd/list';
export const ITEM_PATH = '/scoreProd';
export const EXCHANGE_PATH = '/api/v1/scoreOrder/submit';
export const ORDER_LIST_PATH = '/api/v1/scoreOrder/list';

const MALL = '/pages/mine/otherServe/integralMall';
export const ITEM_PAGE = `${MALL}/itemDetail`;
export const ORDER_PAGE = `${MALL}/orderDetail`;
export const SUCCESS_PAGE = `${MALL}/conversionSuccess`;
export const ORDER_LIST_PAGE = `${MALL}/conversionList`;
export const SIGN_IN_PAGE = '/pages/index/signin/index';
export const HOME_PAGE = '/pages/index/index';

export interface MallCategory {
  categoryId: number | string;
  categoryName: string;
}

export interface MallItem {
  prodId: number | string;
  pic: string;
  prodName: string;
  score: number;
  /** Details only: picture addresses joined by ",". */
  imgs?: string;
  /** Details only: the description as HTML. */
  content?: string;
}

export interface MallOrder {
  pic: string;
  prodName: string;
  scoreAmount: number;
  status: number;
}

/** The address of one item, its id percent-encoded. */
export const itemPath = (id: string) => `${ITEM_PATH}/${pathSegment(id)}`;

/** The exchange list's tabs and the filter each sends. */
export const ORDER_TABS = [
  { name: '全部', statusList: '1,2,3' },
  { name: '待发货', statusList: '1' },
  { name: '待收货', statusList: '2' },
  { name: '已收货', statusList: '3' },
] as const;

const STATUS_VIEW: Readonly<Record<number, { text: string; color: string }>> = {
  1: { text: '待发货', color: '#FFA600' },
  2: { text: '待收货', color: '#2932E1' },
};
const RECEIVED = { text: '已收货', color: '#1DD82D' };

/** A row's delivery status: anything but 1 and 2 reads as received. */
export function orderStatusView(status: unknown): { text: string; color: string } {
  return STATUS_VIEW[Number(status)] ?? RECEIVED;
}
