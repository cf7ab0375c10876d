/*
 * Exercises the pure address helpers directly, with no page mounted and no request sent. One valid
 * form serves as the baseline: the table rows override parts of it to reach a given message, and
 * the request body test reuses it. The record tests run the other way, from server-shaped records
 * to the joined text and the order page's fields.
 */
import { describe, expect, it } from 'vitest';
import { addressBody, addressFormError, addrInfoOf, fullAddress, type AddressForm } from './address';

/**
 * Passes all the form checks as it stands, so a message in a row below comes from that row's
 * override.
 */
const FILLED: AddressForm = {
  name: '王建国',
  phone: '13800000001',
  region: { prevince: '山东省', city: '青岛市', area: '黄岛区' },
  detail: '长江中路228号',
  isDefault: false,
};

describe('address form checks', () => {
  it.each<[string, Partial<AddressForm>, string | undefined]>([
    ['all filled', {}, undefined],
    // The first failure only, in the order of the form.
    [
      'nothing',
      { name: '', phone: '', region: { prevince: '', city: '', area: '' }, detail: '' },
      '请输入收件人姓名',
    ],
    ['no phone, no detail', { phone: '', detail: '' }, '请输入收件人电话'],
    ['second digit 0', { phone: '10012345678' }, '收件人电话格式不正确'],
    ['second digit 1', { phone: '11012345678' }, '收件人电话格式不正确'],
    ['second digit 2', { phone: '12012345678' }, '收件人电话格式不正确'],
    ['second digit 6', { phone: '16612345678' }, undefined],
    ['second digit 9', { phone: '19912345678' }, undefined],
    ['10 digits', { phone: '1381234567' }, '收件人电话格式不正确'],
    ['12 digits', { phone: '138123456789' }, '收件人电话格式不正确'],
    ['a leading blank', { phone: ' 13812345678' }, '收件人电话格式不正确'],
    ['a blank name is a name', { name: ' ' }, undefined],
    [
      'bad phone before no region',
      { phone: '2', region: { prevince: '', city: '', area: '' } },
      '收件人电话格式不正确',
    ],
    ['no region, detail filled', { region: { prevince: '', city: '', area: '' } }, '请选择收件地址'],
    ['no detail', { detail: '' }, '请输入详细地址'],
  ])('%s', (_, change, message) => {
    // The spread is shallow: an overriding `region` replaces the whole object, so those rows spell
    // out all three names.
    expect(addressFormError({ ...FILLED, ...change })).toBe(message);
  });
});

describe('address records', () => {
  it('joins the full address with nothing between its parts, missing parts left out', () => {
    expect(fullAddress({ province: '山东省', city: '青岛市', area: '黄岛区', addr: '长江中路' })).toBe(
      '山东省青岛市黄岛区长江中路',
    );
    // Absent city and area count as empty strings, so no "undefined" gets into the text.
    expect(fullAddress({ province: '北京市', addr: '1号' })).toBe('北京市1号');
  });

  it('hands the picked address on as the four fields of the order page', () => {
    // The numeric id 7 comes out as the string '7', and `commonAddr` is not carried over.
    expect(
      addrInfoOf({
        addrId: 7,
        receiver: '刘工',
        mobile: '19912345678',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        addr: '文三路1号',
        commonAddr: 0,
      }),
    ).toEqual({ id: '7', name: '刘工', tel: '19912345678', address: '浙江省杭州市西湖区文三路1号' });
  });

  it('sends the default flag as 1 or 0, the id only when modifying', () => {
    expect(addressBody({ ...FILLED, isDefault: true }, '')).toEqual({
      receiver: '王建国',
      mobile: '13800000001',
      province: '山东省',
      city: '青岛市',
      area: '黄岛区',
      addr: '长江中路228号',
      commonAddr: 1,
    });
    // The same form with id '5' gains `addrId`; `toMatchObject` compares just these two fields,
    // the rest being covered above.
    expect(addressBody(FILLED, '5')).toMatchObject({ addrId: '5', commonAddr: 0 });
  });
});
