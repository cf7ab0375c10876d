import { buildUrl } from '@/platform/pages';

/** The ways to earn points, fixed in the app, in the order shown. */
export type ObtainAction = 'none' | 'invite' | 'signIn' | 'forum' | 'exercise';

export interface ObtainRow {
  title: string;
  button: string;
  action: ObtainAction;
}

export const INVITATION_PAGE = '/pages/mine/otherServe/invitation/index';
export const FORUM_TAB = '/pages/forum/index';
export const EXERCISE_PAGE = buildUrl('/pages/indexNavBar/technicalTraining/index', { index: 2 });

/** Row 3 reads "已签到" once today is signed. */
export function obtainList(signedToday: boolean): ObtainRow[] {
  return [
    { title: '新用户注册得积分', button: '已注册', action: 'none' },
    { title: '邀请新人得积分', button: '去邀请', action: 'invite' },
    {
      title: '每日签到得积分',
      button: signedToday ? '已签到' : '去签到',
      action: signedToday ? 'none' : 'signIn',
    },
    { title: '评论工友圈得积分', button: '去评论', action: 'forum' },
    { title: '答题得积分', button: '去答题', action: 'exercise' },
  ];
}
