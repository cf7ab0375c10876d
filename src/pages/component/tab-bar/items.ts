import { only1 } from '@/app/switches';
import type { AppSwitches } from '@/app/globalData';

export interface TabItem {
  index: number;
  label: string;
  /** The tab page it switches to; the centre item has none (it opens the release sheet). */
  route?: string;
  icon: string;
  selectedIcon: string;
}

export const RELEASE_INDEX = 2;

export const tabBar_list: readonly TabItem[] = [
  {
    index: 0,
    label: '首页',
    route: '/pages/index/index',
    icon: '/static/tabbar/home.png',
    selectedIcon: '/static/tabbar/home_c.png',
  },
  {
    index: 1,
    label: '抢单',
    route: '/pages/grabOrders/index',
    icon: '/static/tabbar/order.png',
    selectedIcon: '/static/tabbar/order_c.png',
  },
  { index: 2, label: '发布', icon: '/static/tabbar/release.png', selectedIcon: '/static/tabbar/release.png' },
  {
    index: 3,
    label: '工友畅谈',
    route: '/pages/forum/index',
    icon: '/static/tabbar/forum.png',
    selectedIcon: '/static/tabbar/forum_c.png',
  },
  {
    index: 4,
    label: '我的',
    route: '/pages/mine/index',
    icon: '/static/tabbar/mine.png',
    selectedIcon: '/static/tabbar/mine_c.png',
  },
];

/** The switches a bar copies when it is created; later changes of the app-wide ones do not reach it. */
export interface BarSwitches {
  orderHall?: unknown;
  showGyq?: unknown;
  showWorker?: unknown;
}

export function copyBarSwitches(from: AppSwitches): BarSwitches {
  return { orderHall: from.orderHall, showGyq: from.showGyq, showWorker: from.showWorker };
}

/** The items a bar shows: "抢单" and "工友畅谈" only while their switch is exactly on. */
export function shownTabItems(sw: BarSwitches): TabItem[] {
  return tabBar_list.filter((item) => {
    if (item.index === 1) return only1(sw.orderHall);
    if (item.index === 3) return only1(sw.showGyq);
    return true;
  });
}
