import { serviceProxy } from '../registry';

/** A picked picture: an address the page can show at once, and the file itself for the upload. */
export interface Picture {
  path: string;
  file: File;
}

export interface PicturesService {
  /**
   * Up to `count` pictures from the album or the camera; a cancel gives none. Where the chooser cannot stop
   * the user at `count`, the first `count` are given and `tooMany` is called.
   */
  choose(count: number, opts?: { tooMany?: () => void }): Promise<Picture[]>;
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

/** How many of a file's first bytes are kept: enough to tell a picture's kind, whatever the file's name says. */
const HEAD_BYTES = 16;
const heads = new WeakMap<Blob, Uint8Array>();

/** A file's first bytes where they were read already (as it was picked): a file's bytes never change. */
export const knownHead = (file: Blob): Uint8Array | undefined => heads.get(file);

/** Reads and keeps a file's first bytes; an unreadable file has none. */
export async function readHead(file: Blob): Promise<Uint8Array> {
  let head = heads.get(file);
  if (head) return head;
  try {
    head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  } catch {
    head = new Uint8Array(0);
  }
  heads.set(file, head);
  return head;
}

/** The first bytes of a picture of each type, so that a test picture holds what its type says. */
const TEST_HEADS: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  'image/webp': [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
};

/**
 * A picture made in a test, of any type and size: a picture type's file starts as such a picture does, any
 * other holds a letter "x" (the rest of the bytes are not kept).
 */
export function testPicture(name: string, type = 'image/png', size = 1024): Picture {
  const bytes = new Uint8Array(TEST_HEADS[type.toLowerCase()] ?? [0x78]);
  const file = new File([bytes], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  // As the platform's chooser reads a picked file's first bytes before giving it.
  heads.set(file, bytes);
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
    choose(count, opts) {
      asked.push(count);
      const room = Math.max(1, count);
      const give = (list: Picture[]) => {
        if (list.length > room) opts?.tooMany?.();
        return list.slice(0, room);
      };
      if (answers.length) return Promise.resolve(give(answers.shift()!));
      return new Promise((resolve) => (waiting = (list) => resolve(give(list))));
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
