import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { Fault, TokenPair } from '../../local-api/store';
import { API_PORT, PREVIEW_PORTS } from '../../playwright.config';

export interface ApiControl {
  /** A fresh store from the fixtures (done before every test). */
  reset(): Promise<void>;
  /** Makes `path` answer the general failure, a status with a text, or nothing at all. */
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Merged into the store's data, e.g. `{ switches: { orderHall: 0 } }`. */
  setState(patch: Record<string, unknown>): Promise<void>;
  getState<T = Record<string, unknown>>(): Promise<T>;
  /** Every access token issued so far expires; refresh tokens stay valid. */
  expireTokens(): Promise<void>;
  signIn(userId: number): Promise<TokenPair>;
  /** The last SMS code the stand-in sent to `mobile`. */
  smsCode(mobile: string): Promise<string>;
}

function control(request: APIRequestContext): ApiControl {
  async function call<T>(method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
    const res = await request.fetch(`/__control/${path}`, { method, data: data ?? {} });
    if (!res.ok()) throw new Error(`control ${path}: ${res.status()} ${await res.text()}`);
    return (await res.json()) as T;
  }
  return {
    reset: () => call('POST', 'reset'),
    fault: (fault) => call('POST', 'fault', fault),
    clearFaults: () => call('POST', 'faults/clear'),
    setState: (patch) => call('POST', 'state', patch),
    getState: () => call('GET', 'state'),
    expireTokens: () => call('POST', 'expire-tokens'),
    signIn: (userId) => call('POST', 'signin', { userId }),
    smsCode: async (mobile) =>
      (await call<{ code: string }>('GET', `sms-code?mobile=${encodeURIComponent(mobile)}`)).code,
  };
}

export const test = base.extend<{ api: ApiControl }, { port: number }>({
  port: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => use(PREVIEW_PORTS[workerInfo.parallelIndex % PREVIEW_PORTS.length]),
    { scope: 'worker' },
  ],
  baseURL: async ({ port }, use) => use(`http://localhost:${port}/`),
  api: [
    async ({ playwright, port }, use) => {
      // The stand-in keys its stores by Origin: speak as this worker's page does.
      const request = await playwright.request.newContext({
        baseURL: `http://127.0.0.1:${API_PORT}`,
        extraHTTPHeaders: { Origin: `http://localhost:${port}` },
      });
      const api = control(request);
      await api.reset();
      // The home tab checks for an update on every start; only the tests about updates get one offered.
      await api.setState({ appVersion: { version: APP_VERSION } });
      await use(api);
      await request.dispose();
    },
    { auto: true },
  ],
});

/** The version the app under test reports; an offer needs a higher one. */
export const APP_VERSION = '1.1.0';
export const OFFERED_VERSION = '1.2.0';

export { expect };
