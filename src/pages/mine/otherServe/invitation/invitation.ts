import { maskContact } from '@/app/format';
import { shareLink } from '@/pages/component/popup/share';
import { pathSegment } from '@/app/pathSegment';

/** The user's own invite code and whether they have bound somebody's. */
export interface InviteCodeInfo {
  inviteCode?: string;
  isBeInvited?: boolean;
}

/** A user invited with the caller's code. */
export interface InviteRecord {
  inviteId: string | number;
  pic?: string;
  /** The invited user's verified name (the server's spelling). */
  relaName?: string;
  nickName?: string;
  createTime?: string;
}

export const INVITE_INFO_PATH = '/api/v1/user/userInviteCode/info';
export const INVITE_LOG_PAGE_PATH = '/api/v1/user/userInviteLog/page';
export const INVITATION_LIST_PAGE = '/pages/mine/otherServe/invitation/list';
export const INVITE_RECORDS_SIZE = 20;

/** The masked verified name where there is one, else the nickname. */
export function invitedName(realName: unknown, nickName: unknown): string {
  if (typeof realName === 'string' && realName !== '') return maskContact(realName);
  return typeof nickName === 'string' ? nickName : '';
}

/** The invitation link the QR code carries. */
export function invitationLink(host: string, code: string, userName: string): string {
  return shareLink(host, { position: 'invitation', code }, userName);
}

/** Binding a code: the code is the path's last segment, whatever it holds. */
export function bindPath(code: string): string {
  return '/api/v1/user/userInviteLog/' + pathSegment(code);
}

/** A record as the list shows it: the time to the minute (a shorter text whole). */
export function shownRecord(row: InviteRecord): InviteRecord {
  return { ...row, createTime: typeof row.createTime === 'string' ? row.createTime.slice(0, 16) : '' };
}
