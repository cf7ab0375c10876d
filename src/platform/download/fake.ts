import type { DownloadedFile, DownloadReport, DownloadService } from './index';

export interface FakeDownloadTask {
  url: string;
  aborted: boolean;
  /** Sends a progress report to the caller, as the platform would. */
  report(r: DownloadReport): void;
  /** Reports the whole file received and complete. */
  finish(file?: Partial<DownloadedFile>): void;
}

/** Downloads that move only when the test says so. */
export function fakeDownload() {
  const tasks: FakeDownloadTask[] = [];
  const service: DownloadService = {
    start(url, onReport) {
      const task: FakeDownloadTask = {
        url,
        aborted: false,
        report: (r) => {
          if (!task.aborted) onReport(r);
        },
        finish: (file = {}) => {
          const data = file.data ?? new Blob([new Uint8Array(2048)]);
          const done: DownloadedFile = {
            url,
            name: url.split('/').pop() ?? '',
            size: data.size,
            data,
            header: {},
            ...file,
          };
          task.report({ state: 'receiving', status: 200, downloaded: done.size, total: done.size });
          task.report({
            state: 'complete',
            status: 200,
            downloaded: done.size,
            total: done.size,
            file: done,
          });
        },
      };
      tasks.push(task);
      return { abort: () => void (task.aborted = true) };
    },
  };
  return { service, tasks };
}
