import { loadOnce, serviceProxy } from '../registry';
import { PLATFORM_TIMEOUT } from '../http';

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

/**
 * The download service whose code comes at its first download. The task it hands back at once stops the
 * download even before that code has come; a fetch of the code that fails, or that takes longer than the
 * download's time-out, is reported as a failed download.
 */
export function laterDownload(load: () => Promise<DownloadService>): DownloadService {
  const code = loadOnce(load);
  return {
    start(url, onReport, opts) {
      let task: DownloadTask | undefined;
      let ended = false;
      const fail = (reason: string) => {
        if (ended) return;
        ended = true;
        onReport({ state: 'failed', downloaded: 0, errMsg: `download:fail ${reason}`.trim() });
      };
      const timer = setTimeout(() => fail('timeout'), opts?.timeout ?? PLATFORM_TIMEOUT);
      code().then(
        (impl) => {
          clearTimeout(timer);
          if (ended) return;
          ended = true;
          task = impl.start(url, onReport, opts);
        },
        (e: unknown) => {
          clearTimeout(timer);
          fail((e as Error)?.message ?? '');
        },
      );
      return {
        abort() {
          ended = true;
          clearTimeout(timer);
          task?.abort();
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
