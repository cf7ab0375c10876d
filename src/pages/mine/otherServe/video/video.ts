import { buildUrl } from '@/platform/pages';
import { pathSegment } from '@/app/pathSegment';

export interface IntroVideo {
  videoId: string | number;
  pic?: string;
  videoName?: string;
  createTime?: string;
  videoUrl?: string;
}

export const VIDEO_LIST_PATH = '/video/list';
export const VIDEO_DETAILS_PAGE = '/pages/mine/otherServe/video/details';

/** One video; the id is one path segment, whatever it holds. */
export function videoPath(id: string): string {
  return '/video/' + pathSegment(id);
}

export function videoDetailsUrl(id: string | number): string {
  return buildUrl(VIDEO_DETAILS_PAGE, { id: String(id) });
}

/** The date of a time text: what stands before its first blank, or all of it. */
export function videoDate(createTime: unknown): string {
  if (typeof createTime !== 'string') return '';
  const blank = createTime.indexOf(' ');
  return blank < 0 ? createTime : createTime.slice(0, blank);
}
