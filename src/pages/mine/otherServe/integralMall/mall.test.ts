/*
 * Checks the exchange order status labels and the encoding of item paths.
 */
import { describe, expect, it } from 'vitest';
import { itemPath, orderStatusView } from './mall';

describe('exchange order status', () => {
  it.each([
    [1, '待发货', '#FFA600'],
    [2, '待收货', '#2932E1'],
    [3, '已收货', '#1DD82D'],
    [4, '已收货', '#1DD82D'],
    [0, '已收货', '#1DD82D'],
    ['1', '待发货', '#FFA600'],
    [undefined, '已收货', '#1DD82D'],
  ])('%s reads %s', (status, text, color) => {
    // `Number` turns '1' into 1 and undefined into NaN, which has no entry and falls back to
    // received.
    expect(orderStatusView(status)).toEqual({ text, color });
  });
});

it('puts an item id into its path percent-encoded', () => {
  expect(itemPath('12/../x?y')).toBe('/scoreProd/12%2F..%2Fx%3Fy');
});
