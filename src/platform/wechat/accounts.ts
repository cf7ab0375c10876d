import type { WechatUser } from './index';

/**
 * The WeChat accounts the simulated WeChat knows. The local API stand-in has the first one bound to a user
 * with a phone; the others are new to the server and go through the phone binding.
 */
export const simulatedWechatAccounts: readonly WechatUser[] = [
  {
    nickname: '张伟',
    openid: 'sim-openid-zhangwei',
    unionid: 'sim-unionid-zhangwei',
    headimgurl: '/static/default-head.png',
  },
  {
    nickname: '陈小明',
    openid: 'sim-openid-chenxiaoming',
    unionid: 'sim-unionid-chenxiaoming',
    headimgurl: '/static/default-head.png',
  },
  {
    nickname: '刘师傅',
    openid: 'sim-openid-liushifu',
    unionid: 'sim-unionid-liushifu',
    headimgurl: '/static/default-head.png',
  },
];
