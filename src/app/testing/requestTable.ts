import type { MockedFunction } from 'vitest';
import type { $request, RequestOptions } from '@/app/request';

/** A reply of the stubbed request helper, without its headers. */
export interface Reply {
  statusCode: number;
  data: unknown;
}

/**
 * What the table holds for a call: a reply (or one still to come), a function of the call giving one, an
 * error to reject with, or 'no-answer' (the call rejects as when the server never answers).
 */
export type Answer =
  Reply | Promise<Reply> | Error | 'no-answer' | ((opts: RequestOptions) => Reply | Promise<Reply>);

/**
 * Makes the mocked `$request` of a page test answer from a table read at each call: the entry under the
 * call's path, else under "METHOD path", else under the method alone. A call the table has no entry for
 * rejects as unexpected.
 */
export function answerFromTable(
  request: MockedFunction<typeof $request>,
  table: () => Record<string, Answer>,
): void {
  request.mockReset();
  request.mockImplementation(async (opts: RequestOptions) => {
    const replies = table();
    const r = replies[opts.url!] ?? replies[`${opts.method} ${opts.url}`] ?? replies[opts.method ?? ''];
    if (!r) throw new Error(`unexpected ${opts.method} ${opts.url}`);
    if (r instanceof Error) throw r;
    if (r === 'no-answer') throw new Error('no answer');
    return { ...(await (typeof r === 'function' ? r(opts) : r)), header: {} } as never;
  });
}
