import { PLATFORM_TIMEOUT } from '../http';
import { isHttpUrl } from '../openUrl';
import type { DownloadReport, DownloadService } from './index';

function nameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

function headerOf(res: Response): Record<string, string> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k.toLowerCase()] = v));
  return header;
}

/** Streams the answer with `fetch`; the time-out counts from the start and again after every piece. */
export function fetchDownload(fetchImpl: typeof fetch = (...a) => fetch(...a)): DownloadService {
  return {
    start(url, onReport, opts = {}) {
      const ctrl = new AbortController();
      const timeout = opts.timeout ?? PLATFORM_TIMEOUT;
      let aborted = false;
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          ctrl.abort();
        }, timeout);
      };
      const report = (r: DownloadReport) => {
        if (!aborted) onReport(r);
      };

      async function run() {
        if (!isHttpUrl(url)) {
          report({ state: 'failed', downloaded: 0, errMsg: 'download:fail unsupported address' });
          return;
        }
        report({ state: 'connecting', downloaded: 0 });
        let downloaded = 0;
        let status: number | undefined;
        try {
          arm();
          const res = await fetchImpl(url, { method: 'GET', signal: ctrl.signal });
          status = res.status;
          const lengthText = res.headers.get('content-length');
          const total = lengthText && /^\d+$/.test(lengthText) ? Number(lengthText) : undefined;
          if (res.status !== 200 || !res.body) {
            await res.body?.cancel().catch(() => undefined);
            report({ state: 'failed', status, downloaded, total, errMsg: `download:fail status ${status}` });
            return;
          }
          const reader = res.body.getReader();
          const chunks: Uint8Array<ArrayBuffer>[] = [];
          for (;;) {
            arm();
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value as Uint8Array<ArrayBuffer>);
            downloaded += value.byteLength;
            report({ state: 'receiving', status, downloaded, total });
          }
          const header = headerOf(res);
          const data = new Blob(chunks, { type: header['content-type'] ?? '' });
          report({
            state: 'complete',
            status,
            downloaded,
            total: total ?? downloaded,
            file: { url, name: nameOf(url), size: data.size, data, header },
          });
        } catch (e) {
          const reason = timedOut ? 'timeout' : ((e as Error)?.message ?? '');
          report({ state: 'failed', status, downloaded, errMsg: `download:fail ${reason}`.trim() });
        } finally {
          clearTimeout(timer);
        }
      }

      // Reports never arrive before `start` has handed back its task.
      void Promise.resolve().then(run);
      return {
        abort() {
          aborted = true;
          ctrl.abort();
        },
      };
    },
  };
}
