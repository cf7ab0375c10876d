import { simulateSheet } from '../simulated/sheet';
import { simulatedWechatAccounts } from './accounts';
import { WECHAT_PROVIDER, type WechatService } from './index';

/** WeChat is "installed"; its authorisation is a sheet on which the person picks the WeChat account. */
export function simulatedWechat(): WechatService {
  return {
    async loginProviders() {
      return [{ id: WECHAT_PROVIDER, installed: true }];
    },
    async authorize() {
      const names = simulatedWechatAccounts.map((a) => a.nickname);
      const { ok, values } = await simulateSheet('微信授权登录', {
        message: 'Corvanto 申请获得你的公开信息（昵称、头像）',
        fields: [{ name: 'account', label: '微信账号', options: names, value: names[0] }],
        // The back key on WeChat's authorisation screen returns to the app without an authorisation.
        backAnswers: false,
      });
      if (!ok) return { ok: false, reason: '用户取消授权' };
      const account = simulatedWechatAccounts.find((a) => a.nickname === values.account);
      return account ? { ok: true, user: { ...account } } : { ok: false, reason: '未选择微信账号' };
    },
    async shareProviders() {
      return [WECHAT_PROVIDER];
    },
    async share(card, scene) {
      const where = scene === 'WXSceneTimeline' ? '分享到微信朋友圈' : '分享到微信好友';
      const { ok } = await simulateSheet(where, { message: `${card.title} ${card.href}` });
      return ok ? { ok: true } : { ok: false, reason: '用户取消分享' };
    },
  };
}
