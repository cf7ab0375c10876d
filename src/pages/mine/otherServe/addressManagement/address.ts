/** Delivery addresses: the records the server keeps, the full address text and the form's checks. */

export const ADDRESS_PATH = '/api/v1/userAddr';
export const ADDRESS_LIST_PATH = '/api/v1/userAddr/list';
export const DEFAULT_ADDRESS_PATH = '/api/v1/userAddr/defaultAddr';

export const ADDRESS_LIST_PAGE = '/pages/mine/otherServe/addressManagement/index';
export const ADDRESS_FORM_PAGE = '/pages/mine/otherServe/addressManagement/addAddress';

export interface DeliveryAddress {
  addrId: number | string;
  receiver: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  /** 1 for the user's default address, 0 for any other. */
  commonAddr: number;
}

/** The address part of the exchange order page; `id` is empty while none is chosen. */
export interface AddrInfo {
  id: string;
  name: string;
  tel: string;
  address: string;
}

export const EMPTY_ADDR_INFO: AddrInfo = { id: '', name: '', tel: '', address: '' };

const part = (v: unknown) => (typeof v === 'string' ? v : '');

/** Province, city, county and detail joined with nothing between them. */
export function fullAddress(
  a: Partial<Pick<DeliveryAddress, 'province' | 'city' | 'area' | 'addr'>>,
): string {
  return part(a.province) + part(a.city) + part(a.area) + part(a.addr);
}

export function addrInfoOf(a: DeliveryAddress): AddrInfo {
  return {
    id: a.addrId === undefined || a.addrId === null ? '' : String(a.addrId),
    name: part(a.receiver),
    tel: part(a.mobile),
    address: fullAddress(a),
  };
}

/** What the form holds; the region keeps the picker's own field names. */
export interface AddressForm {
  name: string;
  phone: string;
  region: { prevince: string; city: string; area: string };
  detail: string;
  isDefault: boolean;
}

// Every mobile prefix in use today (13x to 19x), not only the older 13/14/15/17/18 ones.
const MOBILE = /^1[3-9]\d{9}$/;

/** The first check the form fails, in the order the user fills it in; nothing is trimmed. */
export function addressFormError(form: AddressForm): string | undefined {
  if (!form.name) return '请输入收件人姓名';
  if (!form.phone) return '请输入收件人电话';
  if (!MOBILE.test(form.phone)) return '收件人电话格式不正确';
  if (!form.region.prevince) return '请选择收件地址';
  if (!form.detail) return '请输入详细地址';
  return undefined;
}

/** The body of the add (no id) or modify request. */
export function addressBody(form: AddressForm, id: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    receiver: form.name,
    mobile: form.phone,
    province: form.region.prevince,
    city: form.region.city,
    area: form.region.area,
    addr: form.detail,
    commonAddr: form.isDefault ? 1 : 0,
  };
  return id ? { addrId: id, ...body } : body;
}
