import { ref, type Ref } from 'vue';
import { feedback } from '@/platform/feedback';
import type { HttpResponse } from '@/platform/http';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';
import { appCache, CacheEntryError } from '@/platform/appCache';
import { installedWechat, wechat, type WechatUser } from '@/platform/wechat';
import { buildUrl, onLoad, onShow, onUnload, redirect, switchTab, usePage } from '@/platform/pages';
import { $request, clearLoginState, RequestError, storedText, TOKEN_KEY, USER_INFO_KEY } from '@/app/request';
import { CHECK_AUTH_PATH, isSignedIn, LOGIN_PAGE, REAL_NAME_PAGE } from '@/app/gates';
import { answerText, isRecord, textOf } from '@/app/format';
import { exclusive } from '@/app/guards';
import { isStale, latestOnly } from '@/platform/latest';
import { appInfo } from '@/app/appInfo';
import { isInFront, openPage } from '@/app/pageHelpers';
import { MINE_TAB } from '@/app/signIn';
import { useCountdown } from '@/app/useCountdown';
import { checkForUpdate } from '@/common/update';
import { cacheSizeText, isWechatBound, passwordChangeFault, phoneChangeFault, phoneCodeFault } from './setUp';

export const PROFILE_PAGE = '/pages/mine/setUp/userInfo';
export const BANK_CARD_PAGE = '/pages/mine/setUp/bankCard';
export const AGREEMENT_PAGE = '/pages/mine/setUp/richText';
export const LOG_OFF_PAGE = '/pages/mine/setUp/logOff';
export const CHECK_WECHAT_PATH = '/api/v1/user/check/bindWeixin';
/** How long a changed phone or password is shown before the sign-in page takes over. */
export const SIGN_IN_AGAIN_WAIT = 1500;
export const WECHAT_MISSING = '请先安装微信';

const JSON_HEADER = { 'Content-Type': 'application/json' };

export type PopupMode = 'phone' | 'password';

/** A request failure: the helper has shown what is to be shown; the log never holds codes or passwords. */
function logFailure(what: string, e: unknown) {
  console.error(what, e instanceof RequestError ? `${e.kind} ${e.path}` : e);
}

/** State and actions of the settings page; the page file only draws them. */
export function useSetUp() {
  const page = usePage();
  const signedIn = ref(false);
  const accountPhone = ref('');
  const realNameFlag = ref<unknown>(false);
  const wechatFlag = ref<unknown>(false);
  const versionText = ref('');
  const cacheText = ref('');
  const popupShow = ref(false);
  const popupMode = ref<PopupMode>('phone');
  const newPhone = ref('');
  const newCode = ref('');
  const code = ref('');
  const newPassword = ref('');
  const countdown = useCountdown();

  let leaving: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(leaving));

  /** After a phone or password change: signed out, then the sign-in page in place of this one. */
  function signInAgain() {
    clearLoginState();
    clearTimeout(leaving);
    leaving = setTimeout(() => {
      if (!isInFront(page)) return;
      redirect(LOGIN_PAGE).catch((e) => console.error('打开页面失败', LOGIN_PAGE, e));
    }, SIGN_IN_AGAIN_WAIT);
  }

  const measure = latestOnly(() => appCache.size());
  async function measureCache() {
    try {
      const size = await measure();
      if (!isStale(size)) cacheText.value = cacheSizeText(size);
    } catch (e) {
      console.error('获取缓存大小失败', e);
    }
  }

  /** One of the two flags read on show: the newest answer of its kind wins; a refusal shows its text. */
  function flagReader(what: string, ask: () => Promise<HttpResponse<unknown>>, flag: Ref<unknown>) {
    const newest = latestOnly(ask);
    return async () => {
      try {
        const res = await newest();
        if (isStale(res)) return;
        if (res.statusCode === 200) flag.value = res.data;
        else feedback.toast(answerText(res.data), { icon: 'none' });
      } catch (e) {
        logFailure(what, e);
      }
    };
  }
  const readRealName = flagReader(
    '获取实名状态',
    () => $request<unknown>({ url: CHECK_AUTH_PATH, method: 'GET' }),
    realNameFlag,
  );
  const readWechat = flagReader(
    '获取微信绑定状态',
    () => $request<unknown>({ url: CHECK_WECHAT_PATH, method: 'POST', header: JSON_HEADER, data: {} }),
    wechatFlag,
  );

  onLoad(() => {
    // The opening page may have left its indicator up.
    feedback.hideLoading();
    signedIn.value = isSignedIn();
    const cached = storage.get<unknown>(USER_INFO_KEY);
    accountPhone.value = isRecord(cached) ? textOf(cached.userMobile) : '';
    versionText.value = appInfo.versionName;
    void measureCache();
  });

  onShow(() => {
    if (!isSignedIn()) return;
    void readRealName();
    void readWechat();
  });

  /** A row behind the login gate, as the page found the sign-in when it loaded. */
  function gated(action: () => void) {
    if (!signedIn.value) {
      void openPage(LOGIN_PAGE);
      return;
    }
    action();
  }

  function openPopup(mode: PopupMode) {
    gated(() => {
      popupMode.value = mode;
      popupShow.value = true;
    });
  }

  /** Sends a code and starts the one countdown on a 200; any other answer shows its text. */
  async function sendCode(url: string, mobile: string) {
    feedback.showLoading('正在发送', { mask: true });
    try {
      const res = await $request({
        url,
        method: 'POST',
        header: JSON_HEADER,
        data: { mobile, shopAccount: 0 },
      });
      feedback.hideLoading();
      if (page.closed) return;
      if (res.statusCode === 200) countdown.start();
      else feedback.toast(answerText(res.data), { icon: 'none' });
    } catch (e) {
      feedback.hideLoading();
      logFailure('获取验证码', e);
    }
  }

  const requestCode = exclusive(async () => {
    if (countdown.seconds.value > 0) return;
    if (popupMode.value === 'phone') {
      const fault = phoneCodeFault(newPhone.value);
      if (fault) return feedback.toast(fault, { icon: 'none' });
      await sendCode('/api/v1/sms/sendUpdatePhoneCode', newPhone.value);
    } else {
      await sendCode('/sms/sendUpdatePwdCode', accountPhone.value);
    }
  });

  async function changePhone() {
    const fault = phoneChangeFault({ phone: newPhone.value, code: newCode.value });
    if (fault) return feedback.toast(fault, { icon: 'none' });
    feedback.showLoading('加载中', { mask: true });
    try {
      const res = await $request({
        url: '/api/v1/user/updatePhone',
        method: 'POST',
        header: JSON_HEADER,
        data: { mobile: newPhone.value, code: newCode.value },
      });
      if (res.statusCode === 200) {
        // The mask stays up until the sign-in page takes over.
        signInAgain();
        return;
      }
      feedback.hideLoading();
      feedback.toast(answerText(res.data), { icon: 'none' });
    } catch (e) {
      feedback.hideLoading();
      logFailure('修改手机号', e);
    }
  }

  async function changePassword() {
    const fault = passwordChangeFault({ code: code.value, password: newPassword.value });
    if (fault) return feedback.toast(fault, { icon: 'none' });
    feedback.showLoading('加载中', { mask: true });
    try {
      const check = await $request<unknown>({
        url: '/user/checkUpdatePwdSms',
        method: 'PUT',
        header: JSON_HEADER,
        data: { mobile: accountPhone.value, validCode: code.value },
      });
      if (check.statusCode !== 200) {
        feedback.hideLoading();
        feedback.toast(answerText(check.data), { icon: 'none' });
        return;
      }
      const res = await $request({
        url: '/user/updatePwd',
        method: 'PUT',
        header: JSON_HEADER,
        data: { mobile: accountPhone.value, checkRegisterSmsFlag: check.data, password: newPassword.value },
      });
      feedback.hideLoading();
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      popupShow.value = false;
      feedback.toast('修改成功', { icon: 'none', mask: true });
      signInAgain();
    } catch (e) {
      feedback.hideLoading();
      logFailure('修改密码', e);
    }
  }

  const confirm = exclusive(() => (popupMode.value === 'phone' ? changePhone() : changePassword()));

  async function bind(user: WechatUser) {
    feedback.showLoading('正在绑定微信', { mask: true });
    try {
      const res = await $request({
        url: '/api/v1/user/bindWeixin',
        method: 'POST',
        header: JSON_HEADER,
        data: { ...user },
      });
      feedback.hideLoading();
      if (page.closed) return;
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      feedback.toast('绑定成功', { icon: 'success', duration: 1500, mask: true });
      void readWechat();
    } catch (e) {
      feedback.hideLoading();
      logFailure('绑定微信', e);
    }
  }

  const bindWechat = exclusive(async () => {
    if (!signedIn.value) {
      void openPage(LOGIN_PAGE);
      return;
    }
    if (isWechatBound(wechatFlag.value)) {
      feedback.toast('您已绑定微信', { icon: 'none' });
      return;
    }
    feedback.showLoading('跳转中', { mask: true });
    let providers;
    try {
      providers = await wechat.loginProviders();
    } catch (e) {
      feedback.hideLoading();
      console.error('获取登录服务失败', e);
      return;
    }
    if (!installedWechat(providers)) {
      feedback.hideLoading();
      feedback.toast(WECHAT_MISSING, { icon: 'none' });
      return;
    }
    let auth;
    try {
      auth = await wechat.authorize();
    } catch (e) {
      auth = { ok: false as const, reason: String(e) };
    }
    feedback.hideLoading();
    if (!auth.ok) {
      console.log('微信授权失败', auth.reason);
      return;
    }
    if (page.closed) return;
    await bind(auth.user);
  });

  const checkVersion = exclusive(() => checkForUpdate());

  const clearCache = exclusive(async () => {
    feedback.showLoading('清理中', { mask: true });
    try {
      if (system.info().platform === 'android') {
        const entries = await appCache.entries();
        // Started together; the message waits for all of them, whatever became of each.
        await Promise.all(
          entries.map((entry) =>
            appCache.remove(entry).catch((e) => {
              if (e instanceof CacheEntryError) console.error('文件路径读取失败', entry);
              else console.error('删除缓存失败', entry, e);
            }),
          ),
        );
      } else {
        await appCache.clear();
      }
      feedback.hideLoading();
      feedback.toast('缓存清理完成', { icon: 'none' });
    } catch (e) {
      feedback.hideLoading();
      console.error('清理缓存失败', e);
    }
    await measureCache();
  });

  const signOut = exclusive(async () => {
    feedback.showLoading('加载中', { mask: true });
    try {
      const res = await $request({
        url: '/logOut',
        method: 'POST',
        header: JSON_HEADER,
        data: { token: storedText(TOKEN_KEY) },
      });
      feedback.hideLoading();
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      clearLoginState();
    } catch (e) {
      feedback.hideLoading();
      logFailure('退出登录', e);
      // A refused refresh has signed the user out already: the sign-out ends as it would have.
      if (!(e instanceof RequestError && e.kind === 'refresh-refused')) return;
    }
    await switchTab(MINE_TAB).catch((e) => console.error('打开页面失败', MINE_TAB, e));
  });

  const open = {
    profile: () => gated(() => void openPage(PROFILE_PAGE)),
    realName: () =>
      gated(() => void openPage(buildUrl(REAL_NAME_PAGE, { isAuth: realNameFlag.value ? 'true' : 'false' }))),
    bankCard: () => gated(() => void openPage(BANK_CARD_PAGE)),
    agreement: (type: 1 | 2) => void openPage(buildUrl(AGREEMENT_PAGE, { type })),
    logOff: () => gated(() => void openPage(LOG_OFF_PAGE)),
  };

  return {
    signedIn,
    accountPhone,
    realNameFlag,
    wechatFlag,
    versionText,
    cacheText,
    popupShow,
    popupMode,
    newPhone,
    newCode,
    code,
    newPassword,
    codeSeconds: countdown.seconds,
    openPopup,
    requestCode,
    confirm,
    bindWechat,
    checkVersion,
    clearCache,
    signOut,
    open,
  };
}
