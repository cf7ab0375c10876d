/*
 * Pins the rules behind the finance and insurance forms: field formats, the order of the checks,
 * the submitted bodies, and how organisations, forms and attachments are chosen or refused. Three
 * builders return forms that pass their checks, and a case overrides only the fields it is about.
 * Many check cases break two fields at once, so the message proves which check runs first. Bodies
 * are compared whole, which also catches a value carried over from the other applicant type.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentFault,
  categoryTarget,
  companyFault,
  emptyFinanceForm,
  emptyInsuranceForm,
  filterOrganizations,
  financeBody,
  insuranceBody,
  insuranceFault,
  isPhone,
  isResidentId,
  organizationKind,
  personFault,
  type FinanceForm,
  type InsuranceForm,
} from './finance';

/**
 * Reads as 370202, birth date 1990-01-01, 123 and a final X, which the pattern takes in either
 * case.
 */
const GOOD_ID = '37020219900101123X';

describe('phone and resident ID rules', () => {
  // Eleven digits: a 1, one of 3 to 9, then nine more. The pattern is anchored at both ends, so a
  // +86 prefix fails.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000012', false],
    ['11800000001', false],
    ['12800000001', false],
    ['+8613800000001', false],
    ['23800000001', false],
  ])('phone %s → %s', (v, ok) => expect(isPhone(v)).toBe(ok));

  // The last row is refused for its leading zero alone; the rest of it has a valid shape.
  it.each([
    [GOOD_ID, true],
    ['37020219900101123x', true],
    ['370202199001011234', true],
    ['370202199013011234', false], // month 13
    ['370202199001321234', false], // day 32
    ['370202210001011234', false], // year 21xx
    ['370202900101123', false], // 15 digits
    ['070202199001011234', false],
  ])('ID %s → %s', (v, ok) => expect(isResidentId(v)).toBe(ok));
});

/**
 * Passes `personFault` as it stands. `over` is spread last, so a case can replace any field,
 * including those set here.
 */
function personal(over: Partial<FinanceForm> = {}): FinanceForm {
  return {
    ...emptyFinanceForm('11'),
    bank: { name: '青岛农商银行', id: 103 },
    bsType: 2,
    name: '王强',
    phone: '13800000001',
    demand: '购买挖掘机分期',
    ...over,
  };
}
/**
 * Builds on `personal` for the bank, name and phone that both applicant types share, and empties
 * the need, which `companyFault` does not read.
 */
function company(over: Partial<FinanceForm> = {}): FinanceForm {
  return {
    ...personal({ demand: '' }),
    bsType: 1,
    companyName: '青岛老王机械有限公司',
    licenseCode: '91370200MA3C000000',
    licenseImg: 'http://files/a.png',
    addr: '青岛市市北区',
    idCard: GOOD_ID,
    ...over,
  };
}

describe('finance checks, first failure wins', () => {
  // The empty id is what counts as no bank; the checks do not look at the name.
  const noBank = { bank: { name: '', id: '' } };
  // A wrong phone with an empty need reports the phone, because the need is looked at only once
  // the phone has passed.
  it.each<[Partial<FinanceForm>, string | undefined]>([
    [{}, undefined],
    [{ ...noBank, name: '' }, '请选择银行'],
    [{ name: '', phone: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '1380000000', demand: '' }, '输入号码格式不正确'],
    [{ demand: '' }, '请输入你的需求'],
  ])('personal %o → %s', (over, message) => expect(personFault(personal(over))).toBe(message));

  // The rows follow the order of the checks: bank, company name, credit code, licence picture,
  // address, legal person, phone, ID number. Moving a check in `companyFault` breaks the row that
  // pairs it with its neighbour.
  it.each<[Partial<FinanceForm>, string | undefined]>([
    [{}, undefined],
    [{ ...noBank, companyName: '' }, '请选择银行'],
    [{ companyName: '', licenseCode: '' }, '请输入公司名称'],
    [{ licenseCode: '', licenseImg: '' }, '请输入信用代码'],
    [{ licenseImg: '', addr: '' }, '请上传营业执照照片'],
    [{ addr: '', name: '' }, '请输入公司地址'],
    [{ name: '', phone: '' }, '请输入法人姓名'],
    [{ phone: '', idCard: '' }, '请输入联系电话'],
    [{ phone: '12800000001', idCard: '' }, '输入号码格式不正确'],
    [{ idCard: '' }, '请输入身份证号'],
    [{ idCard: '370202199013011234' }, '输入身份证号码格式不正确'],
    // The company form has no need field.
    [{ demand: '' }, undefined],
  ])('company %o → %s', (over, message) => expect(companyFault(company(over))).toBe(message));

  // Guards against a plain truthiness test, which would take 0 for a missing bank; only an empty
  // text, null or undefined counts as none.
  it('a bank id of 0 still counts as chosen', () => {
    expect(personFault(personal({ bank: { name: '某银行', id: 0 } }))).toBeUndefined();
  });
});

describe('finance bodies', () => {
  it('a personal application after company fields were typed sends them empty', () => {
    // The form still holds an ID number, company name, code, address and picture, but type 2 sends
    // them as empty texts. The keys stay in the body.
    expect(financeBody(company({ bsType: 2, demand: '需要贷款' }))).toEqual({
      bsType: 2,
      contacter: '王强',
      tel: '13800000001',
      organId: 103,
      demand: '需要贷款',
      fcCatId: '11',
      idCard: '',
      companyName: '',
      licenseCode: '',
      addr: '',
      licenseImg: '',
    });
  });

  it('a company application carries its fields and the uploaded address, not the need typed before', () => {
    // The form's own picture is a.png while the body must carry up.png: the address comes from the
    // second argument, not from the form.
    const body = financeBody(company({ demand: '个人需求' }), 'http://files/up.png');
    expect(body).toEqual({
      bsType: 1,
      contacter: '王强',
      tel: '13800000001',
      organId: 103,
      demand: '',
      fcCatId: '11',
      idCard: GOOD_ID,
      companyName: '青岛老王机械有限公司',
      licenseCode: '91370200MA3C000000',
      addr: '青岛市市北区',
      licenseImg: 'http://files/up.png',
    });
  });
});

/**
 * `insuranceFault` reads only the length of the two picture lists, so one short text in each is
 * enough to pass.
 */
function insurance(over: Partial<InsuranceForm> = {}): InsuranceForm {
  return {
    ...emptyInsuranceForm('12'),
    insurer: { name: 'AXA天平保险', id: '203' },
    equipmentName: '挖掘机',
    modelName: 'SY215C',
    equipmentImg: ['a'],
    chanquanImg: ['b'],
    contacter: '王强',
    tel: '13800000001',
    ...over,
  };
}

describe('insurance', () => {
  it.each<[Partial<InsuranceForm>, string | undefined]>([
    [{}, undefined],
    [{ insurer: { name: '', id: '' }, equipmentName: '' }, '请选择保险公司'],
    [{ equipmentName: '', modelName: '' }, '请输入设备名称'],
    [{ modelName: '', equipmentImg: [] }, '请输入设备型号'],
    [{ equipmentImg: [], chanquanImg: [] }, '请上传设备图片'],
    [{ chanquanImg: [], contacter: '' }, '请上传产权证书'],
    [{ contacter: '', tel: '' }, '请输入被保险人姓名'],
    [{ tel: '' }, '请输入联系电话'],
    [{ tel: '138000000012' }, '输入号码格式不正确'],
    [{ tel: '12800000001' }, '输入号码格式不正确'],
  ])('%o → %s', (over, message) => expect(insuranceFault(insurance(over))).toBe(message));

  it('sends nine fields, bsType 2, the lists joined; one picture has no comma', () => {
    // The form's lists hold "a" and "b", yet the body shows only the addresses passed in, joined
    // by commas.
    expect(insuranceBody(insurance(), ['u1', 'u2'], ['c1'])).toEqual({
      bsType: 2,
      contacter: '王强',
      tel: '13800000001',
      organId: '203',
      fcCatId: '12',
      equipmentName: '挖掘机',
      modelName: 'SY215C',
      equipmentImg: 'u1,u2',
      chanquanImg: 'c1',
    });
  });
});

describe('organisations and categories', () => {
  const list = [
    { organId: 1, organName: '中国工商银行' },
    { organId: 2, organName: 'AXA天平保险' },
    { organId: 3, organName: '工商联合' },
  ];
  // 工商 matches inside one name and at the start of another, and the list order is kept. "axa"
  // finds nothing because case counts. An empty keyword returns the whole list.
  it.each([
    ['', [1, 2, 3]],
    ['工商', [1, 3]],
    ['天平', [2]],
    ['axa', []],
    ['农商', []],
  ])('filter %s', (keyword, ids) =>
    expect(filterOrganizations(list, keyword).map((o) => o.organId)).toEqual(ids),
  );

  it.each([
    ['1', '银行', '选择银行'],
    ['2', '保险公司', '选择保险公司'],
    ['3', '', ''],
    ['', '', ''],
  ])('kind %s', (type, word, title) => expect(organizationKind(type)).toEqual({ word, title }));

  it('the position, not the id, picks the form', () => {
    // The ids are crossed on purpose against those the builders above use, 11 for finance and 12
    // for insurance, so a choice made by id would fail here.
    expect(categoryTarget(0, 12)).toBe('/pages/indexNavBar/financeInsurance/applyFinance?fcCatId=12');
    expect(categoryTarget(1, 11)).toBe('/pages/indexNavBar/financeInsurance/applyInsurance?fcCatId=11');
  });

  // The limit is inclusive: 524,288,000 bytes pass and one byte more is refused. An empty file has
  // its own message.
  it.each([
    [0, '附件内容不能为空'],
    [1, undefined],
    [500 * 1024 * 1024, undefined],
    [500 * 1024 * 1024 + 1, '附件不能超过500M'],
  ])('attachment of %d bytes → %s', (size, message) => expect(attachmentFault({ size })).toBe(message));
});
