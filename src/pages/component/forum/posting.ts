import { feedback } from '@/platform/feedback';
import { buildUrl } from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord, textOf } from '@/app/format';
import { pathSegment } from '@/app/pathSegment';

/** Publishing, my posts and topping: their paths and pages. */

export const MY_POST_PATH = '/api/v1/myGyqDemand';
export const MY_POSTS_PATH = '/api/v1/myGyqDemand/list';
export const TOPPING_PATH = '/api/v1/gyqTop';
export const TOPPING_PAY_PATH = '/api/v1/gyqTop/pay';

export const RELEASE_PAYMENT_PAGE = '/pages/forum/release/payment';
export const RELEASE_SUCCESS_PAGE = '/pages/forum/release/success';
export const TOPPING_PAGE = '/pages/mine/myRelease/topping';
export const TOPPING_PAYMENT_PAGE = '/pages/mine/myRelease/payment';
export { MY_RELEASE_PAGE as MY_POSTS_PAGE } from '@/pages/component/mine/menus';
export { PAID_PAGE } from '@/pages/release/confirm';

/** One of my posts, by id; the id is one path segment, whatever it holds. */
export function myPostPath(demandId: string | number): string {
  return `${MY_POST_PATH}/${pathSegment(demandId)}`;
}

/** One forum category, by id, as one path segment. */
export function categoryPath(catId: string | number): string {
  return '/gyqCategory/' + pathSegment(catId);
}

export function toppingUrl(demandId: string | number, catId: string | number | undefined): string {
  return buildUrl(TOPPING_PAGE, { id: String(demandId), catId: catId === undefined ? '' : String(catId) });
}

/** The answer of a new topped post or of a new topping: the topping order to pay. */
export interface ToppingAnswer {
  topId?: string | number;
}

/** The `topId` of such an answer, as text. */
export const topIdOf = (body: unknown): string =>
  isRecord(body) ? textOf((body as ToppingAnswer).topId) : '';

/**
 * Sends a record as JSON (a new post or topping unless told: POST, logged as "提交发布内容 "), under the modal
 * indicator the caller showed, which is hidden in every outcome. The answer's body on 200; otherwise
 * undefined, after showing the server's text (or logging a call without answer as `logAs`).
 */
export async function submitJson(
  url: string,
  data: Record<string, unknown>,
  opts: { method?: 'POST' | 'PUT'; logAs?: string } = {},
): Promise<{ body: unknown } | undefined> {
  let res;
  try {
    res = await $request<unknown>({
      url,
      method: opts.method ?? 'POST',
      data,
      header: { 'Content-Type': 'application/json' },
    });
  } catch (e) {
    feedback.hideLoading();
    console.error(opts.logAs ?? '提交发布内容 ', e);
    return undefined;
  }
  feedback.hideLoading();
  if (res.statusCode !== 200) {
    feedback.toast(answerText(res.data), { icon: 'none' });
    return undefined;
  }
  return { body: res.data };
}
