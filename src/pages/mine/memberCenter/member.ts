import { buildUrl } from '@/platform/pages';

/** Membership: the levels on sale with their rights, and whether the user is a member now. */

export const LEVEL_INFO_PATH = '/api/v1/level/info';
export const PAY_LEVEL_PATH = '/api/v1/level/payLevel';
export const CONFIRM_ORDER_PAGE = '/pages/mine/memberCenter/confirmOrder';
export const MEMBER_SUCCESS_PAGE = '/pages/mine/memberCenter/success';

export interface MemberLevel {
  id: number | string;
  /** 0 is the basic level, which is not sold. */
  levelType: number;
  levelName: string;
  needAmount: number | string;
  userRights?: { rightsName: string }[];
}

export interface LevelInfo {
  /** 1 while the user is a member. */
  levelType?: number;
  endTime?: string;
  userLevels?: MemberLevel[];
}

const levelsOf = (info: LevelInfo | undefined) => (Array.isArray(info?.userLevels) ? info.userLevels : []);

/** The packages on sale: every level but the basic one, in the server's order. */
export const shownLevels = (info: LevelInfo | undefined) => levelsOf(info).filter((l) => l.levelType !== 0);

/**
 * The level chosen by its id: a reload that no longer offers it leaves nothing chosen, so a changed list can
 * never pay for another level than the one the user tapped.
 */
export function chosenLevel(info: LevelInfo | undefined, id: MemberLevel['id'] | undefined) {
  return id === undefined ? undefined : shownLevels(info).find((l) => l.id === id);
}

/** The rights of the chosen level; before a choice, those of the answer's first level, whatever its type. */
export function rightsOf(info: LevelInfo | undefined, chosen: MemberLevel | undefined): string[] {
  const level = chosen ?? levelsOf(info)[0];
  return (Array.isArray(level?.userRights) ? level.userRights : []).map((r) => r.rightsName);
}

export const isMember = (info: LevelInfo | undefined) => info?.levelType === 1;

export const memberState = (info: LevelInfo | undefined) =>
  isMember(info) ? `${info?.endTime ?? ''}到期` : '未开通VIP';

export const confirmOrderUrl = (level: MemberLevel) =>
  buildUrl(CONFIRM_ORDER_PAGE, { id: level.id, price: level.needAmount });
