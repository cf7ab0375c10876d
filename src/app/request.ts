import type { HttpResponse } from '@/platform/http';

export interface RequestOptions {
  url?: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function $request<T = any>(_opts: RequestOptions): Promise<HttpResponse<T>> {
  return Promise.reject(new Error('not built yet'));
}

export function clearLoginState(): void {}
