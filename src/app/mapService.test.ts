/*
 * Checks both directions of geocoding against a faked HTTP layer: what is sent to the map service,
 * and how its answers are read. Each test sets the fake's answer first, then calls the function,
 * then looks at the recorded request or the result. The dividing line throughout is that an answer
 * of whatever content resolves, to null if it is of no use, while a request without an answer
 * rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from './globalData';
import { settings } from './settings';
import { forwardGeocode, MapServiceError, reverseGeocode } from './mapService';

/**
 * Used twice over: it must appear in the query of a request and must not appear in the text of an
 * error.
 */
const KEY = '0123456789abcdef0123456789abcdef';
let http: ReturnType<typeof installFakes>['http'];

beforeEach(() => {
  http = installFakes().http;
  globalData.amapKey = KEY;
});
// globalData is shared by the whole module, so the key is cleared again after each test.
afterEach(() => resetGlobalData());

const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} });

/**
 * Reading through searchParams undoes the percent encoding, so the fields can be compared with
 * plain text.
 */
function sent(i = 0) {
  const req = http.requests[i];
  const url = new URL(req.url);
  return { req, url, fields: Object.fromEntries(url.searchParams) };
}

describe('reverseGeocode', () => {
  it('asks GET /v3/geocode/regeo with the key, "lng,lat" and extensions base, outside the request helper', async () => {
    http.answer(() =>
      answer({
        status: '1',
        info: 'OK',
        regeocode: {
          addressComponent: { province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' },
        },
      }),
    );
    await expect(reverseGeocode({ lng: 120.382639, lat: 36.067082 })).resolves.toEqual({
      province: '山东省',
      city: '青岛市',
      district: '市南区',
      adcode: '370202',
    });
    const { req, url, fields } = sent();
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.amapBase}/v3/geocode/regeo`);
    expect(req.method).toBe('GET');
    // An exact comparison: any further header would fail it, and the Authorization check below
    // spells out the one that matters most on another host.
    expect(req.header).toEqual({ 'content-type': 'application/json' });
    expect(req.timeout).toBe(60000);
    expect(req.body).toBeUndefined();
    // The whole query is compared, so an added or dropped parameter fails too. Longitude stands
    // before latitude.
    expect(fields).toEqual({ key: KEY, location: '120.382639,36.067082', extensions: 'base' });
    expect(req.header).not.toHaveProperty('Authorization');
  });

  // An empty city is still a valid area, since only a missing adcode makes the result null. The
  // last two answers carry no regeocode to read, one being an error record and the other not a
  // record at all.
  it.each([
    [
      'a municipality: city as an empty list',
      {
        regeocode: {
          addressComponent: { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
        },
      },
      { province: '上海市', city: '', district: '黄浦区', adcode: '310101' },
    ],
    [
      'a municipality: city as an empty text',
      {
        regeocode: {
          addressComponent: { province: '北京市', city: '', district: '东城区', adcode: '110101' },
        },
      },
      { province: '北京市', city: '', district: '东城区', adcode: '110101' },
    ],
    [
      'the sea: every field an empty list',
      { regeocode: { addressComponent: { province: [], adcode: [] } } },
      null,
    ],
    ['a bad key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, null],
    ['a text body', '<html>502</html>', null],
  ])('%s', async (_, data, expected) => {
    http.answer(() => answer(data));
    await expect(reverseGeocode({ lng: '121.4737', lat: '31.2304' })).resolves.toEqual(expected);
  });
});

describe('forwardGeocode', () => {
  it('asks GET /v3/geocode/geo with the key and the bare name, and reads the first match', async () => {
    http.answer(() =>
      answer({
        status: '1',
        count: '2',
        geocodes: [{ location: '120.382639,36.067082' }, { location: '1,2' }],
      }),
    );
    // Only the first match is read. Its text is cut at the comma, index 10 here, into characters 0
    // to 9 and those from 11 on; both halves stay texts.
    await expect(forwardGeocode('青岛市')).resolves.toEqual({ lng: '120.382639', lat: '36.067082' });
    const { req, url, fields } = sent();
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.amapBase}/v3/geocode/geo`);
    expect(req.method).toBe('GET');
    expect(req.header).toEqual({ 'content-type': 'application/json' });
    expect(req.timeout).toBe(60000);
    expect(fields).toEqual({ key: KEY, address: '青岛市' });
  });

  // Put into the address unencoded, "&" would end the value and "#" would cut off the rest of the
  // query.
  it('sends a name with characters of meaning in a query as the same text', async () => {
    http.answer(() => answer({ geocodes: [] }));
    await forwardGeocode('A&B=C #1 100%');
    expect(sent().fields.address).toBe('A&B=C #1 100%');
  });

  // A first match without a usable location gives null even when a second one has a position. In
  // "120.38" the comma search returns -1, which the check for a comma at index 0 or below catches.
  it.each([
    ['no match', { status: '1', count: '0', geocodes: [] }],
    ['no geocodes at all', { status: '1', info: 'OK' }],
    ['a bad key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['a first match without location', { geocodes: [{ formatted_address: '青岛市' }, { location: '1,2' }] }],
    ['a first match whose location is an empty list', { geocodes: [{ location: [] }] }],
    ['a location without a comma', { geocodes: [{ location: '120.38' }] }],
    ['an error status with a text', 'Bad Gateway'],
  ])('%s: no position', async (_, data) => {
    // The text answer comes with status 502 and still resolves, because the status is not looked
    // at, only the body.
    http.answer(() => answer(data, typeof data === 'string' ? 502 : 200));
    await expect(forwardGeocode('青岛市')).resolves.toBeNull();
  });
});

describe('a request without answer', () => {
  // The calls are wrapped in functions so that they start inside the test, after the fakes and the
  // key are set.
  it.each([
    ['reverseGeocode', () => reverseGeocode({ lng: 1, lat: 2 })],
    ['forwardGeocode', () => forwardGeocode('青岛市')],
  ])('%s rejects with the path only, never the key', async (_, call) => {
    http.answer(() => 'no-answer');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Catching turns the rejection into a value that several checks can share; a call that
    // resolved would fail the instanceof check.
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MapServiceError);
    expect(String(err)).not.toContain(KEY);
    // The pattern is anchored at the end, so a query string after the path would fail it.
    expect(String(err)).toMatch(/\/v3\/geocode\/(regeo|geo)$/);
    // It logs nothing itself: the caller decides.
    expect(log).not.toHaveBeenCalled();
  });
});
