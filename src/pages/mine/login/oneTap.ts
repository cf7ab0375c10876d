/*
 * Builds the settings object from which the carrier's one-tap sign-in screen is drawn. It keeps no
 * state and makes no calls; the sign-in page's one-tap flow builds a new one for each attempt.
 */
import type { CarrierAuthConfig } from '@/platform/carrierLogin';

/** The carrier's authorisation screen as this app draws it; the terms live on the share pages' host. */
export function authScreenConfig(shareHost: string): CarrierAuthConfig {
  // shareHost is joined to the file names as it stands, so a value ending in "/" would give
  // "//service.html". The consent box starts unticked.
  return {
    fullScreen: false,
    backgroundColor: '#FFFFFF',
    backgroundImage: '/static/bg.png',
    icon: { path: 'static/logo.png' },
    closeIcon: { path: '/static/release/close.png' },
    sloganColor: '#BBBBBB',
    authButton: {
      title: '本机号码一键登录',
      normalColor: '#2932E1',
      highlightColor: '#2932E1',
      disabledColor: '#999999',
      textColor: '#FFFFFF',
      borderRadius: '2px',
    },
    otherLoginButton: { visible: false, title: '其他登录方式', textColor: '#656565' },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: '/static/select_no.png',
      checkedImage: '/static/select.png',
      checkBoxSize: 16,
      textColor: '#BBBBBB',
      termsColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { title: '用户协议', url: `${shareHost}/service.html` },
        { title: '隐私政策', url: `${shareHost}/privacy.html` },
      ],
    },
  };
}
