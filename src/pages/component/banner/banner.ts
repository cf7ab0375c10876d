/** An element of GET /ad/banner/list; the banner reads only its picture address. */
export interface Banner {
  url?: string;
  image?: string;
  [field: string]: unknown;
}

/** A banner picture: its address, or a record carrying it in `image` or, failing that, in `url`. */
export type BannerItem = string | Banner;

export interface BannerStyle {
  height?: string | number;
  radius?: string | number;
  bottom?: string | number;
}

export const BANNER_INTERVAL = 4000;
export const BANNER_SLIDE = 800;

export function bannerPicture(item: BannerItem | null | undefined): string {
  if (typeof item === 'string') return item;
  if (!item) return '';
  const pick = (v: unknown) => (typeof v === 'string' ? v : '');
  return pick(item.image) || pick(item.url);
}

/** A length as the hosts give it: a number or "240rpx" in rpx, any other CSS length as written. */
export function cssLength(value: string | number | undefined, fallbackRpx: number): string {
  const rpx = (n: number) => (n === 0 ? '0' : `calc(${n} * var(--rpx))`);
  if (value === undefined || value === null || value === '') return rpx(fallbackRpx);
  if (typeof value === 'number') return rpx(value);
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx)?\s*$/.exec(value);
  return m ? rpx(Number(m[1])) : value;
}
