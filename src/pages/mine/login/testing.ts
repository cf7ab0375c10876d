import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Fakes } from '@/platform/testing/fakes';

type Outcome = Partial<HttpResponse> | 'no-answer';
type Answer = Outcome | ((req: HttpRequest) => Outcome | Promise<Outcome>);

/** Answers the fake HTTP service by endpoint path (200 `true` for a path not listed); records the calls. */
export function answerByPath(fakes: Fakes, table: Record<string, Answer> = {}) {
  const calls: { path: string; req: HttpRequest; body: unknown }[] = [];
  fakes.http.answer(async (req) => {
    const path = new URL(req.url, 'http://x').pathname;
    let body: unknown = req.body;
    try {
      body = JSON.parse(String(req.body));
    } catch {
      // a form body stays text
    }
    calls.push({ path, req, body });
    const a = table[path];
    const res = typeof a === 'function' ? await a(req) : (a ?? {});
    if (res === 'no-answer') return res;
    return { statusCode: 200, data: true, header: {}, ...res };
  });
  return {
    calls,
    to: (path: string) => calls.filter((c) => c.path === path),
    set: (path: string, a: Answer) => void (table[path] = a),
  };
}

function shown(v: unknown): string {
  if (v instanceof Error) return `${v.name} ${v.message} ${shown(v.cause)}`;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** Everything the console spies were given, as one text, errors with their causes. */
export function consoleText(spies: { mock: { calls: unknown[][] } }[]): string {
  return spies
    .flatMap((s) => s.mock.calls.flat())
    .map(shown)
    .join(' | ');
}
