// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { signedInCaller } from '../testing';
import type { FinanceFixture } from './finance';

const app = createApp();
/**
 * This body has no `equipmentName`, which is what makes the route treat it as a finance
 * application and look for an organisation of kind 1.
 */
const PERSONAL = {
  bsType: 2,
  contacter: '王强',
  tel: '13800000001',
  organId: 103,
  demand: '购机分期',
  fcCatId: '11',
  idCard: '',
  companyName: '',
  licenseCode: '',
  addr: '',
  licenseImg: '',
};
/**
 * The business type is the same as above; the text in `equipmentName` alone turns this into an
 * insurance application, which needs an organisation of kind 2.
 */
const INSURANCE = {
  bsType: 2,
  contacter: '王强',
  tel: '13800000001',
  organId: 203,
  fcCatId: '12',
  equipmentName: '挖掘机',
  modelName: 'SY215C',
  equipmentImg: 'a,b',
  chanquanImg: 'c',
};

describe('finance endpoints', () => {
  it('lists the categories with finance first, and the organisations of a kind', async () => {
    const c = await signedInCaller(app, 1);
    const [, categories] = (await c.get('/fc/category/list?parentId=0')) as [number, { catName: string }[]];
    expect(categories.map((x) => x.catName)).toEqual(['设备金融', '工程机械保险', '泵车综合保险']);
    const names = async (kind: string) =>
      ((await c.get(`/fc/organization/list?fcCatId=${kind}`))[1] as { organName: string }[]).map(
        (o) => o.organName,
      );
    expect(await names('1')).toContain('青岛农商银行');
    expect(await names('2')).toContain('AXA天平保险');
    // A kind without organisations answers an empty list, not an error.
    expect(await names('3')).toEqual([]);
  });

  it.each([
    ['a personal finance application', PERSONAL, 200],
    ['an insurance application', INSURANCE, 200],
    ['an unknown business type', { ...PERSONAL, bsType: '2' }, 400],
    ['an insurer on a finance application', { ...PERSONAL, organId: 203 }, 400],
    ['a bank on an insurance application', { ...INSURANCE, organId: 101 }, 400],
    ['a wrong phone', { ...PERSONAL, tel: '12800000001' }, 400],
  ])('%s → %d, kept only when accepted', async (_name, body, status) => {
    const c = await signedInCaller(app, 1);
    const [got] = await c.post('/api/v1/fc/order/submit', body);
    // The status is the first half of the pair the caller returns. The row with `bsType` as the
    // text '2' is refused because the route compares with the numbers 1 and 2 strictly.
    expect(got).toBe(status);
    const { finance } = await c.state<{ finance: FinanceFixture }>();
    // Reading the store shows that a refusal leaves nothing behind, and that an accepted body is
    // kept whole with the caller's id added.
    expect(finance.applications).toEqual(status === 200 ? [{ ...body, userId: 1 }] : []);
  });
});
