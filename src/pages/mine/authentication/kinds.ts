import { buildUrl } from '@/platform/pages';
import { textOf } from '@/app/format';

/** The four kinds of certification records, by the query `type` of the certification pages. */
export type CertificationKindCode = '1' | '2' | '3' | '4';

export const CERTIFICATION_LIST_PAGE = '/pages/mine/authentication/index';
export const CERTIFICATION_SUCCESS_PAGE = '/pages/mine/authentication/success';
export const KIND_CHOOSER_PAGE = '/pages/mine/authentication/project';
export const MODEL_PICKER_PAGE = '/pages/mine/authentication/mechanical/model';
export const MACHINE_FORM_PAGE = '/pages/mine/authentication/mechanical/info';
export const MACHINE_RECORD_PAGE = '/pages/mine/authentication/mechanical/detail';
export const WORKER_FORM_PAGE = '/pages/mine/authentication/worker/index';
export const SHOP_FORM_PAGE = '/pages/mine/authentication/business/index';
export const SHOP_RECORD_PAGE = '/pages/mine/authentication/business/update';

/** A record of the list as the server sends it; only these fields are read. */
export interface CertificationRow {
  machId?: number | string;
  workerId?: number | string;
  equipId?: number | string;
  shopId?: number | string;
  machName?: string;
  workerName?: string;
  equipName?: string;
  shopName?: string;
  imgs?: string;
  isAuth?: number | string;
  verifyStatus?: number | string;
  categoryName?: string;
  bsType?: number | string;
  addr?: string;
  /** Ours: the first picture of `imgs`, '' for none. */
  picture?: string;
}

export interface CertificationKind {
  code: CertificationKindCode;
  /** The list's window title. */
  title: string;
  /** "机械" in "添加机械" and "删除机械". */
  word: string;
  deleteQuestion: string;
  listPath: string;
  /** The record's path; its id follows. */
  recordPath: string;
  nameField: 'machName' | 'workerName' | 'equipName' | 'shopName';
}

export const CERTIFICATION_KINDS: Record<CertificationKindCode, CertificationKind> = {
  '1': {
    code: '1',
    title: '机械认证列表',
    word: '机械',
    deleteQuestion: '确认是否删除此机械认证',
    listPath: '/api/v1/mymach/machinery/list',
    recordPath: '/api/v1/mymach/machinery/',
    nameField: 'machName',
  },
  '2': {
    code: '2',
    title: '工人认证列表',
    word: '工种',
    deleteQuestion: '确认是否删除此工种认证',
    listPath: '/api/v1/worker/list',
    recordPath: '/api/v1/worker/',
    nameField: 'workerName',
  },
  '3': {
    code: '3',
    title: '泵车认证列表',
    word: '泵车',
    deleteQuestion: '确认是否删除此泵车',
    listPath: '/api/v1/my/em/equipment/list',
    recordPath: '/api/v1/my/em/equipment/',
    nameField: 'equipName',
  },
  '4': {
    code: '4',
    title: '商家认证列表',
    word: '商家',
    deleteQuestion: '确认是否删除此商家认证',
    listPath: '/api/v1/myShop',
    recordPath: '/api/v1/myShop/',
    nameField: 'shopName',
  },
};

export function certificationKind(type: unknown): CertificationKind | undefined {
  return Object.hasOwn(CERTIFICATION_KINDS, String(type))
    ? CERTIFICATION_KINDS[String(type) as CertificationKindCode]
    : undefined;
}

/** The review state at the right of a row; nothing for a state the app does not know. */
export function reviewState(verifyStatus: unknown): { text: string; color: string } | undefined {
  switch (String(verifyStatus)) {
    case '0':
      return { text: '待审核', color: '#F4A01D' };
    case '1':
      return { text: '已通过', color: '#3AB74E' };
    case '-1':
      return { text: '已驳回', color: '#E10602' };
    default:
      return undefined;
  }
}

/** 0 is not certified; anything else is. */
export const isCertified = (row: CertificationRow) => String(row.isAuth ?? 0) !== '0';

/** The row's id: the first non-empty of the four kinds' id fields. */
export function rowId(row: CertificationRow): string {
  for (const v of [row.machId, row.workerId, row.equipId, row.shopId]) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
}

/** A received record as the list shows it: its picture is the text of `imgs` before the first ",". */
export function prepareCertificationRow(row: CertificationRow): CertificationRow {
  const imgs = typeof row.imgs === 'string' ? row.imgs : '';
  return { ...row, picture: imgs === '' ? '' : imgs.split(',')[0] };
}

/** The worker flags of the shown records: a certified general (3) or skilled (2) worker record. */
export function workerFlags(rows: readonly CertificationRow[]): { common: boolean; tech: boolean } {
  const held = (bsType: string) => rows.some((r) => String(r.bsType) === bsType && String(r.isAuth) === '1');
  return { common: held('3'), tech: held('2') };
}

/** Where "添加" + the kind word leads. */
export function addUrl(kind: CertificationKind, flags: { common: boolean; tech: boolean }): string {
  if (kind.code === '4') return SHOP_FORM_PAGE;
  if (kind.code === '2')
    return buildUrl(KIND_CHOOSER_PAGE, {
      type: 2,
      commonAuth: String(flags.common),
      techAuth: String(flags.tech),
    });
  return buildUrl(KIND_CHOOSER_PAGE, { type: kind.code });
}

/** Where "查看详情" of a row leads. */
export function detailUrl(kind: CertificationKind, row: CertificationRow): string {
  if (kind.code === '4') return buildUrl(SHOP_RECORD_PAGE, { id: rowId(row) });
  if (kind.code === '2') return buildUrl(WORKER_FORM_PAGE, { type: textOf(row.bsType), id: rowId(row) });
  return buildUrl(MACHINE_RECORD_PAGE, { type: kind.code, id: rowId(row) });
}
