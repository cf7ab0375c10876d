import { serviceProxy } from '../registry';

/** A picked picture: an address the page can show at once, and the file itself for the upload. */
export interface Picture {
  path: string;
  file: File;
}

export interface PicturesService {
  /** Up to `count` pictures from the album or the camera; a cancel gives none. */
  choose(count: number): Promise<Picture[]>;
  /** One file of any type from the phone's files; a cancel gives none. */
  chooseFile(): Promise<Picture | undefined>;
  /** Lets go of a picture's address before its page closes (a picture the app will not show). */
  release(picture: Picture): void;
}

declare module '../registry' {
  interface ServiceMap {
    pictures: PicturesService;
  }
}

export const pictures = serviceProxy('pictures');

/** A picture made in a test, of any type and size (the bytes are not kept). */
export function testPicture(name: string, type = 'image/png', size = 1024): Picture {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return { path: `blob:test/${name}`, file };
}

/** Answers each pick from a queue a test fills (a cancel when it is empty); remembers what was asked. */
export function fakePictures() {
  const answers: Picture[][] = [];
  const asked: number[] = [];
  const released: string[] = [];
  const files: (Picture | undefined)[] = [];
  let waiting: ((p: Picture[]) => void) | undefined;
  const service: PicturesService = {
    choose(count) {
      asked.push(count);
      if (answers.length) return Promise.resolve(answers.shift()!.slice(0, Math.max(1, count)));
      return new Promise((resolve) => (waiting = resolve));
    },
    chooseFile: () => Promise.resolve(files.shift()),
    release: (p) => void released.push(p.path),
  };
  return {
    service,
    asked,
    released,
    /** Queues the next pick's answer, or gives it to a pick that is open. */
    pick(list: Picture[]) {
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w(list);
      } else answers.push(list);
    },
    /** Queues the answer of the next file pick (undefined: a cancel). */
    pickFile(file: Picture | undefined) {
      files.push(file);
    },
    /** Whether a pick is open and waiting for the user. */
    isOpen: () => waiting !== undefined,
  };
}
