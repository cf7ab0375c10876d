import { readHead, type Picture, type PicturesService } from './index';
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
  function pick(count: number, accept: string, tooMany?: () => void): Promise<Picture[]> {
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
        // The browser's chooser takes any number: the first that fit are given, the rest never get an address.
        const room = Math.max(1, count);
        if (files.length > room) tooMany?.();
        const given = files.slice(0, room).map((file) => {
          const path = urls.createObjectURL(file);
          owned.set(path, owner);
          return { path, file };
        });
        // Each file's first bytes are read as it is given, so what it holds can be told at once later.
        void Promise.all(given.map((p) => readHead(p.file))).then(() => resolve(given));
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
    choose: (count, opts) => pick(count, 'image/*', opts?.tooMany),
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
