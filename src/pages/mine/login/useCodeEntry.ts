import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/pages';
import { exclusive } from '@/app/guards';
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
  let done = false;
  const page = usePage();

  onLoad((query) => {
    phoneNumber.value = query.phone ?? '';
  });
  // While one code is on its way no second one goes out.
  const send = exclusive(async (code: string) => {
    feedback.showLoading('正在登录', { mask: true });
    try {
      const res = await $request({
        url: '/smsLogin',
        header: { 'Content-Type': 'application/json' },
        data: { credentials: code, principal: phoneNumber.value, tempUid: '' },
      });
      feedback.hideLoading();
      if (page.closed) return;
      const pair = res.statusCode === 200 ? asTokenPair(res.data) : undefined;
      if (pair) done = completeSignIn(pair);
      else if (res.statusCode === 200) console.error('短信验证码登录', '应答中没有登录凭证');
      else feedback.toast(answerText(res.data));
    } catch (e) {
      feedback.hideLoading();
      console.error('获取验证码', describeFailure(e));
    }
  });

  /** Every change of the field, typed or pasted. */
  function codeInput(value: string) {
    messageCode.value = value;
    if (value.length === CODE_LENGTH && !done) void send(value);
  }

  return { phoneNumber, messageCode, codeInput };
}
