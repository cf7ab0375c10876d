import { serviceProxy } from '../registry';
import type { DownloadedFile } from '../download';

/** Opening a downloaded document with what the phone has for it. */
export interface DocumentService {
  /** False when the document cannot be opened. */
  open(file: DownloadedFile): Promise<boolean>;
}

declare module '../registry' {
  interface ServiceMap {
    document: DocumentService;
  }
}

export const documentViewer = serviceProxy('document');

/** A browser has no document viewer of the app's own: the file is handed to the browser as a download. */
export function webDocument(doc: Document = document): DocumentService {
  return {
    async open(file) {
      try {
        const href = URL.createObjectURL(file.data);
        const link = doc.createElement('a');
        link.href = href;
        link.download = file.name || 'attachment';
        link.style.display = 'none';
        doc.body.appendChild(link);
        link.click();
        link.remove();
        // The browser has taken the file once the click is handled.
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** Remembers every file asked for; opens each unless told otherwise. */
export function fakeDocument() {
  const opened: DownloadedFile[] = [];
  let answer = true;
  const service: DocumentService = {
    async open(file) {
      opened.push(file);
      return answer;
    },
  };
  return { service, opened, answer: (value: boolean) => void (answer = value) };
}
