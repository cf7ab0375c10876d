import { unless0 } from '@/app/switches';

/** The kind of demand handed to the demand form as its `type`. */
export type DemandKind = 1 | 2 | 3;

export interface ReleaseEntry {
  id: DemandKind;
  label: string;
  icon: string;
}

export const releaseList: readonly ReleaseEntry[] = [
  { id: 1, label: '找机械', icon: '/static/release/machinery.png' },
  { id: 2, label: '找工人', icon: '/static/release/worker.png' },
  { id: 3, label: '找泵车', icon: '/static/release/equipment.png' },
];

export const RELEASE_PAGE = '/pages/release/index';

/** "找工人" is hidden while switch `showWorker` equals 0; a switch left out keeps it. */
export function shownReleaseEntries(showWorker: unknown): ReleaseEntry[] {
  return releaseList.filter((e) => e.id !== 2 || unless0(showWorker));
}
