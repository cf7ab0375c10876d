import { serviceProxy } from '../registry';

/** A picture to read: a picked one (its address and file) or just an address. */
export type PictureSource = string | { path: string; file?: Blob };

/** Reading a picked picture's bytes, e.g. for a recognition service that takes base64 text. */
export interface PictureDataService {
  /**
   * The picture as bare base64 text, without a `data:` prefix; rejects when it cannot be read. A picked
   * picture is read from its file, an address from what it points to.
   */
  readBase64(picture: PictureSource): Promise<string>;
}

declare module '../registry' {
  interface ServiceMap {
    pictureData: PictureDataService;
  }
}

export const pictureData = serviceProxy('pictureData');

/** The base64 part of a data URL (`data:image/png;base64,AAAA` gives `AAAA`). */
export function bareBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The browser reads the picture behind its address (a `blob:` address of a picked file, or any other). */
export function webPictureData(fetchImpl: typeof fetch = (...a) => fetch(...a)): PictureDataService {
  return {
    async readBase64(picture) {
      if (typeof picture !== 'string' && picture.file) return bareBase64(await blobToDataUrl(picture.file));
      const res = await fetchImpl(typeof picture === 'string' ? picture : picture.path);
      if (!res.ok) throw new Error(`readBase64:fail ${res.status}`);
      return bareBase64(await blobToDataUrl(await res.blob()));
    },
  };
}

/** Answers each address from a table a test fills; an unknown address fails as an unreadable file. */
export function fakePictureData() {
  const files = new Map<string, string>();
  const reads: string[] = [];
  const service: PictureDataService = {
    async readBase64(picture) {
      const path = typeof picture === 'string' ? picture : picture.path;
      reads.push(path);
      const data = files.get(path);
      if (data === undefined) throw new Error(`readBase64:fail ${path}`);
      return data;
    },
  };
  /** `file(path, base64)`: what the picture at `path` reads as. */
  return { service, reads, file: (path: string, base64: string) => void files.set(path, base64) };
}
