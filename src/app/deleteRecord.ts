import { feedback } from '@/platform/feedback';
import { answerText } from './format';
import { $request } from './request';

/**
 * Deletes one record after the user confirmed it: "加载中" over the page while the call runs, "删除成功" on
 * 200, the server's text otherwise; a call without answer is logged as `logAs`. True when it is gone. The path
 * holds an id and comes as its builder, so an id no path can hold ends as such a call, with nothing sent.
 */
export async function deleteRecord(path: () => string, logAs: string): Promise<boolean> {
  feedback.showLoading('加载中');
  let res;
  try {
    res = await $request({ url: path(), method: 'DELETE' });
  } catch (e) {
    feedback.hideLoading();
    console.error(logAs, e);
    return false;
  }
  feedback.hideLoading();
  if (res.statusCode !== 200) {
    feedback.toast(answerText(res.data), { icon: 'none' });
    return false;
  }
  feedback.toast('删除成功', { icon: 'none' });
  return true;
}
