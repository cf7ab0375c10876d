// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { createApp } from '../../local-api/app';
import type { TokenPair } from '../../local-api/store';
import { registerService } from '@/platform/registry';
import { fetchHttp, type HttpRequest, type HttpService } from '@/platform/http';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { globalData, resetGlobalData } from './globalData';
import { $request } from './request';

// The real helper over the real fetch-based http service, against the local API stand-in on a real socket.

let server: ServerType;
let base = '';
let fakes: Fakes;
let sent: HttpRequest[];

beforeAll(async () => {
  await new Promise<void>((resolve) => {
    // Port 0 lets the system pick a free port, so the address is known only once the listening
    // callback has run; `base` is built after that.
    server = serve({ fetch: createApp().fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Changes the server's state over its control routes with plain `fetch`, so these calls never
 * count in `sent`. The status check stops a test at a failed set-up instead of at a later,
 * misleading assertion.
 */
async function control<T>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${base}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * The pair comes from the server, so it really is valid there, and goes into the fake storage
 * where `$request` looks for it. It is returned so that a test can compare it with the renewed
 * one.
 */
async function signedIn(): Promise<TokenPair> {
  const pair = await control<TokenPair>('signin', { userId: 1 });
  fakes.storage.set('token', pair.accessToken);
  fakes.storage.set('refreshToken', pair.refreshToken);
  return pair;
}

beforeEach(async () => {
  fakes = installFakes();
  resetGlobalData();
  globalData.adminPath = base;
  sent = [];
  const real = fetchHttp();
  // Replaces the http fake installed above, so it must be registered after `installFakes()`. A
  // request is noted before it is passed on, which counts it even if it then fails.
  const recording: HttpService = {
    request: (req) => {
      sent.push(req);
      return real.request(req);
    },
  };
  registerService('http', recording);
  registerService('push', {
    getClientId: async () => undefined,
    onClick: () => {},
    onReceive: () => {},
    createMessage: () => {},
  });
  await control('reset');
});

const refreshes = () => sent.filter((r) => r.url.endsWith('/token/refresh')).length;

describe('token refresh against the local API', () => {
  it('renews an expired access token without the caller noticing', async () => {
    const old = await signedIn();
    await control('expire-tokens');

    const res = await $request({ url: '/api/v1/user/userInfo', method: 'GET' });

    expect(res).toMatchObject({
      statusCode: 200,
      data: { nickName: '青岛老王机械', userMobile: '13800000001' },
    });
    expect(refreshes()).toBe(1);
    const token = fakes.storage.get<string>('token');
    const refreshToken = fakes.storage.get<string>('refreshToken');
    expect(token).not.toBe(old.accessToken);
    expect(refreshToken).not.toBe(old.refreshToken);
    // The new token works by itself, and the old refresh token is used up.
    expect(await $request({ url: '/api/v1/user/userInfo', method: 'GET' })).toMatchObject({
      statusCode: 200,
    });
    // The count runs over the whole test: still 1 means the second call went through on the stored
    // token without another refresh.
    expect(refreshes()).toBe(1);
    // Plain `fetch` shows the server's own answer, with no helper in between to react to the 401.
    const reuse = await fetch(`${base}/token/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: old.refreshToken }),
    });
    expect(reuse.status).toBe(401);
  });

  it('renews once for calls that meet the expiry together', async () => {
    await signedIn();
    await control('expire-tokens');

    const answers = await Promise.all(
      [1, 2, 3].map(() => $request({ url: '/api/v1/user/userInfo', method: 'GET' })),
    );

    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    // A refresh token works once, so a second refresh with the same one would be refused and end
    // the sign-in.
    expect(refreshes()).toBe(1);
    expect(fakes.storage.get('token')).toEqual(expect.any(String));
  });

  it('signs out when the refresh token is refused', async () => {
    await signedIn();
    fakes.storage.set('refreshToken', 'used-up');
    fakes.storage.set('showGuide', true);
    await control('expire-tokens');

    await expect($request({ url: '/api/v1/user/userInfo', method: 'GET' })).rejects.toMatchObject({
      kind: 'refresh-refused',
    });
    // Only the sign-in keys go; `showGuide` was set beforehand to prove that the rest of the
    // storage survives.
    expect(fakes.storage.keys()).toEqual(['showGuide']);
  });
});
