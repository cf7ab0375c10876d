// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const app = createApp();
/**
 * Read relative to the working directory, so the tests must run from the project root. The route
 * accepts the key in this same settings file; without that line the module fails on load.
 */
const KEY = /^VITE_AMAP_KEY=(.*)$/m.exec(readFileSync('.env.e2e', 'utf8'))![1].trim();

async function get(path: string, fields: Record<string, string>) {
  const res = await app.request(`${path}?${new URLSearchParams(fields)}`, {
    headers: { Origin: 'http://localhost:4999', 'content-type': 'application/json' },
  });
  // Refusals also arrive as HTTP 200; only the body's `status` tells them apart.
  expect(res.status).toBe(200);
  return res.json();
}
const regeo = (location: string, key = KEY) =>
  get('/amap/v3/geocode/regeo', { key, location, extensions: 'base' });
const geo = (address: string, key = KEY) => get('/amap/v3/geocode/geo', { key, address });

describe('map web service stand-in', () => {
  it.each([
    [
      '青岛 市南区',
      '120.41,36.07',
      { province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' },
    ],
    [
      '上海 黄浦区 (city as an empty list)',
      '121.48,31.23',
      { province: '上海市', city: [], district: '黄浦区', adcode: '310101' },
    ],
    [
      '济南, a city without districts',
      '117.1,36.6',
      { province: '山东省', city: '济南市', district: [], adcode: '370100' },
    ],
    ['the open sea', '150,20', { province: [], city: [], district: [], adcode: [] }],
  ])('reverse geocodes %s', async (_, location, component) => {
    // The nearest point wins, whether a city centre or a district, which is why a city without
    // districts answers an empty list there. A point over 150 km from every known place gets empty
    // lists throughout.
    const body = await regeo(location);
    expect(body).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: component } });
  });

  it.each([
    ['青岛市', '1', '120.382639,36.067082'],
    ['上海市', '1', '121.473667,31.230525'],
    ['成都', '1', '104.066541,30.572269'],
    ['市辖区', '0', undefined],
    ['乌鲁木齐市', '0', undefined],
  ])('geocodes %s', async (address, count, location) => {
    const body = await geo(address);
    // `count` is text, "0" when nothing matches. 成都 is found because a city also matches without
    // its final 市.
    expect(body).toMatchObject({ status: '1', info: 'OK', count });
    expect(body.geocodes[0]?.location).toBe(location);
  });

  it.each([
    ['regeo', () => regeo('120.41,36.07', '0'.repeat(32))],
    ['geo', () => geo('青岛市', '')],
  ])('%s refuses another key in the service form', async (_, call) => {
    expect(await call()).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });
});
