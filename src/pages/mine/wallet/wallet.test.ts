/*
 * Runs the pure wallet functions on small tables, without a page, a request or a mounted
 * component. The withdrawal checks start from a form that passes, and a case changes only the
 * fields it is about, so the verdict can be traced to those fields. Where "全部提现" is meant, the
 * amount comes from the same function the page uses, which ties the field's text to the check that
 * reads it. The remaining tables cover typed amounts, the card kept over a reload and the
 * withdrawal rows.
 */
import { describe, expect, it } from 'vitest';
import { toBankCard } from '@/pages/mine/setUp/bankCards';
import {
  BANK_CARD,
  WECHAT,
  checkWithdrawal,
  cleanAmount,
  detailRow,
  keptChoice,
  stateLabel,
  wholeBalanceText,
  type WithdrawalForm,
} from './wallet';

/**
 * Passes every check as it stands: 50 is within 100, a method is chosen and the bank card has an
 * id. A new check in checkWithdrawal needs a passing value here, or the confirm cases fail.
 */
const ready: WithdrawalForm = {
  amount: '50',
  balance: 100,
  method: BANK_CARD,
  weChatBound: true,
  bankCardId: '7',
};

// Several rows break more than one rule, and the earlier check must win: "100.5" with no method
// answers the balance toast, because the amount is compared before the method is looked at.
describe('withdrawal checks, in their order', () => {
  it.each<[string, Partial<WithdrawalForm>, ReturnType<typeof checkWithdrawal>]>([
    [
      'balance 0 with 全部提现',
      { amount: wholeBalanceText(0), balance: 0, method: undefined },
      { kind: 'toast', text: '提现金额不能为空' },
    ],
    [
      'no balance at all with 全部提现',
      { amount: wholeBalanceText(undefined), balance: undefined },
      { kind: 'toast', text: '提现金额不能为空' },
    ],
    ['typed 0', { amount: '0', method: undefined }, { kind: 'toast', text: '提现金额不能小于0' }],
    ['a point alone', { amount: '.' }, { kind: 'toast', text: '提现金额不能小于0' }],
    [
      '100.5 over 100',
      { amount: '100.5', method: undefined },
      { kind: 'toast', text: '提现金额不能大于收入' },
    ],
    ['100.01 over 100', { amount: '100.01' }, { kind: 'toast', text: '提现金额不能大于收入' }],
    ['0.30 against 0.3', { amount: '0.30', balance: 0.3 }, { kind: 'confirm', content: '是否提现0.30元' }],
    ['0.3 against "0.30"', { amount: '0.3', balance: '0.30' }, { kind: 'confirm', content: '是否提现0.3元' }],
    [
      'the whole of 0.1 + 0.2',
      { amount: '0.3', balance: 0.1 + 0.2 },
      { kind: 'confirm', content: '是否提现0.3元' },
    ],
    ['no method', { method: undefined, bankCardId: '' }, { kind: 'toast', text: '请选择提现方式' }],
    [
      'WeChat unbound',
      { method: WECHAT, weChatBound: false, bankCardId: '' },
      { kind: 'bind', content: '暂未绑定微信，是否前往绑定' },
    ],
    [
      'WeChat bound, no card needed',
      { method: WECHAT, bankCardId: '' },
      { kind: 'confirm', content: '是否提现50元' },
    ],
    ['no card chosen', { bankCardId: '' }, { kind: 'toast', text: '请选择银行卡' }],
    ['50', {}, { kind: 'confirm', content: '是否提现50元' }],
  ])('%s', (_, change, verdict) => expect(checkWithdrawal({ ...ready, ...change })).toEqual(verdict));
});

// Extra decimals are cut, not rounded: "12.345" gives "12.34". Later points drop out while their
// digits stay, so "1.2.3" becomes "1" and "23", that is "1.23".
describe('the amount field', () => {
  it.each([
    ['50', '50'],
    ['12.345', '12.34'],
    ['￥1,000.505', '1000.50'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['.5', '.5'],
    [' 8 ', '8'],
    ['-3', '3'],
  ])('%j → %j', (typed, kept) => expect(cleanAmount(typed)).toBe(kept));

  // The sum 0.1 + 0.2 is 0.30000000000000004 in binary; cutting its text after two decimals leaves
  // "0.30".
  it.each([
    [45790, '45790'],
    ['1234.50', '1234.5'],
    [0.1 + 0.2, '0.30'],
    [0, ''],
    ['', ''],
  ])('全部提现 with %j puts %j', (balance, text) => expect(wholeBalanceText(balance)).toBe(text));
});

// The choice is held by id and not by position, so a reordered list keeps it.
describe('the chosen card across reloads', () => {
  // The ids go in as numbers while the chosen one is text. keptChoice compares with ===, so these
  // cases also need toBankCard to turn ids into strings.
  const cards = (...ids: number[]) => ids.map((id) => toBankCard({ id, bankName: `卡${id}` }));
  it.each([
    ['kept', cards(7, 8), '8', '8'],
    ['moved to another position', cards(8, 9, 7), '7', '7'],
    ['gone', cards(8, 9), '7', ''],
    ['none chosen', cards(7), '', ''],
  ])('%s', (_, list, chosen, kept) => expect(keptChoice(list, chosen)).toBe(kept));
});

describe('withdrawal records', () => {
  it.each([
    [0, '申请中', 'waiting'],
    [1, '待打款', 'waiting'],
    ['2', '放款中', 'waiting'],
    [3, '提现成功', 'success'],
    [4, '拒绝提现', 'refused'],
    [-1, '审核失败', 'refused'],
  ])('state %j: %s', (state, label, style) => expect(stateLabel(state)).toEqual({ label, style }));

  // "constructor" is inherited by every plain object, so a bare lookup in the table would find a
  // function; the own-key test prevents that.
  it.each([5, null, undefined, 'constructor', ''])('state %j has no label', (state) =>
    expect(stateLabel(state)).toBeUndefined(),
  );

  // State -1 shares the refused style with 4, yet carries no reason: the reason hangs on the state
  // itself, not on the style.
  it('only a refused withdrawal shows its reason', () => {
    const row = (state: number) =>
      detailRow('withdrawal', { state, amount: '50.00', remark: '收款账户信息有误' });
    expect(row(4)).toMatchObject({ title: '申请提现', amount: '￥50.00', reason: '原因：收款账户信息有误' });
    expect(row(-1).reason).toBeUndefined();
  });
});
