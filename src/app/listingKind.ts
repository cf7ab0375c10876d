import { buildUrl } from '@/platform/pages';
import type { ContactTarget } from '@/pages/component/popup/contact';
import type { NavTarget } from '@/pages/component/popup/mapNav';
import { firstPicture, pictureList, roundStar, textOf } from './format';

/**
 * The marketplace's listing kinds and what each maps onto: the list title, the request values, the record's
 * id and name fields, the detail endpoint, the demand kind of a directed demand and the contact code.
 * Every page that turns a kind into one of these reads this table.
 */

/** The listing kind as it travels in the query key `type`: always text. */
export type ListingKind = '1' | '2,3' | '4' | '5';

/** The kind as the result cards and `/search/page` carry it (2 stands for both worker kinds). */
export type SearchType = 1 | 2 | 4 | 5;

/** The `type` of the demand form: 1 machinery, 2 workers, 3 pump trucks. */
export type DemandKind = 1 | 2 | 3;

export type ListingIdField = 'machId' | 'workerId' | 'equipId' | 'shopId';
export type ListingNameField = 'machName' | 'workerName' | 'equipName' | 'shopName';

export interface ListingKindInfo {
  kind: ListingKind;
  /** Title of the provider list. */
  title: string;
  /** `bsTypes` of GET /bs/category/list. */
  categoryTypes: string;
  /** `bsType` of GET /search/page. */
  searchType: SearchType;
  idField: ListingIdField;
  nameField: ListingNameField;
  /** GET with `id`, `lat`, `lng`: one listing record. */
  detailPath: string;
  /** Shops take no directed demand. */
  demandKind?: DemandKind;
  /** The contact code; workers are contacted with the row's own `bsType` (2 or 3). */
  contactCode: number | 'row';
}

export const LISTING_KINDS: Readonly<Record<ListingKind, ListingKindInfo>> = {
  '1': {
    kind: '1',
    title: '机械租赁',
    categoryTypes: '1',
    searchType: 1,
    idField: 'machId',
    nameField: 'machName',
    detailPath: '/mach/machinery',
    demandKind: 1,
    contactCode: 1,
  },
  '2,3': {
    kind: '2,3',
    title: '技工普工',
    categoryTypes: '2,3',
    searchType: 2,
    idField: 'workerId',
    nameField: 'workerName',
    detailPath: '/worker',
    demandKind: 2,
    contactCode: 'row',
  },
  '4': {
    kind: '4',
    title: '混凝土泵车',
    categoryTypes: '4',
    searchType: 4,
    idField: 'equipId',
    nameField: 'equipName',
    detailPath: '/em/equipment',
    demandKind: 3,
    contactCode: 4,
  },
  '5': {
    kind: '5',
    title: '建筑材料',
    categoryTypes: '5',
    searchType: 5,
    idField: 'shopId',
    nameField: 'shopName',
    detailPath: '/shop',
    contactCode: 5,
  },
};

/** The kind of a query value or of the home tab's menu id (1, "2,3", 4, 5); undefined for anything else. */
export function listingKind(value: unknown): ListingKindInfo | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return Object.hasOwn(LISTING_KINDS, String(value))
    ? LISTING_KINDS[String(value) as ListingKind]
    : undefined;
}

/** The kind of a result card's `bsType` (1, 2, 4 or 5; 2 and 3 both mean workers). */
export function kindOfSearchType(bsType: unknown): ListingKindInfo | undefined {
  const n = Number(bsType);
  if (n === 2 || n === 3) return LISTING_KINDS['2,3'];
  return n === 1 || n === 4 || n === 5 ? LISTING_KINDS[String(n) as ListingKind] : undefined;
}

/** One provider's public listing as the marketplace pages read it; the server adds `distance` and `star`. */
export interface ListingRecord {
  machId?: string | number;
  workerId?: string | number;
  equipId?: string | number;
  shopId?: string | number;
  machName?: string;
  workerName?: string;
  equipName?: string;
  shopName?: string;
  /** Workers: 2 skilled, 3 general. */
  bsType?: number | string;
  bsCatId?: number | string;
  categoryName?: string;
  /** Picture addresses joined by ",". */
  imgs?: string;
  /** 0 to 5, possibly with a fraction. */
  star?: number | string | null;
  /** Metres from the position sent with the request. */
  distance?: number | string | null;
  price?: number | string;
  brandName?: string;
  modelName?: string;
  exFactoryDate?: string;
  contacter?: string;
  uPic?: string;
  realName?: string;
  builtArea?: number | string;
  brief?: string;
  addr?: string;
  lat?: number | string;
  lng?: number | string;
  /** Added on the phone: the first picture of `imgs`. */
  avatar?: string;
  /** Added on the phone: the pictures of `imgs`. */
  imgUrl?: string[];
}

export function recordId(info: ListingKindInfo, row: ListingRecord | null | undefined): string {
  return textOf(row?.[info.idField]);
}

export function recordName(info: ListingKindInfo, row: ListingRecord | null | undefined): string {
  return textOf(row?.[info.nameField]);
}

/** The name when the kind is not known: the first non-empty of the four name fields. */
export function anyName(row: ListingRecord | null | undefined): string {
  return textOf(row?.machName) || textOf(row?.workerName) || textOf(row?.equipName) || textOf(row?.shopName);
}

/** Workers of either kind: 2 skilled, 3 general; anything else is no worker kind. */
export function workerType(row: ListingRecord | null | undefined): 2 | 3 | undefined {
  const n = Number(row?.bsType);
  return n === 2 || n === 3 ? n : undefined;
}

/**
 * The contact code of a listing. A worker row without its own kind is priced as a skilled worker (the
 * search's worker code): the combined text "2,3" is no code the server knows.
 */
export function contactCode(info: ListingKindInfo, row: ListingRecord | null | undefined): number {
  if (info.contactCode !== 'row') return info.contactCode;
  return workerType(row) ?? 2;
}

export function contactTarget(
  info: ListingKindInfo,
  bsId: string | number,
  row: ListingRecord | null | undefined,
): ContactTarget {
  return { bsId, bsType: contactCode(info, row) };
}

export const DETAILS_PAGE = '/pages/index/lease/details';
export const RELEASE_PAGE = '/pages/release/index';

/** The category tree of a listing kind (`bsTypes`), or the children of `parentIds`. */
export const CATEGORY_PATH = '/bs/category/list';

/** The details page of a row of the given kind. */
export function detailsUrl(info: ListingKindInfo, row: ListingRecord | null | undefined): string {
  return buildUrl(DETAILS_PAGE, { type: info.kind, id: recordId(info, row), name: recordName(info, row) });
}

/** The demand form aimed at one listing; undefined for shops. */
export function releaseUrl(info: ListingKindInfo, objId: string | number): string | undefined {
  if (info.demandKind === undefined) return undefined;
  return buildUrl(RELEASE_PAGE, { type: info.demandKind, objId });
}

export function navTarget(row: ListingRecord | null | undefined): NavTarget {
  return { name: textOf(row?.addr), latitude: row?.lat ?? '', longitude: row?.lng ?? '' };
}

/** A row of a `/search/page` answer as the cards show it: its first picture, its rating rounded. */
export function prepareRow(row: ListingRecord): ListingRecord {
  const out: ListingRecord = { ...row };
  const avatar = firstPicture(row.imgs);
  if (avatar) out.avatar = avatar;
  if (row.star) out.star = roundStar(row.star);
  return out;
}

/** A single record as the details page and the marker popup show it: its pictures, its rating rounded. */
export function prepareRecord(row: ListingRecord): ListingRecord {
  const out: ListingRecord = { ...row };
  const pictures = pictureList(row.imgs);
  if (pictures.length) out.imgUrl = pictures;
  if (row.star) out.star = roundStar(row.star);
  return out;
}
