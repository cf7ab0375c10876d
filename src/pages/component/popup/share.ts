import type { WechatScene, WechatShareCard } from '@/platform/wechat';

/** What is shared: a provider listing, a tender (or winning bid, or planned project), or an invitation. */
export type SharePosition = 'lease' | 'tender' | 'invitation';

export interface ShareSubject {
  position: SharePosition;
  /** The listing kind ("1", "2,3", "4", "5") or the tender category (0, 1, 2); not for an invitation. */
  type?: string | number;
  id?: string | number;
  /** The user's invitation code; an invitation only. */
  code?: string;
}

export interface ShareOption {
  id: 1 | 2;
  label: string;
  icon: string;
  scene: WechatScene;
}

export const SHARE_OPTIONS: readonly ShareOption[] = [
  { id: 1, label: '微信', icon: '/static/WX.png', scene: 'WXSceneSession' },
  { id: 2, label: '朋友圈', icon: '/static/friend_circle.png', scene: 'WXSceneTimeline' },
];

export const SHARE_SUMMARY = 'CorvantoAPP涵盖机械租赁，劳务工人，建筑材料多板块为一体';
export const NAMELESS_SHARER = 'Corvanto用户';
const SHOP_KIND = '5';

/** The sharer as the card names them: the first character of the real name and "经理" for a shop, else "工". */
export function sharerName(userInfo: unknown, type: ShareSubject['type']): string {
  const realName = (userInfo as { realName?: unknown } | null | undefined)?.realName;
  const [first] = typeof realName === 'string' ? Array.from(realName) : [];
  if (!first) return NAMELESS_SHARER;
  return first + (String(type ?? '') === SHOP_KIND ? '经理' : '工');
}

const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

/** The share page on the host; each query value percent-encoded (UTF-8) by itself. */
export function shareLink(host: string, subject: ShareSubject, userName: string): string {
  const base = host.replace(/\/+$/, '');
  switch (subject.position) {
    case 'lease':
      return `${base}/vno-share/lease.html?id=${value(subject.id)}&type=${value(subject.type)}`;
    case 'tender':
      return `${base}/vno-share/tender.html?id=${value(subject.id)}&type=${value(subject.type)}`;
    case 'invitation':
      return `${base}/vno-share/invitation.html?code=${value(subject.code)}&userName=${value(userName)}`;
  }
}

export function shareCard(host: string, subject: ShareSubject, userName: string): WechatShareCard {
  return {
    title: `${userName}邀请您加入Corvanto`,
    summary: SHARE_SUMMARY,
    imageUrl: `${host.replace(/\/+$/, '')}/vno-share/img/icon.png`,
    href: shareLink(host, subject, userName),
  };
}
