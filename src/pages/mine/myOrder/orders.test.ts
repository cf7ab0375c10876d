/*
 * Exercises the pure helpers behind the order pages, with no page mounted and no request sent. The
 * first group runs demand lines through the line formatter and compares the three texts a row is
 * built from: amount, pricing and price. The second group feeds whole records to the helpers that
 * round ratings and build read paths and page addresses, comparing exact strings so that encoding
 * and order are pinned too.
 */
import { describe, expect, it } from 'vitest';
import { orderLineView } from '@/pages/release/demand';
import { demandSku, detailPath, payBondUrl, projectPayment, withRoundedStars } from './orders';

// The amount's unit follows `bsType`: 2 and 3 count people (人), 1 and 4 count machines (台). It is
// passed as a number and as a string, and both must work.
describe('order lines', () => {
  it.each([
    [
      'a worker line counts people',
      { amount: 2, valuateType: 1, unitPrice: '800.00' },
      3,
      ['2人', '一口价', '￥800.00元'],
    ],
    [
      'a fixed price as sent, trailing zeros kept',
      { amount: 1, valuateType: 1, unitPrice: 1200.5 },
      '1',
      ['1台', '一口价', '￥1200.5元'],
    ],
    [
      'by hours, the unit price without trailing zeros',
      { amount: 1, valuateType: 2, total: 8, unit: 1, unitPrice: '260.00' },
      1,
      ['1台', '8小时', '￥260元/小时'],
    ],
    [
      'by days',
      { amount: 2, valuateType: 2, total: 3, unit: 2, unitPrice: '350.50' },
      2,
      ['2人', '3天', '￥350.5元/天'],
    ],
    [
      'by volume',
      { amount: 1, valuateType: 3, total: 120, unitPrice: '22.50' },
      4,
      ['1台', '120方量', '￥22.5元/方量'],
    ],
    [
      'by shift',
      { amount: 2, valuateType: 4, taibanAmount: 3, unitPrice: '1500.00' },
      1,
      ['2台', '3台班', '￥1500元/台班'],
    ],
  ])('%s', (_, line, bsType, [amount, pricing, price]) => {
    // In `asSent` mode a fixed price keeps its zeros ('800.00' gives ￥800.00元), while a rate per
    // unit drops them ('260.00' gives ￥260元/小时).
    const v = orderLineView(line, bsType, 'asSent');
    expect([v.amount, v.pricing, v.price]).toEqual([amount, pricing, price]);
  });

  // 1.005 is held in binary slightly below its decimal value, so a plain `toFixed(2)` would give
  // 1.00; the expected 1.01 demands decimal rounding.
  it.each([
    ['123.456', '￥123.46元'],
    ['100.50', '￥100.5元'],
    [1.005, '￥1.01元'],
  ])('the grab confirmation shows a fixed line total %j as %s', (stotalPrice, price) => {
    expect(
      orderLineView({ amount: 1, valuateType: 1, unitPrice: 9, stotalPrice }, 1, 'lineTotal').price,
    ).toBe(price);
  });

  it('joins the category names; no lines give the empty text', () => {
    expect(demandSku([{ bsCatNames: '电工-强电电工' }, { bsCatNames: '电工-弱电电工' }])).toBe(
      '电工-强电电工 | 电工-弱电电工',
    );
    expect(demandSku(undefined)).toBe('');
  });
});

describe('records', () => {
  it('rounds the takers to whole stars, halves up; an empty rating stays empty', () => {
    const d = withRoundedStars({ bsOrderList: [{ star: 3.5 }, { star: '2.49' }, { star: '' }, {}] });
    expect(d.bsOrderList!.map((o) => o.star)).toEqual([4, 2, '', undefined]);
  });

  it('puts the id into the read path as one segment', () => {
    expect(detailPath(1, '3007')).toBe('/api/v1/bs/myorder/3007');
    expect(detailPath(2, '../1?x=1')).toBe('/api/v1/bs/mydemand/..%2F1%3Fx%3D1');
  });

  it('opens the bond page with each line bond category, duplicates kept, lines without one left out', () => {
    const url = payBondUrl({
      orderId: 7,
      bsDemand: {
        demandSkuList: [{ sbsCatId: 201 }, { sbsCatId: '' }, { sbsCatId: 201 }, {}, { sbsCatId: 103 }],
      },
    });
    expect(url).toBe('/pages/mine/myOrder/payBond?bsCatIds=201%2C201%2C103&id=7');
  });

  // `bsType` 4 becomes `type=3`, since the address carries the demand kind and not the record's
  // own code.
  it('hands the demand over with its lines for payment, the kind in `type`', () => {
    const lines = [{ bsCatNames: '泵车' }];
    const { releaseInfo, url } = projectPayment({ demandId: 5, bsType: 4, demandSkuList: lines });
    expect(releaseInfo).toMatchObject({ demandId: 5, bsDemandSkuList: lines });
    expect(url).toBe('/pages/release/confirmOrder?mode=2&type=3');
  });
});
