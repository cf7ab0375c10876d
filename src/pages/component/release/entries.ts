import { unless0 } from '@/app/switches';
import type { DemandKind } from '@/app/listingKind';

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

/** "找工人" is hidden while switch `showWorker` equals 0; a switch left out keeps it. */
export function shownReleaseEntries(showWorker: unknown): ReleaseEntry[] {
  return releaseList.filter((e) => e.id !== 2 || unless0(showWorker));
}
