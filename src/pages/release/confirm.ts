import type { AddressComponent } from '@/app/mapService';
import type { ModalInfo } from '@/pages/component/popup/modal';
import type { Demand } from './demand';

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

/** The place codes of a demand. */
export interface LocationBlock {
  province: string;
  city: string;
  area: string;
  provinceId: string;
  cityId: string;
  areaId: string;
}

/**
 * The place codes of a reverse geocoding. Only a 6-digit area code makes them: without one the demand
 * cannot be filed under an area, and asking again would only give the same answer.
 */
export function locationBlock(component: AddressComponent | null): LocationBlock | null {
  const adcode = component?.adcode.trim() ?? '';
  if (!component || !/^\d{6}$/.test(adcode)) return null;
  return {
    province: component.province,
    city: component.city || '直辖市',
    area: component.district,
    provinceId: adcode.slice(0, 2),
    cityId: adcode.slice(0, 4),
    areaId: adcode,
  };
}

/** The record handed over in `releaseInfo`, when there is one with lines to show. */
export function handedOver(value: unknown): Demand | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Demand;
  return Array.isArray(record.bsDemandSkuList) ? record : null;
}
