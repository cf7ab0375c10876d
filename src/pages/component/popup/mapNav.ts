import type { SystemName } from '@/platform/system';

/** The place a map app is to show, in GCJ-02. */
export interface NavTarget {
  latitude: number | string;
  longitude: number | string;
  /** The place's address text. */
  name: string;
}

export type MapItem = 1 | 2 | 3;

export const MAP_APPS: readonly { item: MapItem; name: string }[] = [
  { item: 1, name: '高德地图' },
  { item: 2, name: '百度地图' },
  { item: 3, name: '腾讯地图' },
];

const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x));

/**
 * The address of the place in each map app, by the app's published URI scheme (Amap viewMap, Baidu marker,
 * Tencent geocoder). Values from the place are percent-encoded (UTF-8); the rest stands as written.
 */
export function mapAppUri(item: MapItem, target: NavTarget, system: SystemName): string {
  const name = v(target.name);
  const lat = v(target.latitude);
  const lng = v(target.longitude);
  const android = system === 'android';
  switch (item) {
    case 1:
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`;
    case 2:
      return android
        ? `baidumap://map/marker?location=${lat},${lng}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`;
    case 3:
      return android
        ? `qqmap://map/geocoder?coord=${lat},${lng}`
        : `qqmap://map/geocoder?coord=${lat},${lng}&referer=xxx`;
  }
}
