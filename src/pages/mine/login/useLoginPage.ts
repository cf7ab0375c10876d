/*
 * Holds the sign-in page's state and runs its ways in: the carrier's one-tap screen, an SMS code,
 * a password and WeChat. One-tap starts by itself on load; the others start from the user, check
 * the form first and stop with a toast at a fault. One-tap, password and WeChat look for a token
 * pair in the server's answer and complete the sign-in with it. The SMS request only hands the
 * number on to the code page, and WeChat may lead to the binding page instead.
 */
import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { buildUrl, onLoad, onUnload, open, usePage } from '@/platform/pages';
import { carrierLogin, type CarrierAnswer, type PreLoginResult } from '@/platform/carrierLogin';
import {
  installedWechat,
  wechat,
  type LoginProvider,
  type WechatAuthResult,
  type WechatUser,
} from '@/platform/wechat';
import { $request } from '@/app/request';
import { globalData } from '@/app/globalData';
import { settings } from '@/app/settings';
import { ifSet } from '@/app/switches';
import { answerText } from '@/app/format';
import { exclusive } from '@/app/guards';
import { asTokenPair, completeOneTapSignIn, completeSignIn, describeFailure } from '@/app/signIn';
import { codeRequestFault, passwordSignInFault, wechatSignInFault } from './checks';
import { authScreenConfig } from './oneTap';

export const CODE_PAGE = '/pages/mine/login/code';
export const BIND_PAGE = '/pages/mine/login/bindMobile';
export const AGREEMENT_PAGE = '/pages/mine/setUp/richText';
/** WeChat's answer for an account that has no phone yet; the body is a temporary user id. */
export const NO_PHONE_YET = 475;

const JSON_HEADER = { 'Content-Type': 'application/json' };

export type LoginWay = 1 | 2;

/**
 * A failed move is logged here and the promise still resolves, so callers may drop it or await it
 * without a catch of their own.
 */
function go(url: string): Promise<void> {
  return open(url).catch((e) => console.error('打开页面失败', url, describeFailure(e)));
}

/** State and actions of the sign-in page; the page file only draws them. */
export function useLoginPage() {
  const loginWay = ref<LoginWay>(1);
  const phoneNumber = ref('');
  const password = ref('');
  const isAgree = ref(false);
  // Copied once, when the page is created, which is when it loads; a switch left out means no WeChat.
  const weChatLogin = ifSet(globalData.appSwitch.weChatLogin);
  const page = usePage();

  function switchWay() {
    loginWay.value = loginWay.value === 1 ? 2 : 1;
    // The phone number is kept across the switch; only the password is dropped.
    password.value = '';
  }

  function toggleAgree() {
    isAgree.value = !isAgree.value;
  }

  function openAgreement(type: 1 | 2) {
    void go(buildUrl(AGREEMENT_PAGE, { type }));
  }

  // The carrier's screen may be answered several times: a refused sign-in leaves it up for another try.
  async function oneTapFlow() {
    // A rejection is turned into the same shape as a refusal, so the one check of pre.ok below
    // covers both.
    const pre: PreLoginResult = await carrierLogin
      .preLogin()
      .catch((e) => ({ ok: false as const, code: 'error', message: describeFailure(e) }));
    if (!pre.ok) {
      feedback.hideLoading();
      console.warn('一键登录不可用', pre.code, pre.message);
      return;
    }
    // Each pass waits for one answer from the carrier's screen. If the server refuses the token,
    // say with status 500, its text is shown and the next pass calls login again. The loop ends
    // with a token pair, a failed carrier answer or the page being left.
    while (!page.closed) {
      const answer: CarrierAnswer = await carrierLogin
        .login(authScreenConfig(settings.shareHost))
        .catch((e) => ({ ok: false as const, code: 'error', message: describeFailure(e) }));
      if (!answer.ok) {
        feedback.hideLoading();
        console.warn('一键登录未完成', answer.code, answer.message);
        carrierLogin.closeAuthView();
        return;
      }
      feedback.hideLoading();
      // The page may have been left while the carrier's screen waited; the token is then not sent
      // to the server.
      if (page.closed) break;
      try {
        const res = await $request({
          url: '/phoneLogin',
          header: JSON_HEADER,
          data: { accessToken: answer.accessToken, openid: answer.openid },
        });
        const pair = res.statusCode === 200 ? asTokenPair(res.data) : undefined;
        if (pair) {
          // Closing the carrier's screen is handed over as a callback, and the return skips the
          // close after the loop.
          completeOneTapSignIn(pair, () => carrierLogin.closeAuthView());
          return;
        }
        if (res.statusCode === 200) console.error('手机号一键登陆', '应答中没有登录凭证');
        else feedback.toast(answerText(res.data));
      } catch (e) {
        console.error('手机号一键登陆', describeFailure(e));
      }
    }
    // Reached only when the page was left; the other ways out return from inside the loop.
    carrierLogin.closeAuthView();
  }
  /** While the flow waits on the carrier's screen or its answer (the guard stays on through the move after it). */
  let oneTapRunning = false;
  const oneTap = exclusive(async () => {
    oneTapRunning = true;
    try {
      await oneTapFlow();
    } finally {
      // In a finally block, so a throw inside the flow cannot leave the flag set for onUnload to
      // act on.
      oneTapRunning = false;
    }
  });

  function oneTapAgain() {
    // Checked before the loading mask goes up: a tap during a running flow would otherwise show a
    // mask with no new run behind it to take it down.
    if (oneTap.busy.value) return;
    feedback.showLoading('加载中', { mask: true });
    void oneTap();
  }

  const getVerificationCode = exclusive(async () => {
    const fault = codeRequestFault({ phone: phoneNumber.value, agreed: isAgree.value });
    if (fault) return feedback.toast(fault);
    // Copied before the request, so the code page gets the number the code was sent to even if the
    // field is edited meanwhile.
    const mobile = phoneNumber.value;
    try {
      const res = await $request({
        url: '/sendLoginCode',
        header: JSON_HEADER,
        data: { mobile, shopAccount: 0 },
      });
      // Left while the code was sent: the code page must not open over whatever page is in front now.
      if (res.statusCode === 200) {
        // Awaiting the move keeps this action running until the code page has opened or failed to
        // open.
        if (!page.closed) await go(buildUrl(CODE_PAGE, { phone: mobile }));
      } else feedback.toast(answerText(res.data));
    } catch (e) {
      console.error('获取验证码', describeFailure(e));
    }
  });

  const toLogin = exclusive(async () => {
    const fault = passwordSignInFault({
      phone: phoneNumber.value,
      agreed: isAgree.value,
      password: password.value,
    });
    if (fault) return feedback.toast(fault);
    feedback.showLoading('正在登录', { mask: true });
    try {
      const res = await $request({
        url: '/login',
        header: JSON_HEADER,
        data: { principal: phoneNumber.value, credentials: password.value },
      });
      feedback.hideLoading();
      const pair = res.statusCode === 200 ? asTokenPair(res.data) : undefined;
      if (pair) completeSignIn(pair);
      else if (res.statusCode === 200) console.error('账号密码登录', '应答中没有登录凭证');
      else feedback.toast(answerText(res.data));
    } catch (e) {
      feedback.hideLoading();
      console.error('账号密码登录', describeFailure(e));
    }
  });

  async function checkLogin(user: WechatUser) {
    feedback.showLoading('正在登录', { mask: true });
    try {
      const res = await $request({
        url: '/social/wxappLogin',
        header: JSON_HEADER,
        data: {
          headimgurl: user.headimgurl,
          nickname: user.nickname,
          openid: user.openid,
          unionid: user.unionid,
        },
      });
      feedback.hideLoading();
      if (res.statusCode === 200) {
        const pair = asTokenPair(res.data);
        if (pair) completeSignIn(pair);
        else console.error('微信登录', '应答中没有登录凭证');
      } else if (res.statusCode === NO_PHONE_YET) {
        // The answer's text travels as the id query; the binding page reads it back and sends it
        // as tempUid with the SMS code.
        await go(buildUrl(BIND_PAGE, { id: answerText(res.data) }));
      } else feedback.toast(answerText(res.data));
    } catch (e) {
      feedback.hideLoading();
      console.error('微信登录', describeFailure(e));
    }
  }

  const wechatLogin = exclusive(async () => {
    const fault = wechatSignInFault({ agreed: isAgree.value });
    if (fault) return feedback.toast(fault);
    feedback.showLoading('登录中', { mask: true });
    // Declared outside the try because the list is needed after it, once a failure to fetch it has
    // already returned.
    let providers: LoginProvider[];
    try {
      providers = await wechat.loginProviders();
    } catch (e) {
      feedback.hideLoading();
      console.warn('获取登录服务失败', describeFailure(e));
      return;
    }
    // With no installed WeChat among the providers the action ends without a message.
    if (!installedWechat(providers)) {
      feedback.hideLoading();
      return;
    }
    const auth: WechatAuthResult = await wechat
      .authorize()
      .catch((e) => ({ ok: false as const, reason: describeFailure(e) }));
    // Authorisation is over either way, so the mask comes down here; checkLogin puts up its own
    // for the server call.
    feedback.hideLoading();
    if (!auth.ok) {
      console.warn('微信授权未完成', auth.reason);
      return;
    }
    await checkLogin(auth.user);
  });

  onLoad(() => {
    // This mask stays up until the flow takes it down, when preLogin fails or the carrier's screen
    // gives its first answer.
    feedback.showLoading('加载中', { mask: true });
    void oneTap();
  });
  onUnload(() => {
    // Tests the flag and not oneTap.busy, which stays on through the move after a sign-in; the
    // mask and the carrier's screen are cleared here only if the page is left mid-flow.
    if (oneTapRunning) {
      feedback.hideLoading();
      carrierLogin.closeAuthView();
    }
  });

  return {
    loginWay,
    phoneNumber,
    password,
    isAgree,
    weChatLogin,
    switchWay,
    toggleAgree,
    openAgreement,
    oneTapAgain,
    getVerificationCode,
    toLogin,
    wechatLogin,
  };
}
