import { textOf } from '@/app/format';
import type { FormPicture } from '@/app/upload';
import type { LocationBlock } from '@/pages/component/certification/place';

export const SHOP_RECORD_PATH = '/api/v1/myShop';

export interface ShopCategory {
  bsCatId: number | string;
  categoryName: string;
}

/** What the shop forms hold; loaded values may be numbers, so every test reads them as text. */
export interface ShopFields {
  shopName: unknown;
  category: ShopCategory | null;
  builtArea: unknown;
  tel: unknown;
  brief: string;
  hasPlace: boolean;
  licence: readonly FormPicture[];
  photos: readonly FormPicture[];
}

const blank = (v: unknown) => textOf(v).trim() === '';

type Check = [(f: ShopFields) => boolean, string];
const NAME: Check = [(f) => blank(f.shopName), '请输入商家名称'];
const CATEGORY: Check = [(f) => !f.category, '请选择经营分类'];
const AREA: Check = [(f) => blank(f.builtArea), '请输入店铺面积'];
const LICENCE: Check = [(f) => f.licence.length === 0, '请上传营业执照照片'];
const TEL: Check = [(f) => blank(f.tel), '请输入联系电话'];
const PHOTOS: Check = [(f) => f.photos.length === 0, '请上传店铺照片'];
export const APPLICATION_PLACE_TEXT = '请选择店铺位置';
export const RECORD_PLACE_TEXT = '请选择所在地区';

/** The application asks in this order. */
const APPLICATION_CHECKS: Check[] = [
  NAME,
  CATEGORY,
  AREA,
  LICENCE,
  TEL,
  [(f) => !f.hasPlace, APPLICATION_PLACE_TEXT],
  PHOTOS,
];
/** The record page asks in its own order. */
const RECORD_CHECKS: Check[] = [
  NAME,
  CATEGORY,
  [(f) => !f.hasPlace, RECORD_PLACE_TEXT],
  TEL,
  AREA,
  LICENCE,
  PHOTOS,
];

const firstFailing = (checks: Check[], f: ShopFields) => checks.find(([fails]) => fails(f))?.[1];
export const checkShopApplication = (f: ShopFields) => firstFailing(APPLICATION_CHECKS, f);
export const checkShopRecord = (f: ShopFields) => firstFailing(RECORD_CHECKS, f);

/** The fields both shop requests carry; texts go as typed, blanks and all. */
function shopFields(f: ShopFields, place: LocationBlock, certImgs: string, imgs: string) {
  return {
    shopName: f.shopName,
    bsCatId: f.category!.bsCatId,
    ...place,
    tel: f.tel,
    builtArea: f.builtArea,
    certImgs,
    imgs,
    brief: f.brief,
  };
}

const searchContent = (f: ShopFields) => `${textOf(f.shopName)}${f.category!.categoryName}`;

export function applicationRequest(
  f: ShopFields,
  place: LocationBlock,
  licence: readonly string[],
  photos: readonly string[],
) {
  return {
    url: SHOP_RECORD_PATH,
    method: 'POST' as const,
    data: {
      ...shopFields(f, place, licence.join(','), photos.join(',')),
      categoryName: f.category!.categoryName,
      searchContent: searchContent(f),
    },
  };
}

/** A loaded shop record, as the record page holds it. */
export interface ShopRecord {
  shopName: unknown;
  category: ShopCategory;
  tel: unknown;
  builtArea: unknown;
  brief: string;
  /** The record's own texts, by which the page tells what changed. */
  certImgs: string;
  imgs: string;
  verifyStatus: string;
  verifyRemarks: string;
}

export function readShopRecord(data: Record<string, unknown>): ShopRecord {
  return {
    shopName: data.shopName ?? '',
    category: { bsCatId: data.bsCatId as number | string, categoryName: textOf(data.categoryName) },
    tel: data.tel ?? '',
    builtArea: data.builtArea ?? '',
    brief: textOf(data.brief),
    certImgs: textOf(data.certImgs),
    imgs: textOf(data.imgs),
    verifyStatus: textOf(data.verifyStatus),
    verifyRemarks: textOf(data.verifyRemarks),
  };
}

/**
 * What a list of the record page sends: the record's own text while the list is as loaded, otherwise the
 * addresses in grid order (stored ones kept, new ones uploaded).
 */
export function listText(list: readonly FormPicture[], own: string, addresses: readonly string[]): string {
  return unchanged(list, own) ? own : addresses.join(',');
}

export const unchanged = (list: readonly FormPicture[], own: string): boolean =>
  list.every((p) => typeof p === 'string') && list.join(',') === own;

export function recordRequest(
  f: ShopFields,
  r: { id: string; rejected: boolean },
  place: LocationBlock,
  certImgs: string,
  imgs: string,
) {
  const data: Record<string, unknown> = { shopId: r.id, ...shopFields(f, place, certImgs, imgs) };
  if (!r.rejected) return { url: SHOP_RECORD_PATH, method: 'PUT' as const, data };
  return {
    url: `${SHOP_RECORD_PATH}/rejectAfterAuth`,
    method: 'POST' as const,
    data: { ...data, searchContent: searchContent(f) },
  };
}
