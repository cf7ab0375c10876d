import { overPages } from '../pages/backLayers';
import { lateCode, serviceProxy } from '../registry';

/** The phone's full-screen picture viewer. */
export interface PicturePreviewService {
  /** Shows `pictures` full screen, starting on the one at `index`; the user swipes and closes it. */
  preview(pictures: readonly string[], index: number): void;
}

declare module '../registry' {
  interface ServiceMap {
    picturePreview: PicturePreviewService;
  }
}

export const picturePreview = serviceProxy('picturePreview');

/** The index a viewer can start on: inside the list, 0 when it is not. */
export function startIndex(count: number, index: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/**
 * A viewer whose code comes with its first preview. That preview lies over the pages from the tap on: a back
 * while the code comes cancels it, so it never opens over the page beneath.
 */
export function laterPicturePreview(load: () => Promise<PicturePreviewService>): PicturePreviewService {
  const code = lateCode(load, '图片预览');
  return {
    preview(pictures, index) {
      if (code.current) return code.current.preview(pictures, index);
      if (pictures.length === 0) return;
      let cancelled = false;
      const release = overPages(() => {
        cancelled = true;
      });
      code.load().then(
        (viewer) => {
          if (cancelled) return;
          // The viewer lays itself over the pages as it opens.
          release();
          viewer.preview(pictures, index);
        },
        (e: unknown) => {
          console.error('图片预览加载失败', e);
          release();
        },
      );
    },
  };
}

/** Remembers every preview asked for. */
export function fakePicturePreview() {
  const shown: { pictures: string[]; index: number }[] = [];
  const service: PicturePreviewService = {
    preview(pictures, index) {
      shown.push({ pictures: [...pictures], index });
    },
  };
  return { service, shown };
}
