import { switchTab } from '@/platform/pages';

export const HOME_TAB = '/pages/index/index';

/** "返回首页" of the success pages. */
export function toHomeTab(): void {
  switchTab(HOME_TAB).catch((e) => console.error('返回首页失败', e));
}
