import { serviceProxy } from '../registry';
import { PLATFORM_TIMEOUT } from '../http';
import { isHttpUrl } from '../openUrl';

/**
 * The file download of the platform: progress reports, each with the answer's HTTP status once it has come.
 * connecting (no status yet) → receiving (after each piece) → complete, or failed at any point.
 */
export type DownloadState = 'connecting' | 'receiving' | 'complete' | 'failed';

export interface DownloadedFile {
  url: string;
  /** The last segment of the address's path. */
  name: string;
  size: number;
  data: Blob;
  /** The answer's header fields, names in lower case (the package checksum travels here). */
  header: Record<string, string>;
}

export interface DownloadReport {
  state: DownloadState;
  /** HTTP status of the answer; absent before it has come and when there was none. */
  status?: number;
  /** Bytes received so far. */
  downloaded: number;
  /** The total size, when the answer gives it. */
  total?: number;
  /** With `complete`. */
  file?: DownloadedFile;
  /** With `failed`. */
  errMsg?: string;
}

export interface DownloadTask {
  /** Stops the download; no report follows. */
  abort(): void;
}

export interface DownloadOptions {
  /** Longest wait for the answer and between two pieces of it; the platform's 60000 ms unless given. */
  timeout?: number;
}

export interface DownloadService {
  start(url: string, onReport: (report: DownloadReport) => void, opts?: DownloadOptions): DownloadTask;
}

declare module '../registry' {
  interface ServiceMap {
    download: DownloadService;
  }
}

export const download = serviceProxy('download');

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

/** One download as a promise: the file once complete; rejects with the platform's message when it fails. */
export function downloadFile(url: string, opts?: DownloadOptions): Promise<DownloadedFile> {
  return new Promise((resolve, reject) => {
    download.start(
      url,
      (r) => {
        if (r.state === 'complete' && r.file) resolve(r.file);
        else if (r.state === 'failed') reject(new Error(r.errMsg ?? 'download:fail'));
      },
      opts,
    );
  });
}
