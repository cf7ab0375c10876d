import type { Context, MiddlewareHandler } from 'hono';
import { generalFailure, message } from './reply';
import { getStore, type Fault } from './store';

export const STALL_LIMIT_MS = 120_000;

/** Resolves when the caller hangs up, or after the limit so a forgotten stall cannot pin a socket forever. */
function untilClosed(signal: AbortSignal, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, limitMs);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

function takeFault(c: Context): Fault | undefined {
  const store = getStore(c);
  const method = c.req.method.toUpperCase();
  const index = store.faults.findIndex((f) => f.path === c.req.path && (!f.method || f.method === method));
  if (index < 0) return undefined;
  const fault = store.faults[index];
  if (fault.times !== undefined && --fault.times <= 0) store.faults.splice(index, 1);
  return fault;
}

/** Answers for a faulted path instead of its handler; control routes are never faulted. */
export function faults(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__control/')) return next();
    const fault = takeFault(c);
    if (!fault) return next();
    if (fault.kind === 'fail') return generalFailure(c);
    if (fault.kind === 'status') return message(c, fault.status ?? 500, fault.text ?? '');
    await untilClosed(c.req.raw.signal, STALL_LIMIT_MS);
    return message(c, 504, '');
  };
}
