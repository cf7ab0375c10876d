import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterDownload, type DownloadReport, type DownloadService } from './index';
import { fetchDownload } from './fetch';

/** An answer that sends its body in the given pieces, each when the test lets it. */
function streamed(pieces: Uint8Array[], init: ResponseInit & { length?: boolean } = {}) {
  const size = pieces.reduce((n, p) => n + p.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of pieces) c.enqueue(p);
      c.close();
    },
  });
  const headers = new Headers(init.headers);
  if (init.length !== false) headers.set('content-length', String(size));
  return new Response(body, { status: init.status ?? 200, headers });
}

function run(fetchImpl: (...a: unknown[]) => Promise<Response>, url = 'http://127.0.0.1:8788/__files/a.apk') {
  const reports: DownloadReport[] = [];
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  fetchDownload(fetchImpl as unknown as typeof fetch).start(
    url,
    (r) => {
      reports.push(r);
      if (r.state === 'complete' || r.state === 'failed') finished();
    },
    { timeout: 1000 },
  );
  return { reports, done };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('download over fetch', () => {
  it('reports connecting without status, each piece with its status and sizes, then the file', async () => {
    const answer = streamed([new Uint8Array(3000), new Uint8Array(1000)], {
      headers: { 'X-Package-Sha256': 'ab'.repeat(32), 'Content-Type': 'application/octet-stream' },
    });
    const { reports, done } = run(async () => answer);
    await done;
    expect(reports.map((r) => [r.state, r.status, r.downloaded, r.total])).toEqual([
      ['connecting', undefined, 0, undefined],
      ['receiving', 200, 3000, 4000],
      ['receiving', 200, 4000, 4000],
      ['complete', 200, 4000, 4000],
    ]);
    const file = reports[3].file!;
    expect(file).toMatchObject({ name: 'a.apk', size: 4000, url: 'http://127.0.0.1:8788/__files/a.apk' });
    expect(file.header['x-package-sha256']).toBe('ab'.repeat(32));
    expect(file.data.size).toBe(4000);
  });

  it('leaves the total out when the answer gives none', async () => {
    const { reports, done } = run(async () => streamed([new Uint8Array(10)], { length: false }));
    await done;
    expect(reports[1]).toMatchObject({ state: 'receiving', downloaded: 10, total: undefined });
  });

  it.each([
    ['an error status', async () => streamed([new TextEncoder().encode('文件不存在')], { status: 404 }), 404],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), undefined],
  ])('reports a failure after %s', async (_, fetchImpl, status) => {
    const { reports, done } = run(fetchImpl);
    await done;
    expect(reports.at(-1)).toMatchObject({ state: 'failed', status });
    expect(reports.some((r) => r.state === 'receiving')).toBe(false);
  });

  it('fails on a time-out and never fetches an address that is not http(s)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hang = (_url: unknown, init: unknown) =>
      new Promise<Response>((_, reject) =>
        (init as RequestInit).signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const slow = run(hang);
    await vi.advanceTimersByTimeAsync(1000);
    await slow.done;
    expect(slow.reports.at(-1)).toMatchObject({ state: 'failed', errMsg: 'download:fail timeout' });

    const fetchImpl = vi.fn();
    const local = run(fetchImpl, 'file:///sdcard/a.apk');
    await local.done;
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(local.reports).toEqual([
      { state: 'failed', downloaded: 0, errMsg: 'download:fail unsupported address' },
    ]);
  });

  it('reports nothing before start has returned, and nothing more once aborted', async () => {
    const reports: DownloadReport[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const task = fetchDownload((async () => {
      await gate;
      return streamed([new Uint8Array(5)]);
    }) as unknown as typeof fetch).start('https://x.example/a.apk', (r) => reports.push(r));
    expect(reports).toEqual([]);
    await Promise.resolve();
    task.abort();
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(reports.map((r) => r.state)).toEqual(['connecting']);
  });
});

describe('the download whose code comes at its first use', () => {
  const served = (url: string) =>
    url.endsWith('b.apk') ? streamed([new Uint8Array(3)]) : streamed([new Uint8Array(5)]);

  it('downloads in order once the code has come; a task stopped before then downloads nothing', async () => {
    let arrive!: (s: DownloadService) => void;
    const fetched = vi.fn(async (url: string) => served(url));
    const later = laterDownload(() => new Promise((r) => (arrive = r)));
    const first: DownloadReport[] = [];
    const second: DownloadReport[] = [];
    const stopped: DownloadReport[] = [];
    later.start('https://x.example/a.apk', (r) => first.push(r));
    later.start('https://x.example/c.apk', (r) => stopped.push(r)).abort();
    later.start('https://x.example/b.apk', (r) => second.push(r));
    arrive(fetchDownload(fetched as unknown as typeof fetch));
    await vi.waitFor(() => expect(second.at(-1)?.state).toBe('complete'));
    await vi.waitFor(() => expect(first.at(-1)?.state).toBe('complete'));
    expect([first.at(-1)?.file?.size, second.at(-1)?.file?.size]).toEqual([5, 3]);
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([
      'https://x.example/a.apk',
      'https://x.example/b.apk',
    ]);
    expect(stopped).toEqual([]);
  });

  it('reports a failed fetch of its code as a failed download, and fetches it again at the next one', async () => {
    const load = vi
      .fn<() => Promise<DownloadService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(
        fetchDownload((async () => streamed([new Uint8Array(2)])) as unknown as typeof fetch),
      );
    const later = laterDownload(load);
    const reports: DownloadReport[] = [];
    later.start('https://x.example/a.apk', (r) => reports.push(r));
    await vi.waitFor(() =>
      expect(reports).toEqual([{ state: 'failed', downloaded: 0, errMsg: 'download:fail offline' }]),
    );
    const again: DownloadReport[] = [];
    later.start('https://x.example/a.apk', (r) => again.push(r));
    await vi.waitFor(() => expect(again.at(-1)?.state).toBe('complete'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts the wait for its code in the time-out', async () => {
    vi.useFakeTimers();
    try {
      const later = laterDownload(() => new Promise<DownloadService>(() => {}));
      const reports: DownloadReport[] = [];
      later.start('https://x.example/a.apk', (r) => reports.push(r), { timeout: 5000 });
      await vi.advanceTimersByTimeAsync(4999);
      expect(reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reports).toEqual([{ state: 'failed', downloaded: 0, errMsg: 'download:fail timeout' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
