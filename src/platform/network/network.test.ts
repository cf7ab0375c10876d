/*
 * Checks the mapping from browser facts to a network type as a table, then how the person's answer
 * is kept. Both services get a plain navigator object and a scripted `ask`, so no sheet is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkTypeFrom, webNetwork, type NetworkType } from './index';

describe('network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular' }, '4g'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'bluetooth' }, 'unknown'],
    // A desktop browser tells only the speed class.
    [true, { effectiveType: '4g' }, undefined],
    [true, undefined, undefined],
  ])('online %s with %j is %s', (online, conn, type) => {
    expect(networkTypeFrom(online, conn)).toBe(type);
  });

  it('asks the person once per run where the browser cannot tell; a cancelled choice is asked again', async () => {
    const ask = vi.fn<() => Promise<NetworkType | undefined>>();
    const net = webNetwork({ onLine: true, connection: { effectiveType: '4g' } }, ask);
    // A cancelled choice leaves `chosen` undefined, so `??=` asks again on the next call;
    // 'unknown' is handed out but not kept.
    ask.mockResolvedValueOnce(undefined);
    expect(await net.getType()).toBe('unknown');
    ask.mockResolvedValueOnce('4g');
    expect(await net.getType()).toBe('4g');
    expect(await net.getType()).toBe('4g');
    expect(ask).toHaveBeenCalledTimes(2);

    // A connection type the browser does tell returns before `ask` is reached, so the count stays
    // at 2.
    const told = webNetwork({ onLine: true, connection: { type: 'wifi' } }, ask);
    expect(await told.getType()).toBe('wifi');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
