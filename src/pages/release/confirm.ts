import type { AddressComponent } from '@/app/mapService';
import type { ModalInfo } from '@/pages/component/popup/modal';
import type { Demand } from './demand';
import {
  buildLocationBlock,
  hasAreaCode,
  withArea,
  type LocationBlock,
} from '@/pages/component/certification/place';

export const CONFIRM_PAGE = '/pages/release/confirmOrder';
export const SUCCESS_PAGE = '/pages/release/success';
export const SUBMIT_PATH = '/api/v1/bs/mydemand/submit';
/** Where a paid demand ends; its button goes back to the order detail beneath. */
export const PAID_PAGE = '/pages/mine/myOrder/success';

/** Offline trade; online trade sends the empty text. */
export const OFFLINE_PAY_TYPE = 11;

export const ONLINE_TRADE_DIALOG: ModalInfo = {
  content: '项目款将在指定接单人后进行付款',
  confirmColor: '#E10602',
};

/** The place codes of a demand (its address and coordinates it carries already). */
export type DemandPlaceCodes = Pick<
  LocationBlock,
  'province' | 'city' | 'area' | 'provinceId' | 'cityId' | 'areaId'
>;

/**
 * The place codes of a reverse geocoding. Only a 6-digit area code makes them: without one the demand
 * cannot be filed under an area, and asking again would only give the same answer.
 */
export function locationBlock(component: AddressComponent | null): DemandPlaceCodes | null {
  if (!component) return null;
  const place = withArea({}, { ...component, adcode: component.adcode.trim() }, { municipality: true });
  if (!hasAreaCode(place)) return null;
  const { province, city, area, provinceId, cityId, areaId } = buildLocationBlock(place);
  return { province, city, area, provinceId, cityId, areaId };
}

/** The record handed over in `releaseInfo`, when there is one with lines to show. */
export function handedOver(value: unknown): Demand | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Demand;
  return Array.isArray(record.bsDemandSkuList) ? record : null;
}
