import { buildUrl } from '@/platform/pages';
import type { FormPicture, UploadResult } from '@/app/upload';

/** Finance and insurance: categories, organisations, the two application forms' checks and bodies. */

export const CATEGORY_PATH = '/fc/category/list';
export const ORGANIZATION_PATH = '/fc/organization/list';
export const SUBMIT_PATH = '/api/v1/fc/order/submit';

const BASE = '/pages/indexNavBar/financeInsurance';
export const FINANCE_FORM = `${BASE}/applyFinance`;
export const INSURANCE_FORM = `${BASE}/applyInsurance`;
export const ORGANIZATION_PICKER = `${BASE}/selectOrganization`;
export const SUBMIT_SUCCESS = `${BASE}/submitSuccess`;

export interface FinanceCategory {
  fcCatId: number | string;
  icon: string;
  catName: string;
  tip: string;
}

export interface Organization {
  organId: number | string;
  organName: string;
}

/** The organisation a form holds: what the picker handed back, or empty texts while none was chosen. */
export interface ChosenOrganization {
  name: string;
  id: number | string;
}

/** The kinds of organisation the picker offers: its query `type`. */
export const BANK_KIND = '1';
export const INSURER_KIND = '2';

/** The form a category opens: the first row is finance, every other row insurance, whatever the ids. */
export function categoryTarget(position: number, fcCatId: number | string): string {
  return buildUrl(position === 0 ? FINANCE_FORM : INSURANCE_FORM, { fcCatId: String(fcCatId) });
}

/** The picker's kind word and its title; an unknown kind has neither. */
export function organizationKind(type: string): { word: string; title: string } {
  if (type === BANK_KIND) return { word: '银行', title: '选择银行' };
  if (type === INSURER_KIND) return { word: '保险公司', title: '选择保险公司' };
  return { word: '', title: '' };
}

/** The organisations whose name holds the typed text exactly (case counts), in the server's order. */
export function filterOrganizations(list: readonly Organization[], keyword: string): Organization[] {
  if (keyword === '') return [...list];
  return list.filter((o) => typeof o.organName === 'string' && o.organName.includes(keyword));
}

const PHONE = /^[1]([3-9])[0-9]{9}$/;
// Shape only: 18 characters with a plausible birth date; the check digit is not computed.
const RESIDENT_ID = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

export const isPhone = (v: string): boolean => PHONE.test(v);
export const isResidentId = (v: string): boolean => RESIDENT_ID.test(v);

export const PHONE_FORMAT = '输入号码格式不正确';
export const UPLOAD_FAILED = '图片上传失败';

/** Applicant types of the finance form, in the selector's order. */
export const BUSINESS_TYPES = [
  { text: '个人业务', bsType: 2 },
  { text: '公司业务', bsType: 1 },
] as const;
export type BusinessType = 0 | 1 | 2;
export const PERSONAL = 2;
export const COMPANY = 1;

/** Everything the finance form holds; the name and phone are shared by both applicant types. */
export interface FinanceForm {
  fcCatId: string;
  bank: ChosenOrganization;
  /** 0 while no applicant type is chosen. */
  bsType: BusinessType;
  name: string;
  phone: string;
  demand: string;
  companyName: string;
  licenseCode: string;
  licenseImg: FormPicture | '';
  addr: string;
  idCard: string;
}

export function emptyFinanceForm(fcCatId: string): FinanceForm {
  return {
    fcCatId,
    bank: { name: '', id: '' },
    bsType: 0,
    name: '',
    phone: '',
    demand: '',
    companyName: '',
    licenseCode: '',
    licenseImg: '',
    addr: '',
    idCard: '',
  };
}

const noOrganization = (o: ChosenOrganization) => o.id === '' || o.id === null || o.id === undefined;

function phoneFault(phone: string): string | undefined {
  if (phone === '') return '请输入联系电话';
  if (!isPhone(phone)) return PHONE_FORMAT;
  return undefined;
}

/** The first failed check of "提交订单", or undefined. */
export function personFault(f: FinanceForm): string | undefined {
  if (noOrganization(f.bank)) return '请选择银行';
  if (f.name === '') return '请输入姓名';
  return phoneFault(f.phone) ?? (f.demand === '' ? '请输入你的需求' : undefined);
}

/** The first failed check of the company form's "提交", or undefined. */
export function companyFault(f: FinanceForm): string | undefined {
  if (noOrganization(f.bank)) return '请选择银行';
  if (f.companyName === '') return '请输入公司名称';
  if (f.licenseCode === '') return '请输入信用代码';
  if (f.licenseImg === '') return '请上传营业执照照片';
  if (f.addr === '') return '请输入公司地址';
  if (f.name === '') return '请输入法人姓名';
  const phone = phoneFault(f.phone);
  if (phone) return phone;
  if (f.idCard === '') return '请输入身份证号';
  if (!isResidentId(f.idCard)) return '输入身份证号码格式不正确';
  return undefined;
}

/**
 * The finance application: all eleven fields, those of the chosen applicant type with their values and the
 * other type's as empty texts, so nothing typed before switching leaves the phone. `licenseImg` is the
 * uploaded address (company only).
 */
export function financeBody(f: FinanceForm, licenseImg = ''): Record<string, unknown> {
  const company = f.bsType === COMPANY;
  return {
    bsType: f.bsType,
    contacter: f.name,
    tel: f.phone,
    organId: f.bank.id,
    demand: company ? '' : f.demand,
    fcCatId: f.fcCatId,
    idCard: company ? f.idCard : '',
    companyName: company ? f.companyName : '',
    licenseCode: company ? f.licenseCode : '',
    addr: company ? f.addr : '',
    licenseImg: company ? licenseImg : '',
  };
}

export interface InsuranceForm {
  fcCatId: string;
  insurer: ChosenOrganization;
  equipmentName: string;
  modelName: string;
  equipmentImg: FormPicture[];
  chanquanImg: FormPicture[];
  contacter: string;
  tel: string;
}

export function emptyInsuranceForm(fcCatId: string): InsuranceForm {
  return {
    fcCatId,
    insurer: { name: '', id: '' },
    equipmentName: '',
    modelName: '',
    equipmentImg: [],
    chanquanImg: [],
    contacter: '',
    tel: '',
  };
}

export const PICTURE_MAX = 9;

/** The first failed check of the insurance form's "提交", or undefined. */
export function insuranceFault(f: InsuranceForm): string | undefined {
  if (noOrganization(f.insurer)) return '请选择保险公司';
  if (f.equipmentName === '') return '请输入设备名称';
  if (f.modelName === '') return '请输入设备型号';
  if (!f.equipmentImg.length) return '请上传设备图片';
  if (!f.chanquanImg.length) return '请上传产权证书';
  if (f.contacter === '') return '请输入被保险人姓名';
  return phoneFault(f.tel);
}

/** The insurance application, the two lists of uploaded addresses joined for the body only. */
export function insuranceBody(
  f: InsuranceForm,
  equipment: readonly string[],
  certificates: readonly string[],
): Record<string, unknown> {
  return {
    bsType: PERSONAL,
    contacter: f.contacter,
    tel: f.tel,
    organId: f.insurer.id,
    fcCatId: f.fcCatId,
    equipmentName: f.equipmentName,
    modelName: f.modelName,
    equipmentImg: equipment.join(','),
    chanquanImg: certificates.join(','),
  };
}

/** The address these forms keep of an uploaded picture. */
export const uploadedAddress = (r: UploadResult): string => `${r.resourcesUrl ?? ''}${r.filePath}`;

/** Our limit on the personal form's attachment. */
export const ATTACHMENT_MAX_BYTES = 500 * 1024 * 1024;

/** Why a picked attachment is refused, or undefined. */
export function attachmentFault(file: { size: number }): string | undefined {
  if (file.size === 0) return '附件内容不能为空';
  if (file.size > ATTACHMENT_MAX_BYTES) return '附件不能超过500M';
  return undefined;
}

/** The class of a media type, the text before "/" ("image" for "image/png"). */
export const mediaClass = (type: string): string => type.split('/')[0] ?? '';
