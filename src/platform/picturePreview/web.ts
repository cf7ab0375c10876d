import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { startIndex, type PicturePreviewService } from './index';

/** Vant's image preview; the back key (the browser's back) closes it. */
export function webPicturePreview(): PicturePreviewService {
  return {
    preview(pictures, index) {
      if (pictures.length === 0) return;
      showImagePreview({
        images: [...pictures],
        startPosition: startIndex(pictures.length, index),
        closeOnPopstate: true,
        loop: false,
      });
    },
  };
}
