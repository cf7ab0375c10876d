/*
 * Runs `$request` and `clearLoginState` against fakes and checks what they send, store, show and
 * log. A test fills the storage with `signIn`, scripts the server through `fakes.http.answer`,
 * makes its calls, then reads the recorded requests, the storage and the feedback events. Fakes,
 * base address, client id and log list are shared variables that `beforeEach` sets anew, so the
 * order of tests does not matter. Where timing counts, a test holds an answer back behind a
 * promise and releases it once the other calls have got far enough.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerService } from '@/platform/registry';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { PushService } from '@/platform/push';
import { globalData, resetGlobalData } from './globalData';
import { $request, BUSY_MESSAGE, clearLoginState, RequestError, type RequestOptions } from './request';

const API = 'https://api.test';
const FORM = 'application/x-www-form-urlencoded';
const UNTIE = '/pushUser/delClientInfo';
const REFRESH = '/token/refresh';

/**
 * 'no-answer' is the case without any HTTP response, as opposed to an answer with an error status.
 */
type Answer = HttpResponse | 'no-answer';

let fakes: Fakes;
let getClientId: PushService['getClientId'];
let logs: unknown[][];

beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  globalData.adminPath = API;
  getClientId = async () => 'cid-9';
  registerService('push', {
    // The arrow reads the variable at each call, so a test can assign another `getClientId` after
    // the service is registered.
    getClientId: () => getClientId(),
    onClick: () => {},
    onReceive: () => {},
    createMessage: () => {},
  });
  logs = [];
  // All four levels are silenced and collected in one list, so a token is found whichever level it
  // was logged at.
  for (const level of ['error', 'warn', 'info', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args));
  }
});

const json = (statusCode: number, data: unknown): HttpResponse => ({
  statusCode,
  data,
  header: { 'content-type': 'application/json' },
});
const text = (statusCode: number, data: string): HttpResponse => ({
  statusCode,
  data,
  header: { 'content-type': 'text/plain;charset=UTF-8' },
});
const PAIR = json(200, { accessToken: 'tok-new', refreshToken: 'ref-new' });
const EXPIRED = text(401, '登录已过期，请重新登录');

const pathOf = (req: HttpRequest) => new URL(req.url).pathname;
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * work that nobody awaits, such as untying the push client, has gone through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Turns a rejection into a plain result. A call can then be started early and left alone while the
 * test does other things, without an unhandled rejection if it fails meanwhile.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );

function signIn(extra: Record<string, unknown> = {}) {
  const s = fakes.storage;
  s.set('token', 'tok-old');
  s.set('refreshToken', 'ref-old');
  s.set('userInfo', { nickName: '青岛老王机械', userMobile: '13800000001' });
  // Written last, so an extra entry with the same key replaces the default one.
  for (const [k, v] of Object.entries(extra)) s.set(k, v);
}

/**
 * Compares the path alone: a request to `/api/v1/demo?from=1` is found under `/api/v1/demo`.
 */
function sent(path: string) {
  return fakes.http.requests.filter((r) => pathOf(r) === path);
}

/** Tokens and codes never reach the console, whatever happened. */
function expectNoSecretsLogged() {
  // Secrets are recognised by their prefixes, so any new token, refresh token or client id in
  // these tests has to start with `tok-`, `ref-` or `cid-` to be covered.
  expect(JSON.stringify(logs)).not.toMatch(/tok-|ref-|cid-/);
}

describe('$request: how each answer is settled', () => {
  const cases: {
    name: string;
    first: Answer;
    /**
     * Present when a refresh is expected; without it the test demands that no refresh request went
     * out.
     */
    refresh?: Answer;
    /** Present when the call is expected to be sent again. */
    second?: Answer;
    /**
     * 'fulfilled' says only that the caller receives the answer: a 400, a 500 or a second 401
     * counts as fulfilled too.
     */
    result: 'fulfilled' | 'rejected';
    /**
     * Whether exactly one toast with `BUSY_MESSAGE` is shown; if false, no toast at all may
     * appear.
     */
    busy: boolean;
    /**
     * 'renewed' means both new tokens with `userInfo` kept. 'cleared' means all three keys gone,
     * and it also brings a `hideLoading` and one untying request, which the other two must not
     * cause.
     */
    stored: 'unchanged' | 'renewed' | 'cleared';
  }[] = [
    {
      name: 'first sending gets no answer',
      first: 'no-answer',
      result: 'rejected',
      busy: false,
      stored: 'unchanged',
    },
    {
      name: 'status "fail" with 200',
      first: json(200, { status: 'fail' }),
      result: 'rejected',
      busy: true,
      stored: 'unchanged',
    },
    {
      name: 'status "fail" with 500',
      first: json(500, { status: 'fail', msg: 'x' }),
      result: 'rejected',
      busy: true,
      stored: 'unchanged',
    },
    {
      name: '500 with a text body',
      first: text(500, '服务器内部错误'),
      result: 'fulfilled',
      busy: false,
      stored: 'unchanged',
    },
    {
      name: '400 with the server message',
      first: text(400, '手机号格式不正确'),
      result: 'fulfilled',
      busy: false,
      stored: 'unchanged',
    },
    {
      name: '200 with a payload',
      first: json(200, { records: [], total: 0 }),
      result: 'fulfilled',
      busy: false,
      stored: 'unchanged',
    },
    {
      name: '200 with a list body',
      first: json(200, [{ status: 'fail' }]),
      result: 'fulfilled',
      busy: false,
      stored: 'unchanged',
    },
    {
      name: '401, refresh 200, second answered',
      first: EXPIRED,
      refresh: PAIR,
      second: json(200, { ok: 1 }),
      result: 'fulfilled',
      busy: false,
      stored: 'renewed',
    },
    {
      name: '401 with status "fail" is a 401',
      first: json(401, { status: 'fail' }),
      refresh: PAIR,
      second: json(200, { ok: 1 }),
      result: 'fulfilled',
      busy: false,
      stored: 'renewed',
    },
    {
      name: '401, refresh 200, second gets no answer',
      first: EXPIRED,
      refresh: PAIR,
      second: 'no-answer',
      result: 'rejected',
      busy: true,
      stored: 'renewed',
    },
    {
      name: '401, refresh 200, second 401 again',
      first: EXPIRED,
      refresh: PAIR,
      second: EXPIRED,
      result: 'fulfilled',
      busy: false,
      stored: 'renewed',
    },
    {
      name: '401, refresh 200, second 401 with status "fail"',
      first: EXPIRED,
      refresh: PAIR,
      second: json(401, { status: 'fail' }),
      result: 'fulfilled',
      busy: false,
      stored: 'renewed',
    },
    {
      name: '401, refresh 200, second status "fail"',
      first: EXPIRED,
      refresh: PAIR,
      second: json(200, { status: 'fail' }),
      result: 'rejected',
      busy: true,
      stored: 'renewed',
    },
    {
      name: '401, refresh refused with 401',
      first: EXPIRED,
      refresh: EXPIRED,
      result: 'rejected',
      busy: false,
      stored: 'cleared',
    },
    {
      name: '401, refresh refused with 500',
      first: EXPIRED,
      refresh: text(500, '服务器内部错误'),
      result: 'rejected',
      busy: false,
      stored: 'cleared',
    },
    {
      name: '401, refresh 200 without a token pair',
      first: EXPIRED,
      refresh: json(200, { status: 'fail' }),
      result: 'rejected',
      busy: true,
      stored: 'unchanged',
    },
    {
      name: '401, refresh gets no answer',
      first: EXPIRED,
      refresh: 'no-answer',
      result: 'rejected',
      busy: true,
      stored: 'unchanged',
    },
  ];

  it.each(cases)('$name', async ({ first, refresh, second, result, busy, stored }) => {
    signIn();
    // Filled at the moment of the second sending, because the storage at the end would not show
    // whether the tokens were there in time.
    const atSecondSending: unknown[] = [];
    let calls = 0;
    fakes.http.answer((req) => {
      if (pathOf(req) === REFRESH) return refresh!;
      if (pathOf(req) === UNTIE) return json(200, true);
      // Refresh and untying are answered above and do not count, so `calls` numbers only the
      // sendings of the demo call: the first gets `first`, a later one `second`.
      if (++calls === 1) return first;
      atSecondSending.push(fakes.storage.get('token'), fakes.storage.get('refreshToken'));
      return second!;
    });

    const outcome = await settle($request({ url: '/api/v1/demo?from=1', data: { current: 1 } }));
    // The untying may still be on its way when the call has settled; without this wait the count
    // of untying requests could be too low.
    await flush();

    // The caller gets the last answer to its own request. With a 401, a good refresh and another
    // 401, that is the second 401, and the length check below rules out a third sending.
    const expected = second ?? first;
    if (result === 'fulfilled') expect(outcome.value).toEqual(expected);
    else expect(outcome.error).toBeInstanceOf(RequestError);

    const calls$ = sent('/api/v1/demo');
    expect(calls$).toHaveLength(second ? 2 : 1);
    if (second) {
      // Both new tokens are stored before the call goes again, unchanged but for the token.
      expect(atSecondSending).toEqual(['tok-new', 'ref-new']);
      // Compares the whole request, so the address with its query, the method, the body and the
      // timeout must all be the same in the second sending.
      expect(calls$[1]).toEqual({ ...calls$[0], header: { ...calls$[0].header, Authorization: 'tok-new' } });
      expect(calls$[1]).toMatchObject({ method: 'POST', header: { 'Content-Type': FORM } });
    }

    // The whole request is compared: a JSON body with the stored refresh token, no `Authorization`
    // header, and a timeout of 60000 ms where ordinary calls have 30000.
    expect(sent(REFRESH)).toEqual(
      refresh
        ? [
            {
              url: API + REFRESH,
              method: 'POST',
              header: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ refreshToken: 'ref-old' }),
              timeout: 60000,
            },
          ]
        : [],
    );

    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toEqual(
      busy ? [{ type: 'toast', message: BUSY_MESSAGE, icon: 'none', duration: 1500 }] : [],
    );
    expect(fakes.feedback.events.some((e) => e.type === 'hideLoading')).toBe(stored === 'cleared');

    const s = fakes.storage;
    // `userInfo` is reduced to present or absent, since a refresh neither changes nor needs its
    // content.
    const tokens = [s.get('token'), s.get('refreshToken'), s.get('userInfo') !== undefined];
    expect(tokens).toEqual(
      {
        unchanged: ['tok-old', 'ref-old', true],
        renewed: ['tok-new', 'ref-new', true],
        cleared: [undefined, undefined, false],
      }[stored],
    );
    expect(sent(UNTIE)).toHaveLength(stored === 'cleared' ? 1 : 0);
    expectNoSecretsLogged();
    // A rejected call must leave some trace in the console; for a fulfilled one nothing is
    // demanded either way.
    if (result === 'rejected') expect(logs.length).toBeGreaterThan(0);
  });

  it('refreshes with the empty text when no refresh token is stored', async () => {
    fakes.storage.set('token', 'tok-old');
    fakes.http.answer((req) => (pathOf(req) === REFRESH ? EXPIRED : EXPIRED));
    await settle($request({ url: '/a' }));
    // The refresh is still attempted, and the field is sent rather than left out.
    expect(sent(REFRESH)[0].body).toBe('{"refreshToken":""}');
  });
});

describe('$request: what goes out', () => {
  // What the body must decode to; `undefined` means that no body is sent. Form values are texts
  // after decoding, so the number 0 is expected as '0'.
  type Body = { form: Record<string, string> } | { json: unknown } | undefined;
  const cases: {
    name: string;
    opts: RequestOptions;
    signedIn?: boolean;
    method: string;
    path: string;
    /**
     * Decoded pairs in their order: `statusList: [2, 3]` is expected as '2,3', however the comma
     * is escaped in the address.
     */
    query?: [string, string][];
    header: Record<string, string>;
    body: Body;
  }[] = [
    {
      name: 'only url: POST with a form body and the stored token',
      opts: { url: '/a' },
      method: 'POST',
      path: '/a',
      header: { 'Content-Type': FORM, Authorization: 'tok-old' },
      body: { form: {} },
    },
    {
      name: 'form fields: lists joined by commas, undefined left out',
      opts: { url: '/a', data: { statusList: [1, 2, 3], name: '老 王&=', n: 0, gone: undefined } },
      method: 'POST',
      path: '/a',
      header: { 'Content-Type': FORM, Authorization: 'tok-old' },
      body: { form: { statusList: '1,2,3', name: '老 王&=', n: '0' } },
    },
    {
      name: 'a single JSON header: JSON body, exactly that header and Authorization',
      opts: {
        url: '/a',
        header: { 'Content-Type': 'application/json' },
        data: { idList: [1, 2], s: 'a', gone: undefined },
      },
      method: 'POST',
      path: '/a',
      header: { 'Content-Type': 'application/json', Authorization: 'tok-old' },
      body: { json: { idList: [1, 2], s: 'a' } },
    },
    {
      name: 'lower-case content-type and method',
      opts: { url: '/a', method: 'put', header: { 'content-type': 'application/json' }, data: { a: 1 } },
      method: 'PUT',
      path: '/a',
      header: { 'content-type': 'application/json', Authorization: 'tok-old' },
      body: { json: { a: 1 } },
    },
    {
      name: 'a header without content type: JSON, and none added',
      opts: { url: '/a', header: { 'X-Trace': '7' }, data: { a: 1 } },
      method: 'POST',
      path: '/a',
      header: { 'X-Trace': '7', Authorization: 'tok-old' },
      body: { json: { a: 1 } },
    },
    {
      name: 'any other named content type gets a form body',
      opts: { url: '/a', header: { 'Content-Type': 'text/plain' }, data: { a: 1 } },
      method: 'POST',
      path: '/a',
      header: { 'Content-Type': 'text/plain', Authorization: 'tok-old' },
      body: { form: { a: '1' } },
    },
    {
      name: "the caller's Authorization is replaced",
      opts: { url: '/a', header: { 'Content-Type': FORM, authorization: 'Bearer x' } },
      method: 'POST',
      path: '/a',
      header: { 'Content-Type': FORM, Authorization: 'tok-old' },
      body: { form: {} },
    },
    {
      name: 'signed out: Authorization is the empty text',
      opts: { url: '/public/list' },
      signedIn: false,
      method: 'POST',
      path: '/public/list',
      header: { 'Content-Type': FORM, Authorization: '' },
      body: { form: {} },
    },
    {
      name: 'GET: fields in the query string, lists joined by commas',
      opts: { url: '/list', method: 'GET', data: { current: 1, statusList: [2, 3], gone: undefined } },
      method: 'GET',
      path: '/list',
      query: [
        ['current', '1'],
        ['statusList', '2,3'],
      ],
      header: { 'Content-Type': FORM, Authorization: 'tok-old' },
      body: undefined,
    },
    {
      name: 'lower-case get on an url that has a query',
      opts: { url: '/list?type=2,3', method: 'get', data: { current: 2 } },
      method: 'GET',
      path: '/list',
      query: [
        ['type', '2,3'],
        ['current', '2'],
      ],
      header: { 'Content-Type': FORM, Authorization: 'tok-old' },
      body: undefined,
    },
  ];

  it.each(cases)('$name', async ({ opts, signedIn = true, method, path, query = [], header, body }) => {
    if (signedIn) signIn();
    fakes.http.answer(() => json(200, {}));
    await $request(opts);
    const [req] = fakes.http.requests;
    const url = new URL(req.url);
    expect(url.origin + url.pathname).toBe(API + path);
    expect([...url.searchParams]).toEqual(query);
    expect(req.method).toBe(method);
    // An exact match, in spelling too: an added `Content-Type`, or a leftover lower-case
    // `authorization` beside the new one, fails here.
    expect(req.header).toEqual(header);
    expect(req.timeout).toBe(30000);
    // Bodies are decoded before comparing, so neither the order of fields nor the way of escaping
    // matters.
    if (body === undefined) expect(req.body).toBeUndefined();
    else if ('form' in body)
      expect(Object.fromEntries(new URLSearchParams(req.body as string))).toEqual(body.form);
    else expect(JSON.parse(req.body as string)).toEqual(body.json);
  });

  it('reads the base address at every call', async () => {
    fakes.http.answer(() => json(200, {}));
    await $request({ url: '/a' });
    // Changed between two calls with nothing reset, so an address remembered from the first call
    // would fail.
    globalData.adminPath = 'https://other.test';
    await $request({ url: '/a' });
    expect(fakes.http.requests.map((r) => r.url)).toEqual([`${API}/a`, 'https://other.test/a']);
  });
});

describe('$request: calls that meet a 401 together', () => {
  it.each([
    ['renewed', false],
    ['refused', true],
  ])('share one refresh (%s)', async (_, refuse) => {
    signIn();
    // A server with rotating refresh tokens: a second refresh with the same token would be refused.
    let valid = 'ref-old';
    // Numbers the issued pairs: the first refresh gives `tok-1` and `ref-1`, after which `ref-old`
    // is no longer valid.
    let issued = 0;
    // The promise's executor runs at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakes.http.answer(async (req) => {
      const path = pathOf(req);
      if (path === UNTIE) return json(200, true);
      if (path === REFRESH) {
        // Holds the refresh open until the test releases it, so that all three calls can meet
        // their 401 while it is still running.
        await gate;
        const { refreshToken } = JSON.parse(req.body as string) as { refreshToken: string };
        if (refuse || refreshToken !== valid) return EXPIRED;
        valid = `ref-${++issued}`;
        return json(200, { accessToken: `tok-${issued}`, refreshToken: valid });
      }
      // Only the token of the first refresh is accepted: a call sent again with `tok-old` would
      // get another 401.
      return req.header?.Authorization === 'tok-1' ? json(200, { path }) : EXPIRED;
    });

    const paths = ['/a', '/b', '/c'];
    const calls = paths.map((url) => settle($request({ url })));
    // Lets the three calls go out, get their 401 and reach the refresh. Releasing earlier could
    // let the refresh end before the others had joined it.
    await flush();
    release();
    const results = await Promise.all(calls);
    await flush();

    expect(sent(REFRESH)).toHaveLength(1);
    for (const [i, path] of paths.entries()) {
      if (refuse) {
        expect(results[i].error).toMatchObject({ kind: 'refresh-refused' });
        // After a refused refresh the call is not sent again.
        expect(sent(path)).toHaveLength(1);
      } else {
        expect(results[i].value).toMatchObject({ statusCode: 200, data: { path } });
        expect(sent(path)).toHaveLength(2);
      }
    }
    // The three calls fail together but sign out once: one untying request and one `hideLoading`,
    // not three.
    expect(sent(UNTIE)).toHaveLength(refuse ? 1 : 0);
    expect(fakes.feedback.events.filter((e) => e.type === 'hideLoading')).toHaveLength(refuse ? 1 : 0);
    expect(fakes.storage.get('token')).toBe(refuse ? undefined : 'tok-1');
  });

  // `/slow` goes out with `tok-old` and is held. `/fast` then gets a 401, refreshes and succeeds
  // with `tok-new`. When the 401 for `/slow` arrives at last, the storage already holds a newer
  // token than the one it was sent with, so sending it again is enough.
  it('a 401 that arrives after a refresh has ended uses the renewed token without refreshing again', async () => {
    signIn();
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    fakes.http.answer(async (req) => {
      const path = pathOf(req);
      if (path === REFRESH) return PAIR;
      if (req.header?.Authorization === 'tok-new') return json(200, { path });
      if (path === '/slow') await slow;
      return EXPIRED;
    });

    const slowCall = settle($request({ url: '/slow' }));
    expect(await $request({ url: '/fast' })).toMatchObject({ statusCode: 200 });
    releaseSlow();

    expect((await slowCall).value).toMatchObject({ statusCode: 200, data: { path: '/slow' } });
    expect(sent(REFRESH)).toHaveLength(1);
    // Two sendings, the second with the token the other call had obtained.
    expect(sent('/slow').map((r) => r.header?.Authorization)).toEqual(['tok-old', 'tok-new']);
  });
});

// While a refresh waits for its answer, the user can sign out or change accounts. The answer then
// belongs to a sign-in that is gone, so it may neither write its tokens nor clear those now
// stored.
describe('$request: a refresh whose sign-in is gone when it answers', () => {
  it.each([
    ['signed out meanwhile, refresh renewed', 'out', PAIR],
    ['signed out meanwhile, refresh refused', 'out', EXPIRED],
    ['another account signed in meanwhile, refresh renewed', 'other', PAIR],
    ['another account signed in meanwhile, refresh refused', 'other', EXPIRED],
  ] as const)('%s: stores nothing and signs nobody out', async (_, meanwhile, answer) => {
    signIn();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakes.http.answer(async (req) => {
      const path = pathOf(req);
      if (path === REFRESH) {
        await gate;
        return answer;
      }
      if (path === UNTIE) return json(200, true);
      // Only the other account's token is accepted, not `tok-new`, so a 200 proves which token the
      // call was sent with.
      return req.header?.Authorization === 'tok-other' ? json(200, { path }) : EXPIRED;
    });

    const call = settle($request({ url: '/a' }));
    await flush();
    if (meanwhile === 'out') {
      // The keys are removed directly, without `clearLoginState`, so the change of sign-in itself
      // sends no request.
      fakes.storage.remove('token');
      fakes.storage.remove('refreshToken');
    } else {
      fakes.storage.set('token', 'tok-other');
      fakes.storage.set('refreshToken', 'ref-other');
    }
    release();
    const result = await call;

    if (meanwhile === 'other') {
      // A late pair must not overwrite the new account's tokens, and a late refusal must not
      // remove them or untie its push client.
      expect(fakes.storage.get('token')).toBe('tok-other');
      expect(fakes.storage.get('refreshToken')).toBe('ref-other');
      expect(sent(UNTIE)).toHaveLength(0);
    } else {
      expect(fakes.storage.get('token')).toBeUndefined();
      expect(fakes.storage.get('refreshToken')).toBeUndefined();
      // Holds for both answers: even a successful refresh rejects the call once the user has
      // signed out.
      expect(result.error).toMatchObject({ kind: 'refresh-refused' });
    }
    if (meanwhile === 'other' && answer === PAIR) {
      // The call was made under the old account but is sent again with `tok-other`, the token
      // stored when the refresh ended.
      expect(result.value).toMatchObject({ statusCode: 200 });
    }
    expect(sent(REFRESH)).toHaveLength(1);
  });
});

describe('clearLoginState', () => {
  // The second column is the `device` value expected in the untying request for that platform.
  it.each([
    ['android', '1'],
    ['ios', '2'],
  ] as const)(
    'on a refused refresh keeps the other keys and unties the push client after (%s)',
    async (platform, device) => {
      fakes.system.value.platform = platform;
      signIn({ showGuide: true, addressInfo: { city: '青岛市', lat: 36.067082 }, historyList: ['挖掘机'] });
      // Taken when the untying request arrives, to show that the sign-in keys were gone before it
      // was sent. It starts empty, so the comparison also fails if no such request comes.
      let keysAtUntie: string[] = [];
      fakes.http.answer((req) => {
        if (pathOf(req) === UNTIE) {
          keysAtUntie = fakes.storage.keys().sort();
          return json(200, true);
        }
        // Answers the refresh as well as the call itself, which makes the refresh a refused one.
        return EXPIRED;
      });

      const outcome = await settle($request({ url: '/api/v1/user/userInfo', method: 'GET' }));
      await flush();

      expect(outcome.error).toMatchObject({ kind: 'refresh-refused' });
      // The full content is compared, so a kept key must also keep its value.
      expect(fakes.storage.dump()).toEqual({
        showGuide: true,
        addressInfo: { city: '青岛市', lat: 36.067082 },
        historyList: ['挖掘机'],
      });
      expect(keysAtUntie).toEqual(['addressInfo', 'historyList', 'showGuide']);
      const [untie] = sent(UNTIE);
      expect(untie).toMatchObject({ url: API + UNTIE, method: 'POST', header: { 'Content-Type': FORM } });
      // The header must be missing altogether, unlike ordinary signed-out calls, which carry an
      // empty one.
      expect(untie.header).not.toHaveProperty('Authorization');
      expect(Object.fromEntries(new URLSearchParams(untie.body as string))).toEqual({ device, cid: 'cid-9' });
      expect(fakes.feedback.toasts()).toEqual([]);
      expectNoSecretsLogged();
    },
  );

  // The last column is the number of untying requests expected: without a client id there is
  // nothing to untie and none is sent.
  it.each([
    ['no client id', async () => undefined, 0],
    ['the push service fails', () => Promise.reject(new Error('push down')), 0],
    ['the untying gets no answer', async () => 'cid-9', 1],
  ])('removes the sign-in keys at once and ignores the rest: %s', async (_, clientId, untied) => {
    signIn({ showGuide: true });
    getClientId = clientId;
    fakes.http.answer(() => 'no-answer');
    clearLoginState();
    // Checked with no `await` in between, so the keys must be removed synchronously, before the
    // client id is known.
    expect(fakes.storage.keys()).toEqual(['showGuide']);
    // Lets the rest run to its end. A failure of the push service or of the request has to be
    // caught inside, as Vitest reports an unhandled rejection as an error.
    await flush();
    expect(sent(UNTIE)).toHaveLength(untied);
  });
});
