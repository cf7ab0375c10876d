/** The account records the mine tab reads, as the server sends them. */

/** GET /api/v1/user/userInfo: the signed-in user; cached whole under storage key `userInfo`. */
export interface UserInfo {
  pic?: string;
  nickName?: string;
  mobile?: string;
  userMobile?: string;
  /** 1 = real name verified. */
  isAuth?: unknown;
  isBindWeixin?: unknown;
  realName?: string;
  score?: unknown;
  coin?: unknown;
  isLnActAdmin?: unknown;
  totalSignUpCount?: unknown;
  waitSignUpCount?: unknown;
  signUpOutCount?: unknown;
  signUpSuccessCount?: unknown;
  orderCount?: unknown;
  demandCount?: unknown;
  gyqDemandCount?: unknown;
  upCount?: unknown;
  commCount?: unknown;
  collectCount?: unknown;
  [field: string]: unknown;
}

/** The shown user record; it carries the stored access token while the user is signed in. */
export type ShownUser = UserInfo & { token?: string };

/** GET /api/v1/level/checkLevel. */
export interface MemberStatus {
  isPayMember?: unknown;
  /** A date-time text; the part before the first blank is the date shown. */
  vipEndTime?: unknown;
}

/** GET /api/v1/user/hadAuth: whether the user holds a certification of each kind. */
export interface CertificationSummary {
  machinery?: unknown;
  worker?: unknown;
  shop?: unknown;
  equipment?: unknown;
}

export const HAD_AUTH_PATH = '/api/v1/user/hadAuth';
export const CHECK_LEVEL_PATH = '/api/v1/level/checkLevel';
