// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';

const app = createApp();
/**
 * Gives each client its own origin: 6001, then 6002. The tests rely on state being kept apart by
 * origin, as one sets the version to null and the next still expects 1.2.0 from the same app.
 */
let n = 0;
function client() {
  const headers = { Origin: `http://localhost:${6000 + ++n}` };
  return {
    // The absolute address matters: the route resolves the stored package path against the
    // request's own URL, and the test checks that host and port.
    get: (path: string) => app.request(`http://127.0.0.1:8788${path}`, { headers }),
    state: (patch: unknown) =>
      app.request('/__control/state', {
        method: 'POST',
        body: JSON.stringify(patch),
        headers: { ...headers, 'Content-Type': 'application/json' },
      }),
  };
}

describe('app version and packages', () => {
  // Runs after a failed test too, so a stubbed variable cannot leak into the next one.
  afterEach(() => vi.unstubAllEnvs());

  it('answers the latest version with the package address on this server, or null when none is set', async () => {
    const c = client();
    const latest = await (await c.get('/appVersion/getLast')).json();
    expect(latest).toMatchObject({ version: '1.2.0', forceUpdate: 0 });
    expect(latest.url).toBe('http://127.0.0.1:8788/__files/corvanto-1.2.0.apk');
    await c.state({ appVersion: { forceUpdate: 1 } });
    expect(await (await c.get('/appVersion/getLast')).json()).toMatchObject({ forceUpdate: 1 });
    await c.state({ appVersion: null });
    expect(await (await c.get('/appVersion/getLast')).json()).toBeNull();
  });

  it('publishes no version when started with API_NO_UPDATE=1, whatever the store holds', async () => {
    const c = client();
    // The route reads the variable on each request, so stubbing it after the app is created still
    // takes effect. Only the exact value "1" hides the version.
    vi.stubEnv('API_NO_UPDATE', '1');
    expect(await (await c.get('/appVersion/getLast')).json()).toBeNull();
    vi.stubEnv('API_NO_UPDATE', '0');
    expect(await (await c.get('/appVersion/getLast')).json()).toMatchObject({ version: '1.2.0' });
  });

  it('serves a package with a checksum the page may read across origins; the damaged one does not match', async () => {
    const c = client();
    for (const [name, matches] of [
      ['corvanto-1.2.0.apk', true],
      ['corvanto-1.2.0-damaged.apk', false],
    ] as const) {
      const res = await c.get(`/__files/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-expose-headers')).toMatch(/X-Package-Sha256/i);
      // Both packages hold 1572864 bytes and differ only at index 786432, whose bits are flipped.
      // The damaged one is sent with the sound one's checksum, so its length agrees while its hash
      // does not.
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
      const sum = createHash('sha256').update(bytes).digest('hex');
      expect(sum === res.headers.get('x-package-sha256')).toBe(matches);
    }
    expect((await c.get('/__files/nothing.apk')).status).toBe(404);
  });

  it('answers the five agreements as HTML in content', async () => {
    const c = client();
    for (const key of [
      'serviceTerms',
      'servicePolicy',
      'writeOffConfig',
      'earnestMoneyConfig',
      'platformCommission',
    ]) {
      const body = await (await c.get(`/sys/config/info/${key}`)).json();
      // Only the opening heading is checked, so the wording can change freely.
      expect(body.content).toMatch(/^<h3/);
    }
  });
});
