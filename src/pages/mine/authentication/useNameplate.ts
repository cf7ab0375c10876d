import { ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { pictureData } from '@/platform/pictureData';
import { onUnload } from '@/platform/pages';
import { exclusive } from '@/app/guards';
import { newestTicket } from '@/platform/latest';
import { recognizeNameplate } from '@/app/ocrService';
import { choosePictures, type Picture } from '@/app/upload';
import { NO_WORDS } from './machine';

/**
 * "拍照": a nameplate photo read by the OCR service. The picked picture fills the nameplate slot when that
 * is empty (`fillSlot`); the recognised lines open the words popup, where a tap fills the number field.
 * Only the newest recognition's words are shown: an older one answering late is dropped.
 */
export function useNameplate(fillSlot: (picture: Picture) => void) {
  const words = shallowRef<string[]>([]);
  const showWords = ref(false);
  const ticket = newestTicket();
  onUnload(() => ticket.invalidate());

  // The indicator is modal while it is up; this keeps a quick second tap from picking twice.
  const recognize = exclusive(async () => {
    const [picture] = await choosePictures(1);
    if (!picture) return;
    const current = ticket.begin();
    feedback.showLoading('识别中');
    fillSlot(picture);
    let base64;
    try {
      base64 = await pictureData.readBase64(picture);
    } catch (e) {
      console.error('读取铭牌图片失败', e);
      feedback.hideLoading();
      return;
    }
    void (async () => {
      let result;
      try {
        result = await recognizeNameplate(base64, () => {
          if (current()) feedback.hideLoading();
        });
      } catch (e) {
        if (current()) console.error('铭牌识别失败', e);
        return;
      }
      if (!current()) return;
      words.value = result.words;
      if (result.count > 0) showWords.value = true;
      else feedback.toast(NO_WORDS, { icon: 'none' });
    })();
  });

  return { words, showWords, recognize };
}
