import { serviceProxy } from '../registry';

/** The platform's time-out for a plain request, an upload or a download. */
export const PLATFORM_TIMEOUT = 60000;

export interface HttpRequest {
  url: string;
  method?: string;
  header?: Record<string, string>;
  /** Already encoded by the caller. */
  body?: string | FormData;
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed as JSON where the body is JSON, the text otherwise. */
  data: T;
  header: Record<string, string>;
}

/** The reason of a request that got no answer. */
export class HttpError extends Error {
  constructor(public errMsg: string) {
    super(errMsg);
    this.name = 'HttpError';
  }
}

export interface HttpService {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

declare module '../registry' {
  interface ServiceMap {
    http: HttpService;
  }
}

export const http = serviceProxy('http');

export function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function fetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpService {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const ctrl = new AbortController();
      const timeout = req.timeout ?? PLATFORM_TIMEOUT;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        ctrl.abort();
      }, timeout);
      try {
        const res = await fetchImpl(req.url, {
          method: (req.method ?? 'GET').toUpperCase(),
          headers: req.header,
          body: req.body,
          signal: ctrl.signal,
        });
        const text = await res.text();
        const header: Record<string, string> = {};
        res.headers.forEach((v, k) => (header[k] = v));
        return { statusCode: res.status, data: parseBody(text) as T, header };
      } catch (e) {
        throw new HttpError(
          timedOut ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
        );
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * Hands every answer (and every failure) over only once `ready` has settled: a call sent at the very start
 * is read by an app whose services are all installed.
 */
export function answersAfter(impl: HttpService, ready: Promise<unknown>): HttpService {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      // Caught at once, so that a failure waiting for `ready` is not reported as unhandled meanwhile.
      const outcome = await impl.request<T>(req).then(
        (res) => ({ res }),
        (error: unknown) => ({ error }),
      );
      await settled;
      if ('error' in outcome) throw outcome.error;
      return outcome.res;
    },
  };
}
