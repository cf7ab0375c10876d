import { pictureList, textOf } from '@/app/format';
import type { FormPicture } from '@/app/upload';
import type { LocationBlock } from '@/pages/component/certification/place';

export const WORK_TYPE_PICKER_PAGE = '/pages/mine/authentication/worker/select';
export const PRICE_PAGE = '/pages/mine/authentication/worker/add';
export const WORKER_RECORD_PATH = '/api/v1/worker';
export const MAX_WORK_TYPES = 10;
export const PRICE_PLACEHOLDER = '请输入期望服务价格(元/天)';

/** The window title of the worker pages by `type`: none for another value. */
export const workerTitle = (type: string): string =>
  type === '3' ? '普工认证' : type === '2' ? '技工认证' : '';

/** A work type as a worker record carries it; `certImgs` are the certificate addresses in picture order. */
export interface WorkerItem {
  bsCatId: number | string;
  bsCatName: string;
  price: string;
  certImgs: string[];
  searchContent: string;
}

/** The chosen work types of one top-level entry, as the picker hands them to the price page. */
export interface WorkTypeGroup {
  id: number | string;
  categoryName: string;
  categories: WorkerItem[];
}

export interface TreeEntry {
  bsCatId: number | string;
  categoryName: string;
  categories?: { bsCatId: number | string; categoryName: string }[];
}

const key = (id: number | string) => String(id);

/** The choice of the picker: the tree as the server sent it and the chosen work types' ids. */
export interface WorkTypeChoice {
  tree: readonly TreeEntry[];
  chosen: ReadonlySet<string>;
  /** Exactly one work type (switching a rejected record's). */
  single: boolean;
}

/** A tap on a work type: the new choice, or the message that refuses it. */
export function tapWorkType(
  choice: WorkTypeChoice,
  id: number | string,
): { choice: WorkTypeChoice; message?: string } {
  const k = key(id);
  const on = choice.chosen.has(k);
  if (choice.single && choice.chosen.size >= 1 && !on) return { choice };
  if (!on && choice.chosen.size >= MAX_WORK_TYPES) return { choice, message: '最多选择10个' };
  const chosen = new Set(choice.chosen);
  if (on) chosen.delete(k);
  else chosen.add(k);
  return { choice: { ...choice, chosen } };
}

/** Whether a top-level entry holds a chosen work type. */
export const holdsChosen = (choice: WorkTypeChoice, top: TreeEntry): boolean =>
  (top.categories ?? []).some((c) => choice.chosen.has(key(c.bsCatId)));

/** The chosen work types in tree order, whatever order they were tapped in. */
export function chosenGroups(choice: WorkTypeChoice, type: string): WorkTypeGroup[] {
  const trade = type === '2' ? '技工' : '普工';
  return choice.tree.flatMap((top) => {
    const categories = (top.categories ?? [])
      .filter((c) => choice.chosen.has(key(c.bsCatId)))
      .map((c) => ({
        bsCatId: c.bsCatId,
        bsCatName: c.categoryName,
        price: '',
        certImgs: [],
        searchContent: `${trade}${top.categoryName}${c.categoryName}`,
      }));
    return categories.length ? [{ id: top.bsCatId, categoryName: top.categoryName, categories }] : [];
  });
}

export const choiceSummary = (choice: WorkTypeChoice): string =>
  chosenGroups(choice, '')
    .flatMap((g) => g.categories.map((c) => c.bsCatName))
    .join('、');

/** The chosen list as the price page reads it back from its query; anything unreadable gives none. */
export function readGroups(text: string | undefined): WorkTypeGroup[] {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? (v as WorkTypeGroup[]) : [];
  } catch {
    return [];
  }
}

/** A work type on the price page: its price as typed and its certificate pictures. */
export interface PricedType {
  group: string;
  item: WorkerItem;
  price: string;
  pictures: FormPicture[];
}

/** The first missing price or certificate, in page order, price before pictures. */
export function checkPrices(types: readonly PricedType[]): string | undefined {
  for (const t of types) {
    if (t.price === '') return PRICE_PLACEHOLDER;
    if (t.pictures.length === 0) return '请上传证书';
  }
  return undefined;
}

/** The list the form receives, each type with its uploaded certificate addresses in picture order. */
export const pricedItems = (types: readonly PricedType[], addresses: readonly string[][]): WorkerItem[] =>
  types.map((t, i) => ({ ...t.item, price: t.price, certImgs: [...addresses[i]] }));

export type WorkerMode = 'new' | 'modify' | 'resubmit';

export function workerMode(id: string, verifyStatus: unknown): WorkerMode {
  if (id === '') return 'new';
  return textOf(verifyStatus) === '-1' ? 'resubmit' : 'modify';
}

export const WORKER_BUTTON: Record<WorkerMode, string> = {
  new: '提交',
  modify: '确认修改',
  resubmit: '重新提交',
};

/** The loaded record, as the form shows it. */
export interface WorkerRecord {
  categoryName: string;
  price: string;
  brief: string;
  imgs: string[];
  certImgs: string[];
  verifyStatus: string;
  verifyRemarks: string;
}

export function readWorkerRecord(data: Record<string, unknown>): WorkerRecord {
  return {
    categoryName: textOf(data.categoryName),
    price: textOf(data.price),
    brief: textOf(data.brief),
    imgs: pictureList(data.imgs),
    certImgs: pictureList(data.certImgs),
    verifyStatus: textOf(data.verifyStatus),
    verifyRemarks: textOf(data.verifyRemarks),
  };
}

/** The first missing input of the form, in the order they are asked for. */
export function checkWorkerForm(f: {
  mode: WorkerMode;
  labelList: readonly WorkerItem[];
  hasPlace: boolean;
  photos: number;
}): string | undefined {
  if (f.mode === 'new' && f.labelList.length === 0) return '请选择工种';
  if (!f.hasPlace) return '请选择个人位置信息';
  if (f.photos === 0) return '请上传个人工作图片';
  return undefined;
}

const sentItem = (i: WorkerItem) => ({
  bsCatId: i.bsCatId,
  bsCatName: i.bsCatName,
  price: i.price,
  certImgs: i.certImgs.join(','),
  searchContent: i.searchContent,
});

/** The request of a mode: its path, method and body. */
export function workerRequest(f: {
  mode: WorkerMode;
  id: string;
  labelList: readonly WorkerItem[];
  place: LocationBlock;
  imgs: readonly string[];
  brief: string;
}): { url: string; method: 'POST' | 'PUT'; data: Record<string, unknown> } {
  const common = { ...f.place, imgs: f.imgs.join(','), brief: f.brief };
  if (f.mode === 'new')
    return {
      url: WORKER_RECORD_PATH,
      method: 'POST',
      data: { itemDtoList: f.labelList.map(sentItem), workerName: '', ...common },
    };
  if (f.mode === 'modify')
    return { url: WORKER_RECORD_PATH, method: 'PUT', data: { ...common, workerId: f.id } };
  return {
    url: `${WORKER_RECORD_PATH}/rejectAfterAuth`,
    method: 'POST',
    data: { ...common, workerId: f.id, itemDtoList: f.labelList.slice(0, 1).map(sentItem) },
  };
}
