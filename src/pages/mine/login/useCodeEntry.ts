import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, onUnload } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText } from '@/app/format';
import { asTokenPair, completeSignIn, describeFailure } from '@/app/signIn';

export const CODE_LENGTH = 6;

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function codeDigits(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The SMS code page: the code goes out as soon as the field holds six digits. */
export function useCodeEntry() {
  const phoneNumber = ref('');
  const messageCode = ref('');
  let sending = false;
  let done = false;
  let closed = false;

  onLoad((query) => {
    phoneNumber.value = query.phone ?? '';
  });
  onUnload(() => {
    closed = true;
  });

  async function send(code: string) {
    sending = true;
    feedback.showLoading('正在登录', { mask: true });
    try {
      const res = await $request({
        url: '/smsLogin',
        header: { 'Content-Type': 'application/json' },
        data: { credentials: code, principal: phoneNumber.value, tempUid: '' },
      });
      feedback.hideLoading();
      if (closed) return;
      const pair = res.statusCode === 200 ? asTokenPair(res.data) : undefined;
      if (pair) done = completeSignIn(pair);
      else if (res.statusCode === 200) console.error('短信验证码登录', '应答中没有登录凭证');
      else feedback.toast(answerText(res.data));
    } catch (e) {
      feedback.hideLoading();
      console.error('获取验证码', describeFailure(e));
    } finally {
      sending = false;
    }
  }

  /** Every change of the field, typed or pasted. While one code is on its way no second one goes out. */
  function codeInput(value: string) {
    messageCode.value = value;
    if (value.length === CODE_LENGTH && !sending && !done) void send(value);
  }

  return { phoneNumber, messageCode, codeInput };
}
