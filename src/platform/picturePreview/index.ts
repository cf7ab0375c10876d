import { serviceProxy } from '../registry';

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
