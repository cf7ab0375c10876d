import { feedback } from '@/platform/feedback';
import { open, redirect, usePage } from '@/platform/pages';
import { $request, type RequestOptions } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront } from '@/app/pageHelpers';
import { uploadPictures, type FormPicture } from '@/app/upload';

export const SUBMITTING_TEXT = '正在提交';

/**
 * The sending of a certification form under the modal "正在提交". `prepare` runs under the indicator (the
 * place's area, the uploads) and gives the request to send, or null to stop without a word (it has told
 * the user what there was to tell). One attempt at a time: a double tap sends once. The success page
 * replaces the form, or opens on top of it, only while the form is in front; a record accepted after the
 * user left shows "提交成功" over the page in front and moves nothing.
 */
export function useSubmission(opts: { successPage: string; onTop?: boolean; log: string; text?: string }) {
  const page = usePage();

  return exclusive(async (prepare: () => Promise<RequestOptions | null>) => {
    feedback.showLoading(opts.text ?? SUBMITTING_TEXT);
    let res;
    try {
      const request = await prepare();
      // Gone back while the photos went up: the record is not sent behind the user's back.
      if (!request || page.closed) {
        feedback.hideLoading();
        return;
      }
      res = await $request<unknown>({ header: { 'Content-Type': 'application/json' }, ...request });
    } catch (e) {
      feedback.hideLoading();
      console.error(opts.log, e);
      return;
    }
    feedback.hideLoading();
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    if (!isInFront(page)) {
      feedback.toast('提交成功', { icon: 'none' });
      return;
    }
    const move = opts.onTop ? open : redirect;
    await move(opts.successPage).catch((e) => console.error('打开提交成功页失败', e));
  });
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';

/**
 * The addresses of a form's pictures in their order (stored ones kept, picked ones uploaded), or null after
 * telling the user when an upload failed: nothing is sent with a hole in its pictures.
 */
export async function uploadedOrTold(list: readonly FormPicture[]): Promise<string[] | null> {
  try {
    return await uploadPictures(list);
  } catch (e) {
    console.error('图片上传失败', e);
    feedback.toast(UPLOAD_FAILED_TEXT, { icon: 'none' });
    return null;
  }
}
