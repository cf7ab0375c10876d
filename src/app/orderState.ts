/**
 * The rules over orders and demands: for a role, a loaded record and (for the publisher) the chosen order,
 * what my orders, the order detail, the order hall and the local stand-in show and allow. Pure, with no app
 * or browser imports, so the stand-in can hold itself to the same rules. Each rule is a table of rows,
 * condition → output; no screen repeats a rule.
 */

/** 1 order taker (ids are order ids), 2 publisher (ids are demand ids). */
export type OrderRole = 1 | 2;
export const TAKER: OrderRole = 1;
export const PUBLISHER: OrderRole = 2;

/** The role of a query text; undefined for anything but "1" or "2". */
export function orderRole(value: unknown): OrderRole | undefined {
  const n = codeOf(value);
  return n === 1 || n === 2 ? n : undefined;
}

/** `payType` of an offline demand; anything else is online trade. */
export const OFFLINE = 11;
/** `closeType` of an order closed because the publisher chose another taker. */
export const CLOSED_FOR_OTHER = 5;
/** The status a cancellation leaves, by role: 6 for an order, 8 for a demand. */
export const CANCELLED: Readonly<Record<OrderRole, number>> = { 1: 6, 2: 8 };
/** The statuses each role's record can have: `OrderStatus` 1 to 6, `DemandStatus` 1 to 8. */
export const KNOWN_STATUSES: Readonly<Record<OrderRole, readonly number[]>> = {
  1: [1, 2, 3, 4, 5, 6],
  2: [1, 2, 3, 4, 5, 6, 7, 8],
};
/** The demand statuses the order hall lists. */
export const HALL_STATUSES = [2, 3] as const;

/** One taker's order as the publisher's demand lists it. */
export interface TakerEntry {
  orderId?: number | string;
  status?: number | string;
  isConfirm?: number | string;
  realName?: string;
  pic?: string;
  phone?: string;
  star?: number | string;
  [key: string]: unknown;
}

export interface OrderLine {
  bsCatId?: number | string;
  sbsCatId?: number | string;
  bsCatNames?: string;
  amount?: number | string;
  valuateType?: number | string;
  unitPrice?: number | string;
  totalPrice?: number | string;
  stotalPrice?: number | string;
  total?: number | string;
  unit?: number | string;
  unitName?: string;
  taibanAmount?: number | string;
  [key: string]: unknown;
}

/** A demand as its publisher reads it back (and as an order nests it under `bsDemand`). */
export interface DemandRecord {
  demandId?: number | string;
  demandNum?: string;
  status?: number | string;
  demandObj?: number | string;
  payType?: number | string;
  isPayed?: number | string;
  isStartWork?: number | string;
  isComment?: number | string;
  bsType?: number | string;
  bsCatId?: number | string;
  introduce?: string;
  startTime?: string;
  endTime?: string;
  addr?: string;
  lat?: number | string;
  lng?: number | string;
  phone?: string;
  realName?: string;
  pic?: string;
  totalPrice?: number | string;
  demandSkuList?: OrderLine[];
  bsOrderList?: TakerEntry[];
  [key: string]: unknown;
}

/** A taker's order; list rows carry the demand's fields at the top level instead of under `bsDemand`. */
export interface OrderRecord {
  orderId?: number | string;
  orderNumber?: string;
  status?: number | string;
  createType?: number | string;
  isPayed?: number | string;
  isWork?: number | string;
  closeType?: number | string;
  actualPrice?: number | string;
  bsType?: number | string;
  bsDemand?: DemandRecord;
  [key: string]: unknown;
}

export type RoleRecord = OrderRecord | DemandRecord;

// ---- Codes by value ------------------------------------------------------------------------------------

/** A code as a number: a finite number, or a text of one; undefined when missing, empty or anything else. */
export function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Whether a code equals one of the given codes; a missing or empty code equals none. */
export function is(v: unknown, ...codes: number[]): boolean {
  const n = codeOf(v);
  return n !== undefined && codes.includes(n);
}

/** Whether a code is at least n; a missing code is not. */
export function atLeast(v: unknown, n: number): boolean {
  const c = codeOf(v);
  return c !== undefined && c >= n;
}

// ---- Records -------------------------------------------------------------------------------------------

/** The demand a rule reads: the order's own `bsDemand` for the taker, the record itself for the publisher. */
export function demandOf(role: OrderRole, record: RoleRecord | null | undefined): DemandRecord {
  if (!record) return {};
  if (role === TAKER) {
    const d = (record as OrderRecord).bsDemand;
    return d && typeof d === 'object' ? d : {};
  }
  return record as DemandRecord;
}

export function takerList(demand: DemandRecord | null | undefined): TakerEntry[] {
  return Array.isArray(demand?.bsOrderList) ? demand.bsOrderList : [];
}

/**
 * The publisher's view of its taker: the order with `isConfirm` 1 once the demand has status 3 or more; for a
 * directed demand at status 2, the first order (the designated taker's); otherwise none.
 */
export function chosenOrder(demand: DemandRecord | null | undefined): TakerEntry | undefined {
  if (!demand) return undefined;
  const list = takerList(demand);
  if (atLeast(demand.status, 3)) return list.find((o) => is(o.isConfirm, 1));
  if (is(demand.status, 2) && is(demand.demandObj, 2)) return list[0];
  return undefined;
}

const isOffline = (d: DemandRecord) => is(d.payType, OFFLINE);
/** The chosen order's status counts as not 3 when there is none. */
const chosenWorking = (c: TakerEntry | undefined) => !!c && is(c.status, 3);

/** What a rule is given. */
export interface Facts {
  role: OrderRole;
  /** The loaded record: an `Order` for the taker, a `Demand` for the publisher. */
  record: RoleRecord;
  /** The demand of the record (the record itself for the publisher). */
  demand: DemandRecord;
  /** The publisher's chosen order, if known. */
  chosen?: TakerEntry;
}

export function facts(role: OrderRole, record: RoleRecord | null | undefined, chosen?: TakerEntry): Facts {
  const r = record ?? {};
  return { role, record: r, demand: demandOf(role, r), chosen };
}

type Rule<T> = { role: OrderRole; when: (f: Facts) => boolean } & T;

/** The output of the first row that holds. */
function first<T>(rows: readonly Rule<T>[], f: Facts): Rule<T> | undefined {
  return rows.find((r) => r.role === f.role && r.when(f));
}

/** The outputs of every row that holds, in table order. */
function every<T>(rows: readonly Rule<T>[], f: Facts): Rule<T>[] {
  return rows.filter((r) => r.role === f.role && r.when(f));
}

const st = (f: Facts, ...codes: number[]) => is(f.record.status, ...codes);
const o = (f: Facts) => f.record as OrderRecord;

// ---- List label ----------------------------------------------------------------------------------------

export type LabelColour = 'orange' | 'grey' | 'green' | 'red';
export interface ListLabel {
  text: string;
  colour: LabelColour;
}

const LABELS: readonly Rule<ListLabel>[] = [
  { role: 1, when: (f) => st(f, 1), text: '已抢单', colour: 'orange' },
  {
    role: 1,
    when: (f) => st(f, 2, 5) || (st(f, 3) && !is(o(f).isWork, 2, 3)),
    text: '未开工',
    colour: 'grey',
  },
  { role: 1, when: (f) => st(f, 3) && is(o(f).isWork, 2, 3), text: '进行中', colour: 'green' },
  { role: 1, when: (f) => st(f, 4), text: '已完成', colour: 'grey' },
  {
    role: 1,
    when: (f) => st(f, 6) && !is(o(f).closeType, CLOSED_FOR_OTHER),
    text: '已取消',
    colour: 'grey',
  },
  { role: 1, when: (f) => st(f, 6) && is(o(f).closeType, CLOSED_FOR_OTHER), text: '被抢单', colour: 'red' },
  { role: 2, when: (f) => st(f, 1, 2), text: '待接单', colour: 'orange' },
  {
    role: 2,
    when: (f) => st(f, 3, 4, 7) || (st(f, 5) && !is(f.demand.isStartWork, 2, 3)),
    text: '未开工',
    colour: 'grey',
  },
  { role: 2, when: (f) => st(f, 5) && is(f.demand.isStartWork, 2, 3), text: '进行中', colour: 'green' },
  { role: 2, when: (f) => st(f, 6), text: '已完成', colour: 'grey' },
  { role: 2, when: (f) => st(f, 8), text: '已取消', colour: 'grey' },
];

/** The label of a row of my orders; none for an unknown code. */
export function listLabel(role: OrderRole, row: RoleRecord): ListLabel | undefined {
  const r = first(LABELS, facts(role, row));
  return r && { text: r.text, colour: r.colour };
}

/** A taker's row closed because another taker was chosen: no foot, and it does not open. */
export function takenByOther(role: OrderRole, row: RoleRecord): boolean {
  return role === TAKER && is((row as OrderRecord).closeType, CLOSED_FOR_OTHER);
}

// ---- Status tabs ---------------------------------------------------------------------------------------

export interface StatusTab {
  name: string;
  statusList: readonly number[];
  /** `isWork` (taker) or `isStartWork` (publisher), on the tabs 2 and 3 only. */
  work?: readonly number[];
}

export const TAB_COUNT = 6;

export const RECEIVE_MENU: readonly StatusTab[] = [
  { name: '全部', statusList: [1, 2, 3, 4, 5, 6] },
  { name: '已抢单', statusList: [1] },
  { name: '未开工', statusList: [2, 3, 5], work: [0, 1] },
  { name: '进行中', statusList: [3], work: [2, 3] },
  { name: '已完成', statusList: [4] },
  { name: '已取消', statusList: [6] },
];

export const ISSUE_MENU: readonly StatusTab[] = [
  { name: '全部', statusList: [1, 2, 3, 4, 5, 6, 7, 8] },
  { name: '未接单', statusList: [2] },
  { name: '未开工', statusList: [3, 4, 5, 7], work: [0, 1] },
  { name: '进行中', statusList: [5], work: [2, 3] },
  { name: '已完成', statusList: [6] },
  { name: '已取消', statusList: [8] },
];

export function statusTabs(role: OrderRole): readonly StatusTab[] {
  return role === TAKER ? RECEIVE_MENU : ISSUE_MENU;
}

/** A tab index from the query: a whole number 0 to 5, else 0 (全部). */
export function tabIndex(value: unknown): number {
  const n = codeOf(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < TAB_COUNT ? n : 0;
}

/** The list filter of a tab as it travels in the query: lists of codes joined by commas. */
export function tabFilter(role: OrderRole, index: number): Record<string, string> {
  const tab = statusTabs(role)[tabIndex(index)];
  const out: Record<string, string> = { statusList: tab.statusList.join(',') };
  if (tab.work) out[role === TAKER ? 'isWork' : 'isStartWork'] = tab.work.join(',');
  return out;
}

/** Whether a row lies under a tab (the stand-in filters by it). */
export function rowInTab(role: OrderRole, row: RoleRecord, index: number): boolean {
  const tab = statusTabs(role)[tabIndex(index)];
  if (!is(row.status, ...tab.statusList)) return false;
  if (!tab.work) return true;
  const work = role === TAKER ? (row as OrderRecord).isWork : (row as DemandRecord).isStartWork;
  return is(work, ...tab.work);
}

// ---- Tip lines -----------------------------------------------------------------------------------------

const TIP_SHOWN: readonly Rule<object>[] = [
  { role: 1, when: (f) => st(f, 1, 3, 6) || (st(f, 2) && !is(o(f).isPayed, 1)) },
  {
    role: 2,
    when: (f) =>
      st(f, 2, 3) ||
      (st(f, 4) && is(f.demand.isStartWork, 0)) ||
      (st(f, 5) && is(f.demand.isStartWork, 0, 1, 2, 3)),
  },
];

const WAIT_FOR_BOND = '请等待接单方缴纳项目保证金~';

const TIPS: readonly Rule<{ line: string }>[] = [
  { role: 1, when: (f) => st(f, 1) && is(o(f).createType, 1), line: '请等待发单方指定接单方~' },
  {
    role: 1,
    when: (f) => st(f, 1) && is(o(f).createType, 2),
    line: '有发单方为你发单啦，请选择是否同意接单~',
  },
  { role: 1, when: (f) => st(f, 2) && !is(o(f).isPayed, 1), line: '您已接单，请缴纳项目保证金~' },
  { role: 1, when: (f) => st(f, 3) && is(f.demand.isStartWork, 0), line: '请等待发单方点击开工按钮~' },
  { role: 1, when: (f) => st(f, 3) && is(f.demand.isStartWork, 1), line: '请点击确认开工按钮，开始项目~' },
  { role: 1, when: (f) => st(f, 3) && is(o(f).isWork, 2), line: '请确认项目无误后，点击项目完成按钮~' },
  { role: 1, when: (f) => st(f, 3) && is(o(f).isWork, 3), line: '请等待发单方结算~' },
  { role: 1, when: (f) => st(f, 6), line: '很遗憾，此订单发单方已选择其他师傅或已取消订单。' },
  { role: 2, when: (f) => st(f, 2) && is(f.demand.demandObj, 1), line: '请等待接单方接单~' },
  { role: 2, when: (f) => st(f, 2) && is(f.demand.demandObj, 2), line: '请等待指定接单方接单~' },
  { role: 2, when: (f) => st(f, 3), line: '请选择指定接单方~' },
  {
    role: 2,
    when: (f) => st(f, 4, 5) && is(f.demand.isStartWork, 0) && !chosenWorking(f.chosen),
    line: WAIT_FOR_BOND,
  },
  {
    role: 2,
    when: (f) => st(f, 5) && is(f.demand.isStartWork, 0) && chosenWorking(f.chosen),
    line: '请点击开工按钮，开始项目~',
  },
  { role: 2, when: (f) => st(f, 5) && is(f.demand.isStartWork, 1), line: '请等待接单方确认开工~' },
  {
    role: 2,
    when: (f) => st(f, 5) && is(f.demand.isStartWork, 2),
    line: '项目正在快马加鞭进行中，请等待接单方完成项目~~',
  },
  { role: 2, when: (f) => st(f, 5) && is(f.demand.isStartWork, 3), line: '接单方已完成项目，请及时结算~' },
];

/** The tips strip: undefined when it is not shown; its lines (possibly none) when it is. */
export function tipLines(f: Facts): string[] | undefined {
  if (!first(TIP_SHOWN, f)) return undefined;
  return every(TIPS, f).map((r) => r.line);
}

// ---- Step bar ------------------------------------------------------------------------------------------

/** Points and the segments between them, in order: 接单, –, 开工, –, 完成, –, 结算. */
export const STEP_NAMES = ['接单', '开工', '完成', '结算'] as const;

const STEPS_DRAWN: readonly Rule<object>[] = [
  { role: 1, when: (f) => !st(f, 6) },
  { role: 2, when: (f) => !st(f, 8) },
];

const atLeastStatus = (f: Facts, n: number) => atLeast(f.record.status, n);
const STEP_LIT: Readonly<Record<OrderRole, readonly ((f: Facts) => boolean)[]>> = {
  1: [
    (f) => atLeastStatus(f, 2),
    (f) => atLeastStatus(f, 2),
    (f) => atLeastStatus(f, 3) && atLeast(o(f).isWork, 2),
    (f) => atLeastStatus(f, 3) && atLeast(o(f).isWork, 2),
    (f) => atLeastStatus(f, 3) && is(o(f).isWork, 3),
    (f) => atLeastStatus(f, 3) && atLeast(o(f).isWork, 3),
    (f) => st(f, 4),
  ],
  2: [
    (f) => atLeastStatus(f, 3),
    (f) => atLeastStatus(f, 4),
    (f) => atLeastStatus(f, 5) && atLeast(f.demand.isStartWork, 2),
    (f) => atLeastStatus(f, 5) && atLeast(f.demand.isStartWork, 3),
    (f) => atLeastStatus(f, 5) && atLeast(f.demand.isStartWork, 3),
    (f) => st(f, 6),
    (f) => st(f, 6),
  ],
};

/** The step bar's seven elements, lit or dim; undefined when the bar is not drawn. */
export function stepBar(f: Facts): boolean[] | undefined {
  if (!first(STEPS_DRAWN, f)) return undefined;
  // An unknown status lights nothing.
  if (!is(f.record.status, ...KNOWN_STATUSES[f.role])) return STEP_LIT[f.role].map(() => false);
  return STEP_LIT[f.role].map((lit) => lit(f));
}

// ---- Action bar ----------------------------------------------------------------------------------------

/** 1 phone, 2 project address, 3 cancel, 4 customer service: the action bar's entries. */
export type MenuEntry = 1 | 2 | 3 | 4;
export const MENU_CAPTIONS: Readonly<Record<MenuEntry, string>> = {
  1: '电话联系',
  2: '项目地址',
  3: '取消订单',
  4: '联系客服',
};

const BAR_DRAWN: readonly Rule<object>[] = [
  { role: 1, when: () => true },
  { role: 2, when: (f) => !st(f, 6) },
];

/** The first three entries are for the parties of a live record. */
const live = (f: Facts) => (f.role === TAKER ? !st(f, 6) : !st(f, 8));

const MENU: readonly Rule<{ entry: MenuEntry }>[] = [
  { role: 1, when: live, entry: 1 },
  { role: 1, when: live, entry: 2 },
  { role: 1, when: (f) => live(f) && !(st(f, 1) && is(o(f).createType, 2)), entry: 3 },
  { role: 1, when: () => true, entry: 4 },
  { role: 2, when: (f) => live(f) && !!f.chosen, entry: 1 },
  { role: 2, when: live, entry: 2 },
  { role: 2, when: live, entry: 3 },
  { role: 2, when: () => true, entry: 4 },
];

/** The action bar's entries in order; undefined when the bar is not drawn. */
export function actionBar(f: Facts): MenuEntry[] | undefined {
  if (!first(BAR_DRAWN, f)) return undefined;
  return every(MENU, f).map((r) => r.entry);
}

/** What "取消订单" opens: the unable popup once the demand has started, else the cancel popup. */
export function cancelOutcome(f: Facts): 'unable' | 'confirm' {
  return atLeast(f.demand.isStartWork, 2) ? 'unable' : 'confirm';
}

// ---- Bottom buttons and in-page actions ----------------------------------------------------------------

/** Everything a party can do on the detail; the stand-in accepts a request only when it is offered. */
export type OrderAction =
  | 'refuse'
  | 'accept'
  | 'payBond'
  | 'confirmStart'
  | 'finish'
  | 'payProject'
  | 'start'
  | 'settle'
  | 'choose'
  | 'rate'
  | 'cancel';

export interface BottomButton {
  text: string;
  /** None: the button is greyed and does nothing. */
  action?: OrderAction;
}

const BUTTONS: readonly Rule<{ buttons: BottomButton[] }>[] = [
  {
    role: 1,
    when: (f) => st(f, 1) && is(o(f).createType, 2),
    buttons: [
      { text: '拒绝接单', action: 'refuse' },
      { text: '同意接单', action: 'accept' },
    ],
  },
  {
    role: 1,
    when: (f) => st(f, 2) && !is(o(f).isPayed, 1),
    buttons: [{ text: '立即支付', action: 'payBond' }],
  },
  {
    role: 1,
    when: (f) => st(f, 3) && is(f.demand.isStartWork, 1),
    buttons: [{ text: '确认开工', action: 'confirmStart' }],
  },
  { role: 1, when: (f) => st(f, 3) && is(o(f).isWork, 2), buttons: [{ text: '项目完成', action: 'finish' }] },
  { role: 1, when: (f) => st(f, 4), buttons: [{ text: '已完成' }] },
  {
    role: 2,
    when: (f) => st(f, 4) && !is(f.demand.isPayed, 1) && !isOffline(f.demand),
    buttons: [{ text: '立即支付', action: 'payProject' }],
  },
  {
    role: 2,
    when: (f) => st(f, 5) && is(f.demand.isStartWork, 0) && chosenWorking(f.chosen),
    buttons: [{ text: '开工', action: 'start' }],
  },
  { role: 2, when: (f) => st(f, 5) && is(f.demand.isStartWork, 2), buttons: [{ text: '项目完成' }] },
  {
    role: 2,
    when: (f) => st(f, 5) && is(f.demand.isStartWork, 3),
    buttons: [{ text: '结算', action: 'settle' }],
  },
  { role: 2, when: (f) => st(f, 8), buttons: [{ text: '已取消' }] },
];

/** The bottom buttons; when two rows hold, all are drawn in table order. */
export function bottomButtons(f: Facts): BottomButton[] {
  return every(BUTTONS, f).flatMap((r) => r.buttons);
}

/** "让TA接单" on each taker of the list. */
export const canChoose = (f: Facts) => f.role === PUBLISHER && st(f, 3);
/** The rating stars and "提交评价". */
export const canRate = (f: Facts) => f.role === PUBLISHER && st(f, 6) && is(f.demand.isComment, 0);

/** Every action offered to the role in this state: the buttons, the in-page actions and a cancellation. */
export function offeredActions(f: Facts): Set<OrderAction> {
  const out = new Set<OrderAction>();
  for (const b of bottomButtons(f)) if (b.action) out.add(b.action);
  if (canChoose(f)) out.add('choose');
  if (canRate(f)) out.add('rate');
  if (actionBar(f)?.includes(3) && cancelOutcome(f) === 'confirm') out.add('cancel');
  return out;
}

// ---- Blocks and the popup that opens by itself ---------------------------------------------------------

export interface DetailBlocks {
  publisherInfo: boolean;
  takerInfo: boolean;
  takerList: boolean;
  takerRating: boolean;
}

/**
 * The blocks of the detail ("订单信息" and "需求列表" are always drawn). A directed demand's designated taker
 * shows in "接单方信息" already at status 2, once the demand lists the order; any taker block needs a known
 * chosen order.
 */
export function detailBlocks(f: Facts): DetailBlocks {
  const publisher = f.role === PUBLISHER;
  const known = !!f.chosen;
  return {
    publisherInfo: !publisher,
    takerInfo: publisher && known && (st(f, 4, 5, 7) || (st(f, 2) && is(f.demand.demandObj, 2))),
    takerList: publisher && st(f, 3),
    takerRating: publisher && known && st(f, 6),
  };
}

export type AutoPopup = 'bond' | 'pay';

/** The popup that opens by itself after a successful load: the bond for the taker, the project money for the publisher. */
export function autoPopup(f: Facts): AutoPopup | undefined {
  if (f.role === TAKER) return st(f, 2) && !is(o(f).isPayed, 1) ? 'bond' : undefined;
  return st(f, 4) && !is(f.demand.isPayed, 1) && !isOffline(f.demand) ? 'pay' : undefined;
}

/** A record's id in its role: the order id for the taker, the demand id for the publisher. */
export function recordId(role: OrderRole, record: RoleRecord | null | undefined): string {
  const v = role === TAKER ? (record as OrderRecord)?.orderId : (record as DemandRecord)?.demandId;
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '';
}

/** The work flag of the row report: `isWork` for the taker, `isStartWork` for the publisher. */
export function workFlag(role: OrderRole, record: RoleRecord): unknown {
  return role === TAKER ? (record as OrderRecord).isWork : (record as DemandRecord).isStartWork;
}
export const WORK_KEY: Readonly<Record<OrderRole, 'isWork' | 'isStartWork'>> = {
  1: 'isWork',
  2: 'isStartWork',
};
