import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onShow, redirect, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isInFront, openPage } from '@/app/pageHelpers';
import { uploadPictures, type FormPicture } from '@/app/upload';
import {
  ORGANIZATION_PICKER,
  SUBMIT_PATH,
  SUBMIT_SUCCESS,
  UPLOAD_FAILED,
  uploadedAddress,
  type ChosenOrganization,
} from './finance';

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The organisation of a form: the picker writes `name` and `id` (exposed by the form) onto the form beneath
 * it, and the form takes them as its choice each time it shows.
 */
export function useOrganizationChoice(kind: string, chosen: ChosenOrganization) {
  const name = ref('');
  const id = ref<number | string>('');
  onShow(() => {
    chosen.name = name.value;
    chosen.id = id.value;
  });
  const choose = () => openPage(buildUrl(ORGANIZATION_PICKER, { type: kind }));
  return { exposed: { name, id }, choose };
}

/**
 * One application at a time behind the modal indicator without text: `run` checks, uploads and sends; the
 * indicator closes however it ends. The page is replaced by the success page only while it is in front.
 */
export function useApplicationSubmit() {
  const page = usePage();

  /** Sends the application once; true when the server took it. */
  async function send(body: Record<string, unknown>): Promise<boolean> {
    let res;
    try {
      res = await $request<unknown>({
        url: SUBMIT_PATH,
        method: 'POST',
        data: body,
        header: { 'Content-Type': 'application/json' },
      });
    } catch (e) {
      // The body holds names, phones and ID numbers: only the path and the reason are logged.
      console.error('提交金融订单', SUBMIT_PATH, reason(e));
      return false;
    }
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return false;
    }
    if (isInFront(page))
      await redirect(SUBMIT_SUCCESS).catch((e) => console.error('打开页面失败', reason(e)));
    return true;
  }

  /** The addresses of the pictures, uploaded side by side; undefined (with its message) when one failed. */
  async function upload(list: readonly FormPicture[]): Promise<string[] | undefined> {
    try {
      return await uploadPictures(list, { address: uploadedAddress });
    } catch (e) {
      console.error('图片上传失败', reason(e));
      return undefined;
    }
  }

  /** A submit button: the first failed check shows its message and nothing more happens. */
  const submit = (fault: () => string | undefined, fn: () => Promise<unknown>) =>
    exclusive(async () => {
      const message = fault();
      if (message) {
        feedback.toast(message, { icon: 'none' });
        return;
      }
      feedback.showLoading('', { mask: true });
      try {
        await fn();
      } finally {
        feedback.hideLoading();
      }
    });

  return { send, upload, submit, uploadFailed: () => feedback.toast(UPLOAD_FAILED, { icon: 'none' }) };
}
