import { describe, expect, it, vi } from 'vitest';
import { PERMISSION_GRANTED, type BrowserLocation } from './index';
import { webLocation, wgs84ToGcj02 } from './web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose permission state and position answers are given. */
function browser(state: PermissionState | undefined, outcome: Outcome): BrowserLocation {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('coords' in outcome) ok(outcome as unknown as GeolocationPosition);
    else fail?.({ code: outcome.code, message: 'no' } as GeolocationPositionError);
  });
  return {
    geolocation: { getCurrentPosition } as unknown as Geolocation,
    permissions: state ? { query: async () => ({ state }) as PermissionStatus } : undefined,
  };
}

const qingdao = { coords: { latitude: 36.0646, longitude: 120.3775 } };

describe('webLocation', () => {
  it.each([
    { state: 'granted', outcome: { code: 1 }, answer: PERMISSION_GRANTED },
    { state: 'denied', outcome: qingdao, answer: -1 },
    // Undecided: the browser asks; the user's answer decides.
    { state: 'prompt', outcome: qingdao, answer: PERMISSION_GRANTED },
    { state: 'prompt', outcome: { code: 1 }, answer: -1 },
    // Granted but no position (time-out): still granted.
    { state: 'prompt', outcome: { code: 3 }, answer: PERMISSION_GRANTED },
    { state: undefined, outcome: { code: 1 }, answer: -1 },
  ] as const)('permission $state, browser answers $outcome: $answer', async ({ state, outcome, answer }) => {
    expect(await webLocation(browser(state, outcome)).requestPermission()).toBe(answer);
  });

  it('a browser that cannot locate: no permission and the service off', async () => {
    const svc = webLocation({});
    expect(await svc.requestPermission()).not.toBe(PERMISSION_GRANTED);
    expect(await svc.gpsProviderEnabled()).toBe(false);
    expect(await svc.servicesEnabled()).toBe(false);
  });

  it('gives the position in GCJ-02 with its city, and without the city when the lookup fails', async () => {
    const cityOf = vi.fn(async () => '青岛市');
    const pos = await webLocation(browser('granted', qingdao), cityOf).getPosition();
    expect(pos).toEqual({ ...wgs84ToGcj02(qingdao.coords), city: '青岛市' });
    expect(cityOf).toHaveBeenCalledWith(wgs84ToGcj02(qingdao.coords));

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = async () => Promise.reject(new Error('no answer'));
    expect((await webLocation(browser('granted', qingdao), failing).getPosition()).city).toBe('');
  });

  it('rejects when no position can be had', async () => {
    await expect(webLocation(browser('granted', { code: 2 })).getPosition()).rejects.toMatchObject({
      code: 2,
    });
  });

  it('the iOS authorization status follows the browser permission', async () => {
    expect(await webLocation(browser('denied', qingdao)).authorizationStatus()).toBe(2);
    expect(await webLocation(browser('granted', qingdao)).authorizationStatus()).not.toBe(2);
  });
});
