import { textOf } from '@/app/format';
import type { FormPicture } from '@/app/upload';
import type { LocationBlock } from '@/pages/component/certification/place';
import type { AuthChoice, BrandChoice, ChosenKind } from './choice';

/** Machinery (1) and pump trucks (3): the kinds certified with a brand, a model and a nameplate. */
export type MachineKindCode = '1' | '3';

export interface MachineTexts {
  kindTitle: string;
  brandTitle: string;
  specTitle: string;
  /** Placeholder of the specs row, and the message when none is chosen. */
  specPlaceholder: string;
  nameplatePlaceholder: string;
  nameplateMissing: string;
  placeTitle: string;
  /** The place row's placeholder, and the message when there is none. */
  placePlaceholder: string;
  photosTitle: string;
  briefTitle: string;
  briefPlaceholder: string;
  /** The window title of the record page. */
  recordTitle: string;
  samplesPath: string;
  /** The record's resource path (POST new, PUT modified, `/rejectAfterAuth` resubmitted, `/` + id read). */
  recordPath: string;
  nameField: 'machName' | 'equipName';
  idField: 'machId' | 'equipId';
}

export const MACHINE_TEXTS: Record<MachineKindCode, MachineTexts> = {
  '1': {
    kindTitle: '机械名称',
    brandTitle: '机械品牌',
    specTitle: '机械规格',
    specPlaceholder: '请选择机械规格',
    nameplatePlaceholder: '请输入机械铭牌号',
    nameplateMissing: '请填写机械铭牌号',
    placeTitle: '机械位置',
    placePlaceholder: '请选择机械停放位置',
    photosTitle: '上传机械图片',
    briefTitle: '机械介绍',
    briefPlaceholder: '简单介绍下你的机械',
    recordTitle: '机械认证',
    samplesPath: '/mach/machinery/image/list',
    recordPath: '/api/v1/mymach/machinery',
    nameField: 'machName',
    idField: 'machId',
  },
  '3': {
    kindTitle: '泵车名称',
    brandTitle: '泵车品牌',
    specTitle: '泵车规格',
    specPlaceholder: '请选择泵车规格',
    nameplatePlaceholder: '请输入泵车铭牌号',
    nameplateMissing: '请填写泵车铭牌号',
    placeTitle: '泵车位置',
    placePlaceholder: '请选择泵车停放位置',
    photosTitle: '上传泵车图片',
    briefTitle: '泵车介绍',
    briefPlaceholder: '简单介绍下你的泵车',
    recordTitle: '泵车认证',
    samplesPath: '/em/equipment/image/list',
    recordPath: '/api/v1/my/em/equipment',
    nameField: 'equipName',
    idField: 'equipId',
  },
};

export function machineTexts(type: unknown): MachineTexts | undefined {
  const t = String(type);
  return t === '1' || t === '3' ? MACHINE_TEXTS[t] : undefined;
}

export const PRICE_PLACEHOLDER = '请输入期望服务价格(元/小时)';
export const PRICE_MISSING = '请填写期望服务价格';
export const MONTH_MISSING = '请选择出厂时间';
export const NAMEPLATE_PHOTO_MISSING = '请上传铭牌图片';
export const NO_WORDS = '请上传正确的图片';

/** The four photo slots, in upload order: head, body, tail, nameplate. */
export const VEHICLE_SLOTS = [
  { key: 'head', label: '上传车头图片', missing: '请上传车头照片' },
  { key: 'body', label: '上传车身图片', missing: '请上传车身照片' },
  { key: 'tail', label: '上传车尾图片', missing: '请上传车尾照片' },
] as const;

export interface Photos {
  head: FormPicture | '';
  body: FormPicture | '';
  tail: FormPicture | '';
  nameplate: FormPicture | '';
}

export const emptyPhotos = (): Photos => ({ head: '', body: '', tail: '', nameplate: '' });

/** A spec: a child category of the chosen kind. */
export interface Spec {
  bsCatId: number | string;
  categoryName: string;
}

const blank = (v: unknown) => textOf(v).trim() === '';

export interface FormFields {
  spec: Spec | null;
  price: string;
  month: string;
  nameplateNumber: string;
  photos: Photos;
  hasPlace: boolean;
}

/** The application form's checks, in order; the message of the first that fails. Presence only. */
export function checkApplication(texts: MachineTexts, f: FormFields): string | undefined {
  if (!f.spec) return texts.specPlaceholder;
  if (blank(f.price)) return PRICE_MISSING;
  if (blank(f.month)) return MONTH_MISSING;
  if (blank(f.nameplateNumber)) return texts.nameplateMissing;
  if (!f.photos.nameplate) return NAMEPLATE_PHOTO_MISSING;
  if (!f.hasPlace) return texts.placePlaceholder;
  return VEHICLE_SLOTS.find((s) => !f.photos[s.key])?.missing;
}

/** The record page's checks: its spec and the nameplate photo only for a rejected record; no place. */
export function checkRecord(
  texts: MachineTexts,
  f: Omit<FormFields, 'month' | 'hasPlace'>,
  rejected: boolean,
): string | undefined {
  if (rejected && !f.spec) return texts.specPlaceholder;
  if (blank(f.price)) return PRICE_MISSING;
  if (blank(f.nameplateNumber)) return texts.nameplateMissing;
  if (rejected && !f.photos.nameplate) return NAMEPLATE_PHOTO_MISSING;
  return VEHICLE_SLOTS.find((s) => !f.photos[s.key])?.missing;
}

/** "挖掘机：A-75": the kind, a full-width colon, brand, "-", model. */
export const machineName = (project: ChosenKind, brand: BrandChoice) =>
  `${project.categoryName}：${brand.brandName}-${brand.modelName}`;

export interface ApplicationInput {
  texts: MachineTexts;
  choice: AuthChoice;
  spec: Spec;
  price: string;
  month: string;
  nameplateNumber: string;
  place: LocationBlock;
  brief: string;
  /** Uploaded addresses of head, body, tail and nameplate. */
  paths: [string, string, string, string];
}

/** The new record (POST). */
export function applicationBody(i: ApplicationInput): Record<string, unknown> {
  const { project, brand } = i.choice;
  return {
    bsCatId: i.spec.bsCatId,
    categoryName: i.spec.categoryName,
    brandId: brand.brandId,
    brandName: brand.brandName,
    modelId: brand.modelId,
    modelName: brand.modelName,
    price: i.price,
    exFactoryDate: i.month,
    nameplateNumber: i.nameplateNumber,
    ...i.place,
    brief: i.brief,
    searchContent: `${project.categoryName}${brand.brandName}${brand.modelName}${i.spec.categoryName}${i.nameplateNumber}`,
    imgs: i.paths.slice(0, 3).join(','),
    nnPic: i.paths[3],
    [i.texts.nameField]: machineName(project, brand),
  };
}

/** A stored machinery or pump-truck record, as far as the record page reads and edits it. */
export interface MachineRecord {
  verifyStatus?: number | string;
  verifyRemarks?: string;
  machName?: string;
  equipName?: string;
  machId?: number | string;
  equipId?: number | string;
  brandId?: number | string;
  brandName?: string;
  modelId?: number | string;
  modelName?: string;
  bsCatId?: number | string;
  categoryName?: string;
  parentId?: number | string;
  specId?: number | string;
  specName?: string;
  price?: number | string;
  exFactoryDate?: string;
  nameplateNumber?: string;
  nnPic?: string;
  imgs?: string;
  brief?: string;
  province?: string;
  city?: string;
  area?: string;
  areaId?: string;
  addr?: string;
  [key: string]: unknown;
}

export const isRejected = (record: MachineRecord | null) => String(record?.verifyStatus) === '-1';

/** The stored photos of a record: head, body and tail from `imgs`, the nameplate from `nnPic` on its own. */
export function storedPhotos(record: MachineRecord): Photos {
  const parts = typeof record.imgs === 'string' && record.imgs !== '' ? record.imgs.split(',') : [];
  return {
    head: parts[0] ?? '',
    body: parts[1] ?? '',
    tail: parts[2] ?? '',
    nameplate: typeof record.nnPic === 'string' ? record.nnPic : '',
  };
}

/**
 * What an attempt sends of each slot: a slot that still holds its stored address keeps it, another picture
 * is uploaded. A modification neither uploads nor waits for the nameplate.
 */
export function photosToSend(current: Photos, resubmission: boolean): FormPicture[] {
  const keys = resubmission
    ? (['head', 'body', 'tail', 'nameplate'] as const)
    : (['head', 'body', 'tail'] as const);
  return keys.map((k) => current[k]).filter((p): p is FormPicture => p !== '');
}

export interface RecordInput {
  texts: MachineTexts;
  record: MachineRecord;
  /** The new kind, brand and model; none until the picker wrote them. */
  reAuthInfo: Partial<AuthChoice>;
  place: LocationBlock;
  /** Uploaded or kept addresses: head, body, tail, and on a resubmission the nameplate. */
  paths: string[];
}

/** The modification (PUT): only the place, the photos and the introduction change. */
export function modificationBody({ texts, record, place, paths }: RecordInput): Record<string, unknown> {
  return {
    brandId: record.brandId,
    brandName: record.brandName,
    modelId: record.modelId,
    modelName: record.modelName,
    price: record.price,
    exFactoryDate: record.exFactoryDate,
    nameplateNumber: record.nameplateNumber,
    ...place,
    imgs: paths.slice(0, 3).join(','),
    brief: record.brief ?? '',
    specId: record.specId,
    specName: record.specName,
    [texts.nameField]: record[texts.nameField],
    [texts.idField]: record[texts.idField],
  };
}

/** The resubmission (POST …/rejectAfterAuth): every field as edited, a new name only after a new choice. */
export function resubmissionBody({
  texts,
  record,
  reAuthInfo,
  place,
  paths,
}: RecordInput): Record<string, unknown> {
  const { project, brand } = reAuthInfo;
  const chosen = project && brand ? { project, brand } : undefined;
  const b = chosen?.brand;
  const body: Record<string, unknown> = {
    brandId: b ? b.brandId : record.brandId,
    brandName: b ? b.brandName : record.brandName,
    modelId: b ? b.modelId : record.modelId,
    modelName: b ? b.modelName : record.modelName,
    price: record.price,
    exFactoryDate: record.exFactoryDate,
    nameplateNumber: record.nameplateNumber,
    ...place,
    imgs: paths.slice(0, 3).join(','),
    brief: record.brief ?? '',
    nnPic: paths[3],
    bsCatId: record.bsCatId,
    categoryName: record.categoryName,
    [texts.idField]: record[texts.idField],
  };
  if (chosen) {
    const name = machineName(chosen.project, chosen.brand);
    body[texts.nameField] = name;
    body.searchContent = name;
  }
  return body;
}
