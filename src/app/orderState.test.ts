/*
 * Pins the rules of orders and demands by value, without a screen or a server. A table of states,
 * one row per role and record, goes through `facts` and then through the functions that give
 * label, tips, steps, bar, buttons, blocks, popup and cancel outcome, so a changed rule shows up
 * in the row of its state. Smaller groups cover how codes are read, which order counts as chosen,
 * the tabs, and the set of actions offered. The fixtures are shared constants that are only read
 * or spread, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  actionBar,
  autoPopup,
  bottomButtons,
  cancelOutcome,
  chosenOrder,
  detailBlocks,
  facts,
  listLabel,
  offeredActions,
  rowInTab,
  stepBar,
  tabFilter,
  tabIndex,
  takenByOther,
  tipLines,
  type DemandRecord,
  type OrderRecord,
  type OrderRole,
  type TakerEntry,
} from './orderState';

/**
 * A taker's record with its demand nested. The given fields are spread last, so they win over the
 * defaults, and a `bsDemand` among them would replace the nested one whole. The demand's
 * `isStartWork` is set apart from the order's own `isWork` because the taker's rules read both: at
 * status 3 the 确认开工 button hangs on the first, 项目完成 on the second.
 */
const order = (fields: OrderRecord, isStartWork: unknown = 0): OrderRecord => ({
  orderId: 7,
  bsDemand: { demandId: 9, isStartWork: isStartWork as number },
  ...fields,
});
/**
 * Status 3 is what the publisher's rules read as a chosen order at work: with the demand at status
 * 5 and `isStartWork` 0 it brings the 开工 button.
 */
const working: TakerEntry = { orderId: 71, status: 3, isConfirm: 1 };
/**
 * Same order at status 2, so the same demand shows the wait for the bond instead and offers no
 * start.
 */
const bondDue: TakerEntry = { orderId: 71, status: 2, isConfirm: 1 };

/**
 * One state and its expected outputs. Leaving out a field does not mean the same for each: label,
 * tips, steps, bar and popup are then expected to be undefined, blocks to be none and cancel to be
 * 'confirm'. Buttons must be written out, `[]` included, because `bottomButtons` returns an array
 * even when no row holds.
 */
interface Row {
  name: string;
  role: OrderRole;
  /**
   * The taker's rows give an order, whose demand lies under `bsDemand`; the publisher's rows give
   * the demand itself.
   */
  record: OrderRecord | DemandRecord;
  /**
   * Handed to `facts` as it is; `chosenOrder` is not asked here, so `isConfirm` has no effect in
   * these rows.
   */
  chosen?: TakerEntry;
  label?: string;
  /**
   * Absent means the strip is not drawn; `[]` means it is drawn without a line, as for a taker at
   * status 3 with `isWork` 1 and `isStartWork` 2.
   */
  tips?: string[];
  /** Seven characters, 1 lit: 接单 – 开工 – 完成 – 结算; absent: no bar. */
  steps?: string;
  bar?: string[];
  buttons?: string[];
  /**
   * Names of the blocks that are true, `publisherInfo` left aside, in the property order of
   * `detailBlocks`.
   */
  blocks?: string[];
  popup?: 'bond' | 'pay';
  /**
   * What a cancellation would open, whether or not the bar has its entry: a cancelled order still
   * gives 'confirm' although its bar holds 联系客服 alone.
   */
  cancel?: 'unable' | 'confirm';
}

/**
 * All four entries in table order. For the publisher the first one needs a chosen order, so
 * publisher rows without `chosen` list a shorter bar.
 */
const BAR3 = ['电话联系', '项目地址', '取消订单', '联系客服'];

// Every state of both roles, with every output the detail and my orders draw.
const rows: Row[] = [
  {
    name: 'taker, grabbed',
    role: 1,
    record: order({ status: 1, createType: 1 }),
    label: '已抢单',
    tips: ['请等待发单方指定接单方~'],
    steps: '0000000',
    bar: BAR3,
    buttons: [],
  },
  {
    name: 'taker, offered by a directed demand',
    role: 1,
    record: order({ status: '1', createType: '2' }),
    label: '已抢单',
    tips: ['有发单方为你发单啦，请选择是否同意接单~'],
    steps: '0000000',
    bar: ['电话联系', '项目地址', '联系客服'],
    buttons: ['拒绝接单', '同意接单'],
  },
  {
    name: 'taker, chosen, bond due',
    role: 1,
    record: order({ status: 2, isPayed: 0 }),
    label: '未开工',
    tips: ['您已接单，请缴纳项目保证金~'],
    steps: '1100000',
    bar: BAR3,
    buttons: ['立即支付'],
    popup: 'bond',
  },
  {
    name: 'taker, chosen, bond paid (no tip strip)',
    role: 1,
    record: order({ status: 2, isPayed: 1 }),
    label: '未开工',
    steps: '1100000',
    bar: BAR3,
    buttons: [],
  },
  {
    name: 'taker, bond paid, waiting for the start',
    role: 1,
    record: order({ status: 3, isWork: 0 }, 0),
    label: '未开工',
    tips: ['请等待发单方点击开工按钮~'],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
  },
  {
    name: 'taker, publisher started',
    role: 1,
    record: order({ status: 3, isWork: 1 }, 1),
    label: '未开工',
    tips: ['请点击确认开工按钮，开始项目~'],
    steps: '1100000',
    bar: BAR3,
    buttons: ['确认开工'],
  },
  {
    name: 'taker, demand started but the order still at isWork 1: empty strip, no button',
    role: 1,
    record: order({ status: 3, isWork: 1 }, 2),
    label: '未开工',
    tips: [],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    cancel: 'unable',
  },
  {
    name: 'taker, working',
    role: 1,
    record: order({ status: 3, isWork: 2 }, 2),
    label: '进行中',
    tips: ['请确认项目无误后，点击项目完成按钮~'],
    steps: '1111000',
    bar: BAR3,
    buttons: ['项目完成'],
    cancel: 'unable',
  },
  {
    name: 'taker, finished, waiting for settlement',
    role: 1,
    record: order({ status: 3, isWork: 3 }, 3),
    label: '进行中',
    tips: ['请等待发单方结算~'],
    steps: '1111110',
    bar: BAR3,
    buttons: [],
    cancel: 'unable',
  },
  {
    name: 'taker, settled',
    role: 1,
    record: order({ status: 4, isWork: 3 }, 3),
    label: '已完成',
    steps: '1111111',
    bar: BAR3,
    buttons: ['已完成'],
    cancel: 'unable',
  },
  {
    name: 'taker, not started (server only)',
    role: 1,
    record: order({ status: 5 }),
    label: '未开工',
    steps: '1100000',
    bar: BAR3,
    buttons: [],
  },
  {
    name: 'taker, cancelled',
    role: 1,
    record: order({ status: 6 }),
    label: '已取消',
    tips: ['很遗憾，此订单发单方已选择其他师傅或已取消订单。'],
    bar: ['联系客服'],
    buttons: [],
  },
  {
    name: 'taker, another taker chosen',
    role: 1,
    record: order({ status: 6, closeType: 5 }),
    label: '被抢单',
    tips: ['很遗憾，此订单发单方已选择其他师傅或已取消订单。'],
    bar: ['联系客服'],
    buttons: [],
  },
  {
    name: 'taker, unknown status',
    role: 1,
    record: order({ status: 9 }),
    steps: '0000000',
    bar: BAR3,
    buttons: [],
  },
  {
    name: 'publisher, status 1',
    role: 2,
    record: { status: 1, demandObj: 1 },
    label: '待接单',
    steps: '0000000',
    bar: ['项目地址', '取消订单', '联系客服'],
    buttons: [],
  },
  {
    name: 'publisher, open demand awaiting takers',
    role: 2,
    record: { status: 2, demandObj: 1 },
    label: '待接单',
    tips: ['请等待接单方接单~'],
    steps: '0000000',
    bar: ['项目地址', '取消订单', '联系客服'],
    buttons: [],
  },
  {
    name: 'publisher, directed demand with its designated taker known',
    role: 2,
    record: { status: 2, demandObj: 2 },
    chosen: { orderId: 5, status: 1 },
    label: '待接单',
    tips: ['请等待指定接单方接单~'],
    steps: '0000000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, choosing among takers',
    role: 2,
    record: { status: 3 },
    label: '未开工',
    tips: ['请选择指定接单方~'],
    steps: '1000000',
    bar: ['项目地址', '取消订单', '联系客服'],
    buttons: [],
    blocks: ['takerList'],
  },
  {
    name: 'publisher, taker chosen, online and unpaid',
    role: 2,
    record: { status: 4, isStartWork: 0, isPayed: 0, payType: '' },
    chosen: bondDue,
    label: '未开工',
    tips: ['请等待接单方缴纳项目保证金~'],
    steps: '1100000',
    bar: BAR3,
    buttons: ['立即支付'],
    blocks: ['takerInfo'],
    popup: 'pay',
  },
  {
    name: 'publisher, taker chosen, offline: no pay popup nor button',
    role: 2,
    record: { status: 4, isStartWork: 0, isPayed: 0, payType: '11' },
    chosen: bondDue,
    label: '未开工',
    tips: ['请等待接单方缴纳项目保证金~'],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, status 4 with the bond already paid: empty strip',
    role: 2,
    record: { status: 4, isStartWork: 0, isPayed: 1 },
    chosen: working,
    label: '未开工',
    tips: [],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, paid, bond not yet',
    role: 2,
    record: { status: 5, isStartWork: 0, isPayed: 1 },
    chosen: bondDue,
    label: '未开工',
    tips: ['请等待接单方缴纳项目保证金~'],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, both paid',
    role: 2,
    record: { status: 5, isStartWork: 0, isPayed: 1 },
    chosen: working,
    label: '未开工',
    tips: ['请点击开工按钮，开始项目~'],
    steps: '1100000',
    bar: BAR3,
    buttons: ['开工'],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, started',
    role: 2,
    record: { status: 5, isStartWork: 1 },
    chosen: working,
    label: '未开工',
    tips: ['请等待接单方确认开工~'],
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, working',
    role: 2,
    record: { status: 5, isStartWork: 2 },
    chosen: working,
    label: '进行中',
    tips: ['项目正在快马加鞭进行中，请等待接单方完成项目~~'],
    steps: '1110000',
    bar: BAR3,
    buttons: ['项目完成'],
    blocks: ['takerInfo'],
    cancel: 'unable',
  },
  {
    name: 'publisher, taker finished',
    role: 2,
    record: { status: 5, isStartWork: 3 },
    chosen: working,
    label: '进行中',
    tips: ['接单方已完成项目，请及时结算~'],
    steps: '1111100',
    bar: BAR3,
    buttons: ['结算'],
    blocks: ['takerInfo'],
    cancel: 'unable',
  },
  {
    name: 'publisher, settled: no action bar',
    role: 2,
    record: { status: 6, isStartWork: 3, isComment: 0 },
    chosen: { ...working, status: 4 },
    label: '已完成',
    steps: '1111111',
    buttons: [],
    blocks: ['takerRating'],
    cancel: 'unable',
  },
  {
    name: 'publisher, not started (server only)',
    role: 2,
    record: { status: 7 },
    chosen: working,
    label: '未开工',
    steps: '1100000',
    bar: BAR3,
    buttons: [],
    blocks: ['takerInfo'],
  },
  {
    name: 'publisher, cancelled',
    role: 2,
    record: { status: 8 },
    label: '已取消',
    bar: ['联系客服'],
    buttons: ['已取消'],
  },
  {
    name: 'publisher, unknown status',
    role: 2,
    record: { status: 'x' },
    steps: '0000000',
    bar: ['项目地址', '取消订单', '联系客服'],
    buttons: [],
  },
];

describe('the state of each role', () => {
  it.each(rows)('$name', (row) => {
    const f = facts(row.role, row.record, row.chosen);
    // The label is drawn from role and record alone, so it takes no facts and the chosen order
    // cannot change it.
    expect(listLabel(row.role, row.record)?.text).toBe(row.label);
    expect(tipLines(f)).toEqual(row.tips);
    // Seven booleans become a text such as "1111000": a taker at status 3 with `isWork` 2 lights
    // two elements by status and two by `isWork` of at least 2, while the fifth and sixth need 3
    // and the last needs status 4. The publisher's fourth element already needs `isStartWork` 3,
    // hence "1110000" for the same stage. The optional chaining keeps an undrawn bar undefined
    // instead of an empty text.
    expect(
      stepBar(f)
        ?.map((l) => (l ? '1' : '0'))
        .join(''),
    ).toBe(row.steps);
    const captions = { 1: '电话联系', 2: '项目地址', 3: '取消订单', 4: '联系客服' } as const;
    expect(actionBar(f)?.map((e) => captions[e])).toEqual(row.bar);
    // Texts only; the action behind a button is checked in the groups further down.
    expect(bottomButtons(f).map((b) => b.text)).toEqual(row.buttons);
    const blocks = detailBlocks(f);
    expect(
      Object.entries(blocks)
        .filter(([k, v]) => v && k !== 'publisherInfo')
        .map(([k]) => k),
    ).toEqual(row.blocks ?? []);
    // Depends on the role alone, so it is checked for each row here instead of being repeated in
    // `blocks`.
    expect(blocks.publisherInfo).toBe(row.role === 1);
    expect(autoPopup(f)).toBe(row.popup);
    expect(cancelOutcome(f)).toBe(row.cancel ?? 'confirm');
  });
});

describe('codes by value', () => {
  // Rules phrased as "not" hold for a missing code as well: without `isWork` the order is neither
  // 2 nor 3 and so 未开工. A blank text must not become 0, which `Number(' ')` would give, so it is
  // turned away before the conversion.
  it.each([
    ['text codes match their numbers', order({ status: '3', isWork: '2' }), '进行中'],
    ['a missing isWork is "neither 2 nor 3"', order({ status: 3 }), '未开工'],
    ['an empty closeType is "not 5"', order({ status: 6, closeType: '' }), '已取消'],
    ['a status of " " matches nothing', order({ status: ' ' }), undefined],
  ])('%s', (_, record, label) => {
    expect(listLabel(1, record)?.text).toBe(label);
  });

  it('a missing isPayed is "not 1": the bond is due', () => {
    const f = facts(1, order({ status: 2 }));
    expect(autoPopup(f)).toBe('bond');
    expect(bottomButtons(f)).toEqual([{ text: '立即支付', action: 'payBond' }]);
  });

  it('a missing bsDemand reads as an empty demand', () => {
    const f = facts(1, { orderId: 1, status: 3, isWork: 0 });
    // Status 3 draws the strip, but the waiting line needs `isStartWork` to be 0, and a missing
    // code is not 0.
    expect(tipLines(f)).toEqual([]);
    expect(cancelOutcome(f)).toBe('confirm');
  });

  it('the labels carry their colours', () => {
    // The whole object is compared, so the `role` and `when` of the table row must not come along
    // with the label.
    expect(listLabel(1, { status: 1 })).toEqual({ text: '已抢单', colour: 'orange' });
    expect(listLabel(1, { status: 6, closeType: 5 })).toEqual({ text: '被抢单', colour: 'red' });
    expect(listLabel(2, { status: 5, isStartWork: 2 })).toEqual({ text: '进行中', colour: 'green' });
    // `closeType` decides here, as number or text, and only for the taker.
    expect(takenByOther(1, { status: 6, closeType: '5' })).toBe(true);
    expect(takenByOther(2, { status: 6, closeType: 5 })).toBe(false);
  });
});

describe('chosenOrder', () => {
  // The confirmed order stands second, so taking the first entry and searching for `isConfirm` 1
  // give different ids.
  const list: TakerEntry[] = [
    { orderId: 1, isConfirm: 0 },
    { orderId: 2, isConfirm: '1' },
  ];
  // From status 3 on there is no falling back to the first order: until one is confirmed, none is
  // chosen. The first order counts at status 2 alone, and only for a directed demand.
  it.each([
    ['status 3 and more: the confirmed order', { status: 4, bsOrderList: list }, 2],
    ['none confirmed yet', { status: 3, bsOrderList: [{ orderId: 1 }] }, undefined],
    ['directed at status 2: the first order', { status: 2, demandObj: 2, bsOrderList: list }, 1],
    ['open at status 2: none', { status: 2, demandObj: 1, bsOrderList: list }, undefined],
    ['directed without orders', { status: 2, demandObj: 2 }, undefined],
    ['status 1', { status: 1, demandObj: 2, bsOrderList: list }, undefined],
  ])('%s', (_, demand, id) => {
    expect(chosenOrder(demand as DemandRecord)?.orderId).toBe(id);
  });
});

describe('tabs', () => {
  // The work codes travel under `isWork` for the taker and `isStartWork` for the publisher, and
  // only on tabs 2 and 3; elsewhere the key must be absent.
  it.each([
    [1, 0, { statusList: '1,2,3,4,5,6' }],
    [1, 1, { statusList: '1' }],
    [1, 2, { statusList: '2,3,5', isWork: '0,1' }],
    [1, 3, { statusList: '3', isWork: '2,3' }],
    [1, 5, { statusList: '6' }],
    [2, 0, { statusList: '1,2,3,4,5,6,7,8' }],
    [2, 1, { statusList: '2' }],
    [2, 2, { statusList: '3,4,5,7', isStartWork: '0,1' }],
    [2, 3, { statusList: '5', isStartWork: '2,3' }],
    [2, 4, { statusList: '6' }],
    [2, 5, { statusList: '8' }],
  ] as const)('role %i tab %i sends %j', (role, index, query) => {
    expect(tabFilter(role, index)).toEqual(query);
  });

  // A tab index is a whole number from 0 to 5, so "6" is already outside; whatever does not fit
  // falls back to 0 rather than failing.
  it.each([
    ['3', 3],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
  ])('menuIndex %j selects tab %i', (value, index) => {
    expect(tabIndex(value)).toBe(index);
  });

  it('rows lie under their tabs: 被抢单 under 已取消, status 1 only under 全部', () => {
    const grabbedAway = { status: 6, closeType: 5 };
    expect([0, 1, 2, 3, 4, 5].filter((i) => rowInTab(1, grabbedAway, i))).toEqual([0, 5]);
    expect([0, 1, 2, 3, 4, 5].filter((i) => rowInTab(2, { status: 1 }, i))).toEqual([0]);
    // Status 3 stands in the lists of tabs 2 and 3 alike; `isWork` 2 is in "2,3" but not in "0,1",
    // which leaves tab 3.
    expect([0, 1, 2, 3, 4, 5].filter((i) => rowInTab(1, { status: 3, isWork: 2 }, i))).toEqual([0, 3]);
    expect([0, 1, 2, 3, 4, 5].filter((i) => rowInTab(2, { status: 5, isStartWork: 1 }, i))).toEqual([0, 2]);
  });
});

describe('offered actions', () => {
  // 'cancel' needs both the bar's entry 3 and a demand not yet at `isStartWork` 2. An offered
  // taker lacks the entry, a working one has it but gets the unable popup, and a settled publisher
  // has no bar. 'choose' and 'rate' come from the page itself, not from a bottom button.
  it.each([
    ['taker offered', 1, order({ status: 1, createType: 2 }), undefined, ['refuse', 'accept']],
    ['taker grabbed', 1, order({ status: 1, createType: 1 }), undefined, ['cancel']],
    ['taker bond due', 1, order({ status: 2 }), undefined, ['payBond', 'cancel']],
    [
      'taker to confirm the start',
      1,
      order({ status: 3, isWork: 1 }, 1),
      undefined,
      ['confirmStart', 'cancel'],
    ],
    ['taker working', 1, order({ status: 3, isWork: 2 }, 2), undefined, ['finish']],
    ['taker cancelled', 1, order({ status: 6 }), undefined, []],
    ['publisher choosing', 2, { status: 3 }, undefined, ['choose', 'cancel']],
    ['publisher to pay', 2, { status: 4, isStartWork: 0 }, bondDue, ['payProject', 'cancel']],
    ['publisher to start', 2, { status: 5, isStartWork: 0 }, working, ['start', 'cancel']],
    ['publisher to settle', 2, { status: 5, isStartWork: 3 }, working, ['settle']],
    ['publisher to rate', 2, { status: 6, isComment: 0, isStartWork: 3 }, working, ['rate']],
    ['publisher rated', 2, { status: 6, isComment: 1, isStartWork: 3 }, working, []],
  ] as const)('%s', (_, role, record, chosen, actions) => {
    // Order carries no meaning in the set, so both sides are sorted; they are copied first because
    // `sort` works in place and the table is readonly.
    expect([...offeredActions(facts(role, record, chosen))].sort()).toEqual([...actions].sort());
  });
});
