/**
 * The home tab's tables: the listing kinds of the business-type menu, what each kind's markers are loaded
 * from and drawn with, and the service tiles.
 */

import { LISTING_KINDS, type ListingIdField, type ListingKind as TextKind } from '@/app/listingKind';

/** The listing kind as the home tab holds it: 1 machinery, "2,3" workers, 4 pump trucks, 5 shops. */
export type ListingKind = 1 | '2,3' | 4 | 5;

/** One entry of the business-type menu `typeMenu`. */
export interface TypeMenuEntry<Id = ListingKind> {
  id: Id;
  icon: string;
  name: string;
}

export const typeMenuEntries: readonly TypeMenuEntry[] = [
  { id: 1, name: '机械租赁', icon: '/static/home/machinery.png' },
  { id: '2,3', name: '普工技工', icon: '/static/home/worker.png' },
  { id: 4, name: '混凝土设备', icon: '/static/home/blend.png' },
  { id: 5, name: '建筑材料', icon: '/static/home/business.png' },
];

interface KindSource {
  /** The marker list of the kind. */
  path: string;
  /** The record field holding the listing's id. */
  idField: ListingIdField;
}

const MARKER_LISTS: Record<string, string> = {
  '1': '/mach/machinery/list',
  '2,3': '/worker/list',
  '4': '/em/equipment/list',
  '5': '/shop/list/all',
};

export function kindSource(kind: ListingKind): KindSource {
  const key = String(kind);
  return { path: MARKER_LISTS[key], idField: LISTING_KINDS[key as TextKind].idField };
}

/** Machinery markers by the chosen category's name; every other machinery category is an excavator. */
const MACHINERY_PICTURES: Record<string, string> = {
  装载机: '/static/vehicle_type/loader.png',
  起重机: '/static/vehicle_type/crane.png',
  云梯机: '/static/vehicle_type/ladder_truck.png',
  叉车: '/static/vehicle_type/forklift.png',
  洒水车: '/static/vehicle_type/sprinkler.png',
  渣土车: '/static/vehicle_type/sediment_car.png',
  // Dump trucks have no picture of their own and share the pump truck's.
  自卸车: '/static/vehicle_type/Pump.png',
};
const EXCAVATOR = '/static/vehicle_type/excavator.png';

/**
 * The picture of a kind's markers. Machinery depends on the chosen category's name; `undefined` there means
 * the chosen category is not in the list, and the markers get no picture.
 */
export function markerPicture(kind: ListingKind, categoryName: string | undefined): string | undefined {
  switch (String(kind)) {
    case '1':
      if (categoryName === undefined) return undefined;
      return MACHINERY_PICTURES[categoryName] ?? EXCAVATOR;
    case '2,3':
      return '/static/work_type/ordinary.png';
    case '4':
      return '/static/vehicle_type/Pump.png';
    case '5':
      return '/static/vehicle_type/shop.png';
    default:
      return undefined;
  }
}

export const OWN_MARKER_ID = 0;
export const OWN_MARKER_PICTURE = '/static/location.png';
export const MARKER_WIDTH = 20;

export interface ServiceTile {
  id: number;
  name: string;
  picture: string;
  target: string;
}

export const serviceTiles: readonly ServiceTile[] = [
  {
    id: 1,
    name: '招标信息',
    picture: '/static/home/bidding.png',
    target: '/pages/indexNavBar/biddingInformation/index',
  },
  {
    id: 2,
    name: '技术培训',
    picture: '/static/home/train.png',
    target: '/pages/indexNavBar/technicalTraining/index',
  },
  {
    id: 3,
    name: '金融保险',
    picture: '/static/home/insurance.png',
    target: '/pages/indexNavBar/financeInsurance/index',
  },
];
