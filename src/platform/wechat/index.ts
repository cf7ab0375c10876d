import { serviceProxy } from '../registry';

/**
 * WeChat as the phone offers it: the platform's list of sign-in providers (with whether the WeChat app is
 * installed) and WeChat's OAuth authorisation. Sharing into WeChat belongs to this service as well and is
 * added beside these.
 */

export const WECHAT_PROVIDER = 'weixin';

export interface LoginProvider {
  /** `weixin` for WeChat. */
  id: string;
  /** Whether the provider's app is installed on the phone. */
  installed: boolean;
}

/** What WeChat hands over after the user agreed; sent to the API server as it is. */
export interface WechatUser {
  headimgurl: string;
  nickname: string;
  openid: string;
  unionid: string;
}

export type WechatAuthResult = { ok: true; user: WechatUser } | { ok: false; reason: string };

/** A chat (session) or moments (timeline). */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A web-page card as WeChat shows it. */
export interface WechatShareCard {
  title: string;
  summary: string;
  imageUrl: string;
  href: string;
}

export type WechatShareResult = { ok: true } | { ok: false; reason: string };

export interface WechatService {
  /** The platform's sign-in providers; rejects when the list cannot be had. */
  loginProviders(): Promise<LoginProvider[]>;
  /** WeChat's authorisation: the user's data, or the reason it was refused or cancelled. */
  authorize(): Promise<WechatAuthResult>;
  /** The ids of the platform's share providers (`weixin` while WeChat is there). */
  shareProviders(): Promise<string[]>;
  /** Shares a web-page card into a chat or moments; fails when WeChat reports a failure or a cancel. */
  share(card: WechatShareCard, scene: WechatScene): Promise<WechatShareResult>;
}

declare module '../registry' {
  interface ServiceMap {
    wechat: WechatService;
  }
}

export const wechat = serviceProxy('wechat');

/** The WeChat provider when it is there and its app is installed. */
export function installedWechat(providers: readonly LoginProvider[]): LoginProvider | undefined {
  return providers.find((p) => p.id === WECHAT_PROVIDER && p.installed);
}

/** Installed WeChat that answers from a queue a test fills; counts the authorisations asked. */
export function fakeWechat() {
  let providers: LoginProvider[] | 'unavailable' = [{ id: WECHAT_PROVIDER, installed: true }];
  const answers: WechatAuthResult[] = [];
  const state = { authorizations: 0 };
  let shareIds = [WECHAT_PROVIDER];
  let shareResult: WechatShareResult = { ok: true };
  const shared: { card: WechatShareCard; scene: WechatScene }[] = [];
  const service: WechatService = {
    async loginProviders() {
      if (providers === 'unavailable') throw new Error('getProvider:fail');
      return providers.map((p) => ({ ...p }));
    },
    async authorize() {
      state.authorizations++;
      return answers.shift() ?? { ok: false, reason: 'no answer queued in the fake' };
    },
    shareProviders: async () => [...shareIds],
    async share(card, scene) {
      shared.push({ card: { ...card }, scene });
      return shareResult;
    },
  };
  return {
    service,
    state,
    providers: (list: LoginProvider[] | 'unavailable') => void (providers = list),
    answer: (a: WechatAuthResult) => void answers.push(a),
    shared,
    shareProviders: (ids: string[]) => void (shareIds = ids),
    shareAnswer: (r: WechatShareResult) => void (shareResult = r),
  };
}
