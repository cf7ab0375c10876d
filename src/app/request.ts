import { http, PLATFORM_TIMEOUT, type HttpRequest, type HttpResponse } from '@/platform/http';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';
import { push } from '@/platform/push';
import { globalData } from './globalData';

export interface RequestOptions {
  url?: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
}

/** The sign-in state on the phone: the access token, the refresh token and the cached user record. */
export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refreshToken';
export const USER_INFO_KEY = 'userInfo';
/** The signed-in user's own record. */
export const USER_INFO_PATH = '/api/v1/user/userInfo';

export const REQUEST_TIMEOUT = 30000;
export const BUSY_MESSAGE = '服务器繁忙或网络不稳定，请稍后再试！';

const FORM_TYPE = 'application/x-www-form-urlencoded';

export type RequestFailureKind = 'no-answer' | 'general-failure' | 'refresh-refused';

/** Why a call was rejected; callers only log it, the helper has already shown what is to be shown. */
export class RequestError extends Error {
  constructor(
    public kind: RequestFailureKind,
    /** The endpoint path, without its query (which may hold codes). */
    public path: string,
    public statusCode?: number,
    options?: { cause?: unknown },
  ) {
    super(`${kind} ${path}${statusCode === undefined ? '' : ` ${statusCode}`}`, options);
    this.name = 'RequestError';
  }
}

/** A stored text (a token); anything else reads as the empty text. */
export function storedText(key: string): string {
  const value = storage.get<unknown>(key);
  return typeof value === 'string' ? value : '';
}

/** Both tokens of a sign-in or a refresh, stored together. */
export function storeTokenPair(pair: { accessToken: string; refreshToken: string }): void {
  storage.set(TOKEN_KEY, pair.accessToken);
  storage.set(REFRESH_TOKEN_KEY, pair.refreshToken);
}

/** Where a signed-in user's push client is tied to them. */
export const BIND_PUSH_PATH = '/api/v1/pushUser/bindClientInfo';

/** The push service's number for the phone's system. */
export function deviceCode(): 1 | 2 {
  return system.info().platform === 'android' ? 1 : 2;
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

function reasonOf(e: unknown): string {
  return (e as { errMsg?: string })?.errMsg ?? (e as Error)?.message ?? String(e);
}

function fieldText(value: unknown): string {
  if (Array.isArray(value)) return value.map(fieldText).join(',');
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form body and query string alike: list values travel joined by commas; undefined fields are left out. */
function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&');
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return /[?&]$/.test(url) ? url + query : `${url}&${query}`;
}

function withAuthorization(header: Record<string, string>, token: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  out.Authorization = token;
  return out;
}

/** The one merged form of a call; a second sending repeats it with only `Authorization` changed. */
function buildRequest(opts: RequestOptions): HttpRequest {
  // Each option the caller gives replaces its default whole, the header included.
  const url = opts.url ?? '';
  const method = (opts.method ?? 'POST').toUpperCase();
  const data = opts.data ?? {};
  const header = withAuthorization(opts.header ?? { 'Content-Type': FORM_TYPE }, storedText(TOKEN_KEY));
  const address = globalData.adminPath + url;
  if (method === 'GET') {
    return { url: withQuery(address, encodeFields(data)), method, header, timeout: REQUEST_TIMEOUT };
  }
  const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  // JSON only where the caller asks for it or names no content type; every other named type gets a form.
  const json = !contentType.trim() || /application\/json/i.test(contentType);
  const body = json ? JSON.stringify(data) : encodeFields(data);
  return { url: address, method, header, body, timeout: REQUEST_TIMEOUT };
}

function isGeneralFailure(res: HttpResponse): boolean {
  const body = res.data;
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).status === 'fail'
  );
}

function showBusy(): void {
  feedback.toast(BUSY_MESSAGE, { icon: 'none' });
}

/** The server's general failure becomes the one fixed message and a rejection; anything else is handed over. */
function handOver(res: HttpResponse, path: string): HttpResponse {
  if (res.statusCode !== 401 && isGeneralFailure(res)) {
    console.error('[request] 服务器返回失败', path, res.statusCode);
    showBusy();
    throw new RequestError('general-failure', path, res.statusCode);
  }
  return res;
}

type RefreshOutcome =
  | { kind: 'renewed'; accessToken: string }
  | { kind: 'refused'; statusCode: number }
  | { kind: 'general-failure'; statusCode: number }
  | { kind: 'no-answer'; cause: unknown };

const REFRESH_PATH = '/token/refresh';

/**
 * One refresh for everything that meets a 401 at the same time: the server rotates refresh tokens, so two
 * refreshes in parallel would refuse each other and sign the user out.
 */
let refreshInFlight: Promise<RefreshOutcome> | undefined;

function renewTokens(): Promise<RefreshOutcome> {
  refreshInFlight ??= runRefresh().finally(() => {
    refreshInFlight = undefined;
  });
  return refreshInFlight;
}

async function runRefresh(): Promise<RefreshOutcome> {
  const sent = storedText(REFRESH_TOKEN_KEY);
  let res: HttpResponse;
  try {
    res = await http.request({
      url: globalData.adminPath + REFRESH_PATH,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: sent }),
      timeout: PLATFORM_TIMEOUT,
    });
  } catch (e) {
    console.warn('[request] 刷新登录无应答', REFRESH_PATH, reasonOf(e));
    showBusy();
    return { kind: 'no-answer', cause: e };
  }
  if (storedText(REFRESH_TOKEN_KEY) !== sent) {
    // The user signed out or in while the refresh was on its way: its answer belongs to a sign-in that is
    // gone, so it neither stores tokens nor signs anybody out. Waiting calls go again with what is stored.
    const current = storedText(TOKEN_KEY);
    return res.statusCode === 200 && current
      ? { kind: 'renewed', accessToken: current }
      : { kind: 'refused', statusCode: res.statusCode };
  }
  if (res.statusCode !== 200) {
    console.info('[request] 登录已失效，已退出登录', REFRESH_PATH, res.statusCode);
    feedback.hideLoading();
    clearLoginState();
    return { kind: 'refused', statusCode: res.statusCode };
  }
  const pair = res.data as { accessToken?: unknown; refreshToken?: unknown } | null;
  if (typeof pair?.accessToken !== 'string' || typeof pair.refreshToken !== 'string') {
    // A 200 without a token pair (the general failure, say) is no refusal: keep the sign-in as it is.
    console.error('[request] 刷新登录返回异常', REFRESH_PATH, res.statusCode);
    showBusy();
    return { kind: 'general-failure', statusCode: res.statusCode };
  }
  storeTokenPair({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
  return { kind: 'renewed', accessToken: pair.accessToken };
}

async function resendAfterRefresh(req: HttpRequest, path: string): Promise<HttpResponse> {
  // A refresh that ended while this call was under way has already renewed the token: use it, since a
  // refresh of its own would spend the rotated refresh token for nothing.
  const stored = storedText(TOKEN_KEY);
  const outcome: RefreshOutcome =
    stored && stored !== req.header?.Authorization
      ? { kind: 'renewed', accessToken: stored }
      : await renewTokens();
  if (outcome.kind === 'refused') throw new RequestError('refresh-refused', path, outcome.statusCode);
  if (outcome.kind === 'general-failure') throw new RequestError('general-failure', path, outcome.statusCode);
  if (outcome.kind === 'no-answer')
    throw new RequestError('no-answer', path, undefined, { cause: outcome.cause });
  let res: HttpResponse;
  try {
    res = await http.request({ ...req, header: withAuthorization(req.header ?? {}, outcome.accessToken) });
  } catch (e) {
    console.warn('[request] 重新发送无应答', path, reasonOf(e));
    showBusy();
    throw new RequestError('no-answer', path, undefined, { cause: e });
  }
  // Never refreshed twice: a second 401 goes to the caller as it comes. The general failure is still tested
  // here, or a "fail" body after a refresh would reach the caller as if it were a success.
  return handOver(res, path);
}

async function send(opts: RequestOptions): Promise<HttpResponse> {
  const req = buildRequest(opts);
  const path = pathOf(opts.url ?? '');
  let res: HttpResponse;
  try {
    res = await http.request(req);
  } catch (e) {
    console.warn('[request] 请求无应答', path, reasonOf(e));
    throw new RequestError('no-answer', path, undefined, { cause: e });
  }
  if (res.statusCode === 401) return resendAfterRefresh(req, path);
  return handOver(res, path);
}

/**
 * The one road to the API server: base address, stored access token, one token refresh after a 401, and the
 * server's general failure turned into one message. Fulfils with the whole answer, whatever its status;
 * rejects only when the call failed (see `RequestError`), after showing what is to be shown.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function $request<T = any>(opts: RequestOptions): Promise<HttpResponse<T>> {
  return send(opts) as Promise<HttpResponse<T>>;
}

async function untiePushClient(): Promise<void> {
  try {
    const cid = await push.getClientId();
    if (!cid) return;
    // A plain request: no token and no refresh handling; its answer is not read.
    await http.request({
      url: globalData.adminPath + '/pushUser/delClientInfo',
      method: 'POST',
      header: { 'Content-Type': FORM_TYPE },
      body: encodeFields({ device: deviceCode(), cid }),
      timeout: PLATFORM_TIMEOUT,
    });
  } catch (e) {
    console.warn('[request] 解绑推送客户端失败', reasonOf(e));
  }
}

/** The sign-out set: the sign-in keys go at once (every other key stays), then the push client is untied. */
export function clearLoginState(): void {
  storage.remove(TOKEN_KEY);
  storage.remove(REFRESH_TOKEN_KEY);
  storage.remove(USER_INFO_KEY);
  void untiePushClient();
}
