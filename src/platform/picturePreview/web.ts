import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { overPages } from '../pages/backLayers';
import { startIndex, type PicturePreviewService } from './index';

/**
 * Vant's image preview. The back key (the browser's back) closes it and does nothing more: the viewer takes
 * the key before the page beneath, as the phone's own viewer does.
 */
export function webPicturePreview(): PicturePreviewService {
  return {
    preview(pictures, index) {
      if (pictures.length === 0) return;
      let release = () => {};
      const viewer = showImagePreview({
        images: [...pictures],
        startPosition: startIndex(pictures.length, index),
        closeOnPopstate: false,
        loop: false,
        onClose: () => release(),
      });
      if (viewer) release = overPages(() => viewer.close());
    },
  };
}
