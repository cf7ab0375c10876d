/*
 * Checks how certification records turn into labels, ids and page addresses, calling the functions
 * directly with no page mounted and no request faked. The kind looked up from a type code is
 * passed on to the address builders, together with the worker flags or a row.
 */
import { describe, expect, it } from 'vitest';
import {
  addUrl,
  certificationKind,
  detailUrl,
  prepareCertificationRow,
  reviewState,
  rowId,
  workerFlags,
} from './kinds';

describe('certification kinds', () => {
  it.each([
    [0, { text: '待审核', color: '#F4A01D' }],
    ['1', { text: '已通过', color: '#3AB74E' }],
    [-1, { text: '已驳回', color: '#E10602' }],
    [2, undefined],
    [undefined, undefined],
  ])('review state %s', (status, shown) => {
    expect(reviewState(status)).toEqual(shown);
  });

  it('knows the four kinds and nothing else', () => {
    expect(['1', '2', '3', '4'].map((t) => certificationKind(t)?.word)).toEqual([
      '机械',
      '工种',
      '泵车',
      '商家',
    ]);
    expect(certificationKind('5')).toBeUndefined();
    // "toString" exists on every plain object through its prototype, so a bare index lookup would
    // return a function here.
    expect(certificationKind('toString')).toBeUndefined();
  });

  it('takes the first picture and the first id given', () => {
    expect(prepareCertificationRow({ imgs: 'https://f/a.png,https://f/b.png' }).picture).toBe(
      'https://f/a.png',
    );
    expect(prepareCertificationRow({ imgs: '' }).picture).toBe('');
    expect(prepareCertificationRow({}).picture).toBe('');
    // An empty id counts as absent, so the search moves on to `workerId` and returns 7 as text.
    expect(rowId({ machId: '', workerId: 7 })).toBe('7');
  });

  it('leads each kind to its own pages, with the worker flags as text', () => {
    const worker = certificationKind('2')!;
    const flags = workerFlags([
      { bsType: 3, isAuth: 1 },
      { bsType: 2, isAuth: 0 },
    ]);
    // The uncertified skilled record yields an explicit "false" in the address; the flag is not
    // dropped.
    expect(addUrl(worker, flags)).toBe(
      '/pages/mine/authentication/project?type=2&commonAuth=true&techAuth=false',
    );
    expect(addUrl(certificationKind('3')!, flags)).toBe('/pages/mine/authentication/project?type=3');
    expect(addUrl(certificationKind('4')!, flags)).toBe('/pages/mine/authentication/business/index');
    // The type here is the row's own `bsType` 3, not the worker kind's code 2.
    expect(detailUrl(worker, { workerId: 5, bsType: 3 })).toBe(
      '/pages/mine/authentication/worker/index?type=3&id=5',
    );
    expect(detailUrl(certificationKind('3')!, { equipId: 9 })).toBe(
      '/pages/mine/authentication/mechanical/detail?type=3&id=9',
    );
    expect(detailUrl(certificationKind('4')!, { shopId: 'a/b' })).toBe(
      '/pages/mine/authentication/business/update?id=a%2Fb',
    );
  });
});
