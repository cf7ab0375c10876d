import { expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

it.each([
  // The published reference point of the formula (Tian'anmen).
  {
    name: 'Beijing',
    wgs: { latitude: 39.915, longitude: 116.404 },
    gcj: { latitude: 39.91640428150164, longitude: 116.41024449916938 },
  },
  // Outside China nothing is shifted.
  {
    name: 'Tokyo',
    wgs: { latitude: 35.6812, longitude: 139.7671 },
    gcj: { latitude: 35.6812, longitude: 139.7671 },
  },
])('converts WGS-84 to GCJ-02: $name', ({ wgs, gcj }) => {
  const out = wgs84ToGcj02(wgs);
  expect(out.latitude).toBeCloseTo(gcj.latitude, 10);
  expect(out.longitude).toBeCloseTo(gcj.longitude, 10);
});

it('shifts a point in Qingdao by a few hundred metres, as the map services expect', () => {
  const wgs = { latitude: 36.0646, longitude: 120.3775 };
  const gcj = wgs84ToGcj02(wgs);
  const metresNorth = (gcj.latitude - wgs.latitude) * 111_000;
  const metresEast = (gcj.longitude - wgs.longitude) * 111_000 * Math.cos((wgs.latitude * Math.PI) / 180);
  expect(Math.hypot(metresNorth, metresEast)).toBeGreaterThan(300);
  expect(Math.hypot(metresNorth, metresEast)).toBeLessThan(800);
});
