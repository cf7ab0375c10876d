/*
 * Ties a phone number to the temporary user whose id arrives in the page's query. The user first
 * has a code sent to the number, which starts a wait, then confirms it with that code; a token
 * pair in the answer completes the sign-in. Both actions read the same phone field at the moment
 * they run.
 */
import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { CODE_WAIT_SECONDS, useCountdown } from '@/app/useCountdown';
import { asTokenPair, completeSignIn, describeFailure } from '@/app/signIn';
import { bindCodeRequestFault, bindConfirmFault } from './checks';

const JSON_HEADER = { 'Content-Type': 'application/json' };

/** The binding page: a phone proved by an SMS code is tied to the temporary user of a WeChat sign-in. */
export function useBindMobile() {
  const tempUid = ref('');
  const phoneNumber = ref('');
  const verification = ref('');
  const countdown = useCountdown();
  const codeTime = countdown.seconds;
  const page = usePage();

  onLoad((query) => {
    // The sign-in page passes this id when it opens the binding page; without one it stays an
    // empty string and is sent like that.
    tempUid.value = query.id ?? '';
  });

  async function obtainCode() {
    const fault = bindCodeRequestFault({ phone: phoneNumber.value, codeTime: codeTime.value });
    if (fault) return feedback.toast(fault);
    // Set before the call, so a second tap meanwhile is refused as a repeat.
    codeTime.value = CODE_WAIT_SECONDS;
    feedback.showLoading('加载中', { mask: true });
    try {
      const res = await $request({
        url: '/sendLoginCode',
        header: JSON_HEADER,
        data: { mobile: phoneNumber.value },
      });
      feedback.hideLoading();
      // For a page already left, neither the toast nor the countdown is started.
      if (page.closed) return;
      feedback.toast(res.statusCode === 200 ? '发送成功' : answerText(res.data));
      // Any answer starts the wait, a refusal too.
      countdown.start();
    } catch (e) {
      feedback.hideLoading();
      // With no answer the countdown never started, so the full wait set before the call would
      // stay in place; zero lets the user ask again at once.
      codeTime.value = 0;
      console.error('获取验证码', describeFailure(e));
    }
  }

  const toLogin = exclusive(async () => {
    const fault = bindConfirmFault({ phone: phoneNumber.value, code: verification.value });
    if (fault) return feedback.toast(fault);
    feedback.showLoading('加载中', { mask: true });
    try {
      const res = await $request({
        url: '/smsLogin',
        header: JSON_HEADER,
        data: { credentials: verification.value, principal: phoneNumber.value, tempUid: tempUid.value },
      });
      feedback.hideLoading();
      // An answer that comes after the page is left is dropped, even if it holds tokens: nobody is
      // signed in by it.
      if (page.closed) return;
      // A 200 answer alone is not enough: without a readable token pair it is only logged, while
      // any other status shows the server's text.
      const pair = res.statusCode === 200 ? asTokenPair(res.data) : undefined;
      if (pair) completeSignIn(pair);
      else if (res.statusCode === 200) console.error('绑定手机号', '应答中没有登录凭证');
      else feedback.toast(answerText(res.data));
    } catch (e) {
      feedback.hideLoading();
      console.error('绑定手机号', describeFailure(e));
    }
  });

  return { tempUid, phoneNumber, verification, codeTime, obtainCode, toLogin };
}
