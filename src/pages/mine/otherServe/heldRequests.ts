import type { Mock } from 'vitest';
import { settle } from '@/platform/pages/testing';
import type { RequestOptions } from '@/app/request';

export type Answer = { statusCode: number; data: unknown; header: Record<string, string> };
export const answer = (statusCode: number, data: unknown): Answer => ({ statusCode, data, header: {} });

/**
 * For page tests with a mocked `$request`: every call waits until the test answers it, by its path, in the
 * order the calls went out.
 */
export function holdRequests(request: Mock) {
  const pending = new Map<
    string,
    { req: RequestOptions; resolve: (a: Answer) => void; reject: (e: unknown) => void }[]
  >();
  request.mockReset();
  request.mockImplementation(
    (req: RequestOptions) =>
      new Promise((resolve, reject) => {
        const list = pending.get(req.url!) ?? [];
        list.push({ req, resolve, reject });
        pending.set(req.url!, list);
      }),
  );
  const take = (url: string) => {
    const next = pending.get(url)?.shift();
    if (!next) throw new Error(`no request waiting for ${url}`);
    return next;
  };
  return {
    /** The calls still waiting for `url`. */
    waiting: (url: string) => (pending.get(url) ?? []).map((p) => p.req),
    /** Every call sent to `url` so far. */
    sent: (url: string) => request.mock.calls.map(([r]) => r as RequestOptions).filter((r) => r.url === url),
    async give(url: string, a: Answer) {
      take(url).resolve(a);
      await settle();
    },
    async fail(url: string) {
      take(url).reject(new Error('no-answer'));
      await settle();
    },
  };
}
