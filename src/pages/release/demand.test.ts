/*
 * Checks the release form from a single priced line up to the finished demand, on plain values and
 * without a page. Lines are built from the typed texts, checked for their first error, summed into
 * a demand and drawn as text again; the place codes come from a geocoding result. Two lines built
 * once at the top serve the form, demand and drawing cases alike, so a change in how a line is
 * priced shows up in several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDemand,
  buildItem,
  checkForm,
  checkItem,
  choicesFor,
  lineView,
  type DemandItem,
  type FormInput,
  type ItemInput,
} from './demand';
import { locationBlock } from './confirm';

const category = { bsCatId: 11, bsCatNames: '挖掘机-小型挖掘机' };
/**
 * An empty line apart from its category, choice and unit. Fields are texts, as an input gives
 * them, and a case fills in only what its pricing reads.
 */
const input = (fields: Partial<ItemInput>): ItemInput => ({
  category,
  amount: '',
  choice: 1,
  total: '',
  taibanAmount: '',
  unitPrice: '',
  unit: 1,
  ...fields,
});

// The total is worked from the entered price and rounded last: 8 hours at 99.999 make 799.992, so
// "799.99", although the unit price itself is kept as "100.00". A fixed price stays the entered
// number, while the other choices store it as text with two decimals.
describe('a line of each pricing choice', () => {
  it.each<[string, Partial<ItemInput>, Partial<DemandItem>]>([
    [
      'fixed price keeps the entered number',
      { choice: 1, amount: '2', unitPrice: '12.345' },
      { valuateType: 1, amount: 2, unitPrice: 12.345, totalPrice: '24.69' },
    ],
    [
      'working time in days',
      { choice: 2, amount: '2', total: '3', unit: 2, unitPrice: '100.5' },
      {
        valuateType: 2,
        amount: 2,
        total: 3,
        unit: 2,
        unitName: '天',
        unitPrice: '100.50',
        totalPrice: '603.00',
      },
    ],
    [
      'working time in hours',
      { choice: 2, amount: '1', total: '8', unit: 1, unitPrice: '99.999' },
      { valuateType: 2, total: 8, unit: 1, unitName: '小时', unitPrice: '100.00', totalPrice: '799.99' },
    ],
    [
      'a price past the cent is worked on its digits, not as a binary float',
      { choice: 2, amount: '1', total: '3', unit: 1, unitPrice: '0.145' },
      { valuateType: 2, total: 3, unitPrice: '0.15', totalPrice: '0.44' },
    ],
    [
      'volume: the number of trucks does not count',
      { choice: 3, amount: '3', total: '50', unitPrice: '20' },
      { valuateType: 3, amount: 3, total: 50, unitPrice: '20.00', totalPrice: '1000.00' },
    ],
    [
      'machine shifts',
      { choice: 4, amount: '2', taibanAmount: '3', unitPrice: '1500' },
      { valuateType: 4, amount: 2, taibanAmount: 3, unitPrice: '1500.00', totalPrice: '9000.00' },
    ],
    [
      'pump-truck hours: mode 2 with the unit fixed to hours',
      { choice: 5, amount: '2', total: '8', unit: 2, unitPrice: '150' },
      {
        valuateType: 2,
        amount: 2,
        total: 8,
        unit: 1,
        unitName: '小时',
        unitPrice: '150.00',
        totalPrice: '2400.00',
      },
    ],
  ])('%s', (_name, fields, expected) => {
    // ItemInput allows a null category; setting it again here gives the argument a type that has
    // one.
    const item = buildItem({ ...input(fields), category });
    // toMatchObject ignores extra fields, so the fields that must be absent need the loop below.
    // The lookup goes by valuateType, not by choice: choice 5 is stored as mode 2 and so has the
    // fields of working time.
    expect(item).toMatchObject({ ...category, ...expected });
    // Only the fields of its own pricing travel.
    const own = { 1: [], 2: ['total', 'unit', 'unitName'], 3: ['total'], 4: ['taibanAmount'] }[
      item.valuateType
    ];
    // Tests the key and not its value: a field present but undefined would still count as
    // travelling.
    for (const f of ['total', 'unit', 'unitName', 'taibanAmount'])
      expect(f in item).toBe((own as string[]).includes(f));
  });

  // Choices 2 and 5 carry the same chip text, "按工时付费", so only the choice number tells them apart.
  it('offers the chips of each kind in choice order', () => {
    expect(choicesFor(1).map((c) => [c.choice, c.chip])).toEqual([
      [1, '一口价'],
      [2, '按工时付费'],
      [4, '按台班付费'],
    ]);
    expect(choicesFor(2).map((c) => c.choice)).toEqual([1, 2]);
    expect(choicesFor(3).map((c) => [c.choice, c.chip])).toEqual([
      [1, '一口价'],
      [3, '按方量付费'],
      [4, '按台班付费'],
      [5, '按工时付费'],
    ]);
  });
});

// The order is category, quantity, then shifts, working time or volume, and the price last. The
// first row is wrong in three fields and answers for the category alone. The noun is built into
// some messages, and an empty noun leaves the general wording. A text that is no number counts as
// missing, whereas "-3" is a number and fails as not above 0.
describe('the item checks, in their order', () => {
  it.each<[Partial<ItemInput>, string, string | null]>([
    [{ category: null, amount: '0', unitPrice: 'x' }, '机械', '请选择机械'],
    [{ category: null }, '', '请选择'],
    [{ amount: ' ' }, '泵车', '请输入泵车数量'],
    [{ amount: '' }, '', '请输入数量'],
    [{ amount: '0' }, '', '数量必须大于0'],
    // A quantity is a whole number: a decimal would pass as greater than 0 and then be stored as 0.
    [{ amount: '0.5', unitPrice: '10' }, '机械', '机械数量必须大于0'],
    [{ amount: '1.5', unitPrice: '10' }, '机械', '机械数量必须大于0'],
    [{ amount: '2', choice: 4 }, '机械', '请输入台班'],
    [{ amount: '2', choice: 4, taibanAmount: '0' }, '机械', '台班必须大于0'],
    [{ amount: '2', choice: 2 }, '工种', '请输入工时'],
    [{ amount: '2', choice: 5, total: '0' }, '泵车', '工时必须大于0'],
    [{ amount: '2', choice: 3 }, '泵车', '请输入方量'],
    [{ amount: '2', choice: 3, total: '0' }, '泵车', '方量必须大于0'],
    [{ amount: '2', choice: 3, total: '2.5' }, '泵车', '方量必须大于0'],
    [{ amount: '2', choice: 1 }, '机械', '请输入费用'],
    // A price that is no number counts as none.
    [{ amount: '2', choice: 1, unitPrice: '.' }, '机械', '请输入费用'],
    [{ amount: '2', choice: 1, unitPrice: '1.2.3' }, '机械', '请输入费用'],
    [{ amount: '2', choice: 1, unitPrice: '0' }, '机械', '费用必须大于0'],
    [{ amount: '2', choice: 4, taibanAmount: '1', unitPrice: '-3' }, '机械', '费用必须大于0'],
    // Choices without a working time or volume skip those checks.
    [{ amount: '2', choice: 1, total: '0', unitPrice: '0.01' }, '机械', null],
    [{ amount: '2', choice: 2, total: '3', unitPrice: '100.5' }, '工种', null],
  ])('%j (%s) answers %j', (fields, noun, message) => {
    expect(checkItem(input(fields), noun)).toBe(message);
  });
});

/**
 * Only the address and the coordinates reach the demand; the name does not appear in it.
 */
const place = { name: '崂山区', address: '山东省青岛市崂山区', latitude: 36.107538, longitude: 120.468956 };
/**
 * Comes to 2 × 12.345 = 24.69.
 */
const fixed = buildItem({ ...input({ choice: 1, amount: '2', unitPrice: '12.345' }), category });
/**
 * Comes to 2 × 3 × 100.5 = 603.00.
 */
const days = buildItem({
  ...input({ choice: 2, amount: '2', total: '3', unit: 2, unitPrice: '100.5' }),
  category,
});
/**
 * Passes all the form checks by itself, so a message in a case below comes from the fields that
 * case overrides.
 */
const form = (fields: Partial<FormInput>): FormInput => ({
  introduce: '崂山区厂房地基开挖',
  place,
  startTime: '2025-05-01 08:00:00',
  endTime: '2025-05-03 18:00:00',
  lines: [fixed],
  phone: '13800000001',
  ...fields,
});

// The order is introduction, place, time, lines, phone. One of the two times is enough to pass the
// time check. The phone needs 11 digits beginning with 1; the digits after that are free, as
// "10000000000" shows.
describe('the form checks, in their order', () => {
  it.each<[Partial<FormInput>, string | null]>([
    [{ introduce: '', place: null, lines: [], phone: '' }, '工程介绍不能为空'],
    [{ introduce: '   ' }, null],
    [{ place: null, startTime: '', endTime: '', phone: 'x' }, '请选择工程地址'],
    [{ startTime: '', endTime: '', lines: [] }, '请选择工程时间'],
    [{ startTime: '', endTime: '2025-05-03 18:00:00' }, null],
    [{ lines: [], phone: '' }, '请添加工种'],
    [{ phone: '' }, '联系方式不能为空'],
    [{ phone: '1380000000' }, '联系方式格式不正确'],
    [{ phone: '138000000012' }, '联系方式格式不正确'],
    [{ phone: '23800000001' }, '联系方式格式不正确'],
    [{ phone: '10000000000' }, null],
  ])('%j answers %j', (fields, message) => {
    expect(checkForm(form(fields), '工种')).toBe(message);
  });
});

describe('the demand handed over', () => {
  it('sums the lines to two decimals and carries the form as typed', () => {
    // The lines bring 24.69 and 603.00, which gives the total "627.69".
    const demand = buildDemand({ ...form({ lines: [fixed, days] }), place }, '1', 3, '');
    // Compares the whole object, so a field added to the demand with a value has to be added here
    // too. The type stays the text "1", and the worker kind 3 passed along has no effect on it.
    expect(demand).toEqual({
      bsType: '1',
      introduce: '崂山区厂房地基开挖',
      addr: '山东省青岛市崂山区',
      lat: 36.107538,
      lng: 120.468956,
      startTime: '2025-05-01 08:00:00',
      endTime: '2025-05-03 18:00:00',
      bsDemandSkuList: [fixed, days],
      phone: '13800000001',
      totalPrice: '627.69',
      demandObj: 1,
      objId: '',
    });
  });

  // Type "2" takes its bsType from the worker kind, 2 or 3, and type "3" becomes 4, as numbers. An
  // objId makes demandObj 2; an empty one leaves it 1.
  it.each([
    ['2', 2, '', 2, 1],
    ['2', 3, '77', 3, 2],
    ['3', 3, '', 4, 1],
  ])(
    'type %s with worker kind %i and objId %j: bsType %j, demandObj %i',
    (type, worker, objId, bsType, obj) => {
      const demand = buildDemand({ ...form({}), place }, type, worker, objId);
      expect(demand).toMatchObject({ bsType, demandObj: obj, objId });
    },
  );
});

// Prices lose their trailing zeros when drawn: "100.50" reads 100.5 and "80.00" reads 80, while
// 12.345 keeps its third decimal. Quantities are counted in "人" for kind 2 and in "台" for kinds 1,
// 3 and none. Where no unit name is stored, the unit number decides between days and hours.
describe('a line as it is drawn', () => {
  it.each<[Partial<DemandItem>, 1 | 2 | 3 | undefined, string[]]>([
    [fixed, 1, ['挖掘机-小型挖掘机', '2台', '一口价', '￥12.345元']],
    [days, 2, ['挖掘机-小型挖掘机', '2人', '3天', '￥100.5元/天']],
    // Read back from the server: no unit name.
    [
      { bsCatNames: '电工', amount: 1, valuateType: 2, total: 3, unit: 2, unitPrice: '80.00' },
      2,
      ['电工', '1人', '3天', '￥80元/天'],
    ],
    [
      { bsCatNames: '电工', amount: 1, valuateType: 2, total: 4, unit: 1, unitPrice: 80 },
      2,
      ['电工', '1人', '4小时', '￥80元/小时'],
    ],
    [
      { bsCatNames: '泵车', amount: 3, valuateType: 3, total: 50, unitPrice: '20.00' },
      3,
      ['泵车', '3台', '50方量', '￥20元/方量'],
    ],
    [
      { bsCatNames: '吊车', amount: 2, valuateType: 4, taibanAmount: 3, unitPrice: '1500.00' },
      undefined,
      ['吊车', '2台', '3台班', '￥1500元/台班'],
    ],
  ])('%j', (item, kind, texts) => {
    const v = lineView(item, kind);
    expect([v.name, v.amount, v.pricing, v.price]).toEqual(texts);
  });
});

describe('the place codes of a reverse geocoding', () => {
  // A complete geocoding result; the refusals below change only its area code.
  const component = { province: '山东省', city: '青岛市', district: '崂山区', adcode: '370212' };

  // The three ids are prefixes of one code: "37", "3702" and "370212".
  it('takes 2, 4 and 6 characters of the area code', () => {
    expect(locationBlock(component)).toEqual({
      province: '山东省',
      city: '青岛市',
      area: '崂山区',
      provinceId: '37',
      cityId: '3702',
      areaId: '370212',
    });
  });

  it('names a municipality\'s missing city "直辖市"', () => {
    expect(
      locationBlock({ province: '上海市', city: '', district: '黄浦区', adcode: '310101' }),
    ).toMatchObject({
      city: '直辖市',
      provinceId: '31',
      cityId: '3101',
      areaId: '310101',
    });
  });

  // Null is turned down before any code is read. The others fail on an empty code, on one of four
  // digits, and on one with the right length but a letter in it, so length alone is not enough.
  it.each([
    null,
    { ...component, adcode: '' },
    { ...component, adcode: '3702' },
    { ...component, adcode: '37021x' },
  ])('refuses %j: no 6-digit area code', (c) => {
    expect(locationBlock(c)).toBeNull();
  });
});
