/*
 * Runs placeByMapService through the real geocoding code, with just the HTTP layer faked, and
 * checks both the place it returns and the request it sends. The cases walk down the fallbacks for
 * name and address, from a full answer to one that names no area.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { globalData, resetGlobalData } from './globalData';
import { placeByMapService } from './mapLookups';

let fakes: Fakes;
// Fresh fakes for each test let requests[0] below mean that test's own request.
beforeEach(() => {
  resetGlobalData();
  fakes = installFakes();
  globalData.amapKey = '0123456789abcdef0123456789abcdef';
});

const area = { province: '山东省', city: '青岛市', district: '崂山区', adcode: '370212' };

describe('the place under the pin, named by the map web service', () => {
  // Each case removes what the one before relied on. In the last, no building, neighbourhood or
  // township is left, so the district becomes the name, and the address is joined from province,
  // empty city and district: 上海市 + 黄浦区.
  it.each([
    [
      'the building and the formatted address',
      {
        formatted_address: '山东省青岛市崂山区中韩街道海尔路1号',
        addressComponent: { ...area, building: { name: '海尔工业园' }, township: '中韩街道' },
      },
      { name: '海尔工业园', address: '山东省青岛市崂山区中韩街道海尔路1号' },
    ],
    [
      'the township when there is no building or neighbourhood',
      {
        formatted_address: '山东省青岛市崂山区中韩街道',
        addressComponent: {
          ...area,
          building: { name: [] },
          neighborhood: { name: [] },
          township: '中韩街道',
        },
      },
      { name: '中韩街道', address: '山东省青岛市崂山区中韩街道' },
    ],
    [
      "the area's names when the service gives no address",
      {
        formatted_address: [],
        addressComponent: { ...area, city: [], province: '上海市', district: '黄浦区', adcode: '310101' },
      },
      { name: '黄浦区', address: '上海市黄浦区' },
    ],
  ])('%s', async (_n, regeocode, expected) => {
    fakes.http.answer(() => ({ statusCode: 200, data: { status: '1', regeocode }, header: {} }));
    expect(await placeByMapService({ latitude: 36.107538, longitude: 120.468956 })).toEqual(expected);
    const url = new URL(fakes.http.requests[0].url);
    expect(url.pathname).toBe('/v3/geocode/regeo');
    // The service wants longitude first, the reverse of the order in the argument.
    expect(url.searchParams.get('location')).toBe('120.468956,36.107538');
  });

  it('names nothing where the service names no area', async () => {
    fakes.http.answer(() => ({
      statusCode: 200,
      data: {
        status: '1',
        regeocode: { formatted_address: [], addressComponent: { province: [], adcode: [] } },
      },
      header: {},
    }));
    // Without an adcode there is no area, and the null passes through the lookup unchanged instead
    // of becoming a place with empty texts.
    expect(await placeByMapService({ latitude: 20, longitude: 150 })).toBeNull();
  });
});
