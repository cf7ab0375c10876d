import type { DemandKind } from '@/app/listingKind';
import { textOf } from '@/app/format';
import { centsText, moneyText, plainNumber, roundedPlain, sumCents, timesCents } from '@/app/money';
import type { OrderLine } from '@/app/orderState';

/**
 * The demand as the form and the item editor build it: the texts of each demand kind, the pricing choices,
 * the checks of both pages and the records handed on to the confirmation page.
 */

export type { DemandKind };

export interface KindTexts {
  title: string;
  /** 机械, 工种 or 泵车: the word the messages are built from. */
  noun: string;
  listTitle: string;
  addText: string;
  categoryLabel: string;
  amountLabel: string;
  /** The unit of a line's quantity. */
  unit: string;
}

export const KIND_TEXTS: Readonly<Record<DemandKind, KindTexts>> = {
  1: {
    title: '找机械',
    noun: '机械',
    listTitle: '机械列表',
    addText: '+添加机械',
    categoryLabel: '选择机械',
    amountLabel: '机械数量',
    unit: '台',
  },
  2: {
    title: '找工人',
    noun: '工种',
    listTitle: '工种列表',
    addText: '+添加工种',
    categoryLabel: '选择工种',
    amountLabel: '工人数量',
    unit: '人',
  },
  3: {
    title: '找泵车',
    noun: '泵车',
    listTitle: '泵车列表',
    addText: '+添加泵车',
    categoryLabel: '选择泵车',
    amountLabel: '泵车数量',
    unit: '台',
  },
};

const NO_TEXTS: KindTexts = {
  title: '',
  noun: '',
  listTitle: '',
  addText: '',
  categoryLabel: '',
  amountLabel: '',
  unit: '台',
};

export const DIRECTED_TITLE = '给他发单';

/** The kind of a query value; undefined for anything but "1", "2" or "3". */
export function demandKind(value: unknown): DemandKind | undefined {
  const t = String(value ?? '');
  return t === '1' || t === '2' || t === '3' ? (Number(t) as DemandKind) : undefined;
}

/** The texts of a kind; an unknown kind has none (and the quantity unit "台"). */
export function kindTexts(kind: DemandKind | undefined): KindTexts {
  return kind ? KIND_TEXTS[kind] : NO_TEXTS;
}

/** 1 fixed price, 2 by working time, 3 by volume, 4 by machine shift. */
export type PricingMode = 1 | 2 | 3 | 4;
/** The editor's five chips; the fifth is working time in hours for pump trucks. */
export type PricingChoice = 1 | 2 | 3 | 4 | 5;

/** The time unit of working-time pricing: 1 hours, 2 days. */
export type TimeUnit = 1 | 2;
export const TIME_UNITS: readonly { id: TimeUnit; name: string }[] = [
  { id: 1, name: '小时' },
  { id: 2, name: '天' },
];

export function timeUnitName(unit: unknown): string {
  return Number(unit) === 1 ? '小时' : '天';
}

/** The field of a choice besides the price: working time, volume or machine shifts. */
export interface QuantityField {
  name: 'total' | 'taibanAmount';
  title: string;
  placeholder: string;
  /** The unit shown after it; none where the unit picker stands. */
  unit?: string;
  /** Choice 2 picks hours or days. */
  unitPicker?: boolean;
}

export interface PricingChoiceDef {
  choice: PricingChoice;
  chip: string;
  kinds: readonly DemandKind[];
  valuateType: PricingMode;
  field?: QuantityField;
}

export const PRICING_CHOICES: readonly PricingChoiceDef[] = [
  { choice: 1, chip: '一口价', kinds: [1, 2, 3], valuateType: 1 },
  {
    choice: 2,
    chip: '按工时付费',
    kinds: [1, 2],
    valuateType: 2,
    field: { name: 'total', title: '工时', placeholder: '请输入工时', unitPicker: true },
  },
  {
    choice: 3,
    chip: '按方量付费',
    kinds: [3],
    valuateType: 3,
    field: { name: 'total', title: '方量', placeholder: '请输入方量', unit: '方量' },
  },
  {
    choice: 4,
    chip: '按台班付费',
    kinds: [1, 3],
    valuateType: 4,
    field: { name: 'taibanAmount', title: '台班', placeholder: '请输入台班', unit: '台班' },
  },
  {
    choice: 5,
    chip: '按工时付费',
    kinds: [3],
    valuateType: 2,
    field: { name: 'total', title: '工时', placeholder: '请输入工时', unit: '小时' },
  },
];

export function choicesFor(kind: DemandKind | undefined): PricingChoiceDef[] {
  return PRICING_CHOICES.filter((c) => kind !== undefined && c.kinds.includes(kind));
}

export function choiceDef(choice: PricingChoice): PricingChoiceDef {
  return PRICING_CHOICES[choice - 1];
}

/** The unit text after the price field. */
export function priceUnit(choice: PricingChoice, unit: TimeUnit): string {
  switch (choice) {
    case 1:
      return '元';
    case 2:
      return `元/${timeUnitName(unit)}`;
    case 3:
      return '元/方量';
    case 4:
      return '元/台班';
    case 5:
      return '元/小时';
  }
}

/** One line of a demand, as it travels to the server. */
export interface DemandItem {
  bsCatId: number | string;
  bsCatNames: string;
  amount: number;
  valuateType: PricingMode;
  /** The entered number for a fixed price; a text with two decimals otherwise. */
  unitPrice: number | string;
  /** Two decimals. */
  totalPrice: string;
  total?: number;
  unit?: TimeUnit;
  unitName?: string;
  taibanAmount?: number;
}

export interface ChosenCategory {
  bsCatId: number | string;
  bsCatNames: string;
}

/** What the item editor holds when it is submitted; every field as typed. */
export interface ItemInput {
  category: ChosenCategory | null;
  amount: string;
  choice: PricingChoice;
  total: string;
  taibanAmount: string;
  unitPrice: string;
  unit: TimeUnit;
}

/**
 * A quantity is a whole number: the fields take digits only, and anything else (a decimal that the phone's
 * keyboard let through, say) is no quantity, so "0.5" can never pass as greater than 0 and be stored as 0.
 */
export function wholeNumber(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : NaN;
}

/** A price as a number; a text that is no number counts as no price. */
export function priceNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

/** The first failed check of the item editor, or null when the line may be built. */
export function checkItem(input: ItemInput, noun: string): string | null {
  if (!input.category) return `请选择${noun}`;
  if (!input.amount.trim()) return `请输入${noun}数量`;
  if (!(wholeNumber(input.amount) > 0)) return `${noun}数量必须大于0`;
  const field = choiceDef(input.choice).field;
  if (field?.name === 'taibanAmount') {
    if (!input.taibanAmount.trim()) return '请输入台班';
    if (!(wholeNumber(input.taibanAmount) > 0)) return '台班必须大于0';
  }
  if (field?.name === 'total') {
    if (!input.total.trim()) return `请输入${field.title}`;
    if (!(wholeNumber(input.total) > 0)) return `${field.title}必须大于0`;
  }
  const price = priceNumber(input.unitPrice);
  if (Number.isNaN(price)) return '请输入费用';
  if (!(price > 0)) return '费用必须大于0';
  return null;
}

/** A checked input as a line: integer quantities, the price and the line total as the pricing says. */
export function buildItem(input: ItemInput & { category: ChosenCategory }): DemandItem {
  const def = choiceDef(input.choice);
  const amount = wholeNumber(input.amount);
  const price = priceNumber(input.unitPrice);
  const base = { bsCatId: input.category.bsCatId, bsCatNames: input.category.bsCatNames, amount };
  // Totals come from the price as entered, worked on its decimal digits and rounded once at the end.
  const twoDecimals = moneyText(input.unitPrice);
  const times = (factor: number) => centsText(timesCents(input.unitPrice, factor) ?? 0);
  switch (input.choice) {
    case 1:
      return { ...base, valuateType: 1, unitPrice: price, totalPrice: times(amount) };
    case 2:
    case 5: {
      const total = wholeNumber(input.total);
      const unit: TimeUnit = input.choice === 5 ? 1 : input.unit;
      return {
        ...base,
        valuateType: def.valuateType,
        total,
        unit,
        unitName: timeUnitName(unit),
        unitPrice: twoDecimals,
        totalPrice: times(amount * total),
      };
    }
    case 3: {
      const total = wholeNumber(input.total);
      return {
        ...base,
        valuateType: 3,
        total,
        unitPrice: twoDecimals,
        totalPrice: times(total),
      };
    }
    case 4: {
      const taibanAmount = wholeNumber(input.taibanAmount);
      return {
        ...base,
        valuateType: 4,
        taibanAmount,
        unitPrice: twoDecimals,
        totalPrice: times(amount * taibanAmount),
      };
    }
  }
}

/** What a line row shows: the name, the quantity, the pricing and the price. */
export interface LineView {
  name: string;
  amount: string;
  pricing: string;
  price: string;
}

/** A line drawn as the form and the confirmation page draw it; lines read back may lack `unitName`. */
export function lineView(item: Partial<DemandItem>, kind: DemandKind | undefined): LineView {
  // A price as a plain number: the stored text 100.50 shows as 100.5.
  const price = plainNumber(item.unitPrice);
  const view = { name: item.bsCatNames ?? '', amount: `${item.amount ?? ''}${kindTexts(kind).unit}` };
  switch (Number(item.valuateType)) {
    case 1:
      return { ...view, pricing: '一口价', price: `￥${price}元` };
    case 2: {
      const unitName = item.unitName || timeUnitName(item.unit);
      return { ...view, pricing: `${item.total ?? ''}${unitName}`, price: `￥${price}元/${unitName}` };
    }
    case 3:
      return { ...view, pricing: `${item.total ?? ''}方量`, price: `￥${price}元/方量` };
    case 4:
      return { ...view, pricing: `${item.taibanAmount ?? ''}台班`, price: `￥${price}元/台班` };
    default:
      return { ...view, pricing: '', price: '' };
  }
}

/** The quantity unit of an order's lines: "人" for a worker demand (`bsType` 2 or 3), "台" otherwise. */
export function orderAmountUnit(bsType: unknown): string {
  const t = String(bsType ?? '').trim();
  return t === '2' || t === '3' ? '人' : '台';
}

/**
 * A line as the order pages draw it: the quantity by the demand's `bsType`; the unit prices of the other
 * modes as plain numbers. A fixed price shows, on the order detail, `unitPrice` exactly as sent and, on the
 * grab confirmation, the line's `stotalPrice` rounded to cents without trailing zeros.
 */
export function orderLineView(
  item: OrderLine,
  bsType: unknown,
  fixedPrice: 'asSent' | 'lineTotal',
): LineView {
  const view = lineView(item as Partial<DemandItem>, undefined);
  view.amount = `${item.amount ?? ''}${orderAmountUnit(bsType)}`;
  if (Number(item.valuateType) === 1) {
    const price = fixedPrice === 'asSent' ? textOf(item.unitPrice) : roundedPlain(item.stotalPrice);
    view.price = `￥${price}元`;
  }
  return view;
}

/** A place as the place picker gives it. */
export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface FormInput {
  introduce: string;
  place: PickedPlace | null;
  startTime: string;
  endTime: string;
  lines: readonly DemandItem[];
  phone: string;
}

const PHONE = /^1[0-9]{10,10}$/;

/** The first failed check of the demand form, or null. */
export function checkForm(input: FormInput, noun: string): string | null {
  if (!input.introduce) return '工程介绍不能为空';
  if (!input.place) return '请选择工程地址';
  if (!input.startTime && !input.endTime) return '请选择工程时间';
  if (!input.lines.length) return `请添加${noun}`;
  if (!input.phone) return '联系方式不能为空';
  if (!PHONE.test(input.phone)) return '联系方式格式不正确';
  return null;
}

/** The demand of the form, as the confirmation page receives it (it adds the place codes and `payType`). */
export interface Demand {
  /** Machinery: the query text "1"; workers 2 or 3; pump trucks 4. */
  bsType: string | number;
  introduce: string;
  addr: string;
  lat: number;
  lng: number;
  startTime: string;
  endTime: string;
  bsDemandSkuList: DemandItem[];
  phone: string;
  totalPrice: string;
  demandObj: 1 | 2;
  objId: string;
  // Added by the confirmation page.
  province?: string;
  city?: string;
  area?: string;
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  payType?: number | string;
  // Read back from the server (the order detail hands such a record over to be paid).
  demandId?: number | string;
  [key: string]: unknown;
}

/** The sum of the lines' totals, two decimals. */
export function demandTotal(lines: readonly DemandItem[]): string {
  return centsText(sumCents(lines.map((l) => l.totalPrice)));
}

/**
 * The demand of a checked form. `typeText` is the form's query `type` as it came; `workerKind` the worker
 * kind the item editor handed back last (3 general, 2 skilled).
 */
export function buildDemand(
  input: FormInput & { place: PickedPlace },
  typeText: string,
  workerKind: number,
  objId: string,
): Demand {
  const kind = demandKind(typeText);
  return {
    bsType: kind === 2 ? workerKind : kind === 3 ? 4 : typeText,
    introduce: input.introduce,
    addr: input.place.address,
    lat: input.place.latitude,
    lng: input.place.longitude,
    startTime: input.startTime,
    endTime: input.endTime,
    bsDemandSkuList: [...input.lines],
    phone: input.phone,
    totalPrice: demandTotal(input.lines),
    demandObj: objId ? 2 : 1,
    objId,
  };
}
