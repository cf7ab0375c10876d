import type { Picture, PicturesService } from './index';
import { framework, type PageInstance } from '../pages';
import { pageClosedListeners } from '../pages/framework';

function frontPage(): PageInstance | undefined {
  try {
    return framework().top.value;
  } catch {
    return undefined;
  }
}

interface UrlApi {
  createObjectURL(obj: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * The browser's file chooser stands for the album and the camera. Each picture's address lives until the
 * page it was picked on closes, so a page can show it as long as it lives.
 */
export function webPictures(doc: Document = document, urls: UrlApi = URL): PicturesService {
  const owned = new Map<string, PageInstance | undefined>();
  let finishOpen: (() => void) | undefined;
  pageClosedListeners.add((page) => {
    for (const [path, owner] of owned) {
      if (owner !== page) continue;
      owned.delete(path);
      urls.revokeObjectURL(path);
    }
  });
  function pick(count: number, accept: string): Promise<Picture[]> {
    // Only one chooser at a time: a new pick ends the one left open as a cancel.
    finishOpen?.();
    return new Promise<Picture[]>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      if (accept) input.accept = accept;
      input.multiple = count > 1;
      input.style.display = 'none';
      const owner = frontPage();
      const finish = (files: File[]) => {
        if (finishOpen !== cancel) return;
        finishOpen = undefined;
        input.remove();
        resolve(
          files.slice(0, Math.max(1, count)).map((file) => {
            const path = urls.createObjectURL(file);
            owned.set(path, owner);
            return { path, file };
          }),
        );
      };
      const cancel = () => finish([]);
      finishOpen = cancel;
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', cancel);
      doc.body.appendChild(input);
      input.click();
    });
  }
  return {
    choose: (count) => pick(count, 'image/*'),
    async chooseFile() {
      const [file] = await pick(1, '');
      return file;
    },
    release(picture) {
      if (!owned.delete(picture.path)) return;
      urls.revokeObjectURL(picture.path);
    },
  };
}
