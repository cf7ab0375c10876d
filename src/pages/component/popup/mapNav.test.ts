/*
 * Pins the exact address built for each map app on Android and iOS, then checks that a place name
 * with reserved characters survives the trip through the query string.
 */
import { describe, expect, it } from 'vitest';
import { mapAppUri, type NavTarget } from './mapNav';

/**
 * One coordinate is a number and the other a text, so both accepted forms are covered.
 */
const place: NavTarget = { latitude: 36.067082, longitude: '120.382639', name: '青岛市市南区香港中路8号' };
const NAME = encodeURIComponent(place.name);

describe('mapAppUri', () => {
  it.each([
    [
      1,
      'android',
      `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=36.067082&lon=120.382639&dev=0`,
    ],
    [
      1,
      'ios',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=36.067082&lon=120.382639&dev=0`,
    ],
    [
      2,
      'android',
      `baidumap://map/marker?location=36.067082,120.382639&title=${NAME}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      2,
      'ios',
      `baidumap://map/marker?location=36.067082,120.382639&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [3, 'android', 'qqmap://map/geocoder?coord=36.067082,120.382639'],
    [3, 'ios', 'qqmap://map/geocoder?coord=36.067082,120.382639&referer=xxx'],
  ] as const)('item %i on %s', (item, system, uri) => {
    expect(mapAppUri(item, place, system)).toBe(uri);
  });

  it('a name holding "&", "=" or "#" reaches the app whole', () => {
    // Left unencoded, "&" would end the parameter and "#" would start a fragment, cutting the name
    // short.
    const name = '东区 3#楼&仓库=B';
    for (const system of ['android', 'ios'] as const) {
      // Item 3 is left out because its address carries coordinates only, no name.
      for (const item of [1, 2] as const) {
        const uri = mapAppUri(item, { ...place, name }, system);
        const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
        expect(query.get(item === 1 ? 'poiname' : 'title')).toBe(name);
        expect(uri).not.toContain('#');
      }
    }
  });
});
