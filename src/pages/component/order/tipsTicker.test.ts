/*
 * Drives the ticker on a fake clock and watches its slide index and its change events through one
 * full round and the start of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TipsTicker from './tipsTicker.vue';

afterEach(() => vi.useRealTimers());

describe('tipsTicker', () => {
  it('turns first after 2000 ms, then every 8000 ms, endlessly over three slides', async () => {
    // Faked before mounting, so that timers started by the mount run on this clock.
    vi.useFakeTimers();
    const w = mount(TipsTicker, { props: { lines: ['已抢单人数量：2人'] } });
    expect(w.findAll('.tips-ticker__slide').map((s) => s.text())).toEqual(Array(4).fill('已抢单人数量：2人'));
    const index = () => (w.vm as unknown as { index: number }).index;
    // Each edge is checked one millisecond before and on it: turns fall at 2000, 10000, 18000 and
    // 26000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(index()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(index()).toBe(1);
    await vi.advanceTimersByTimeAsync(7999);
    expect(index()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(index()).toBe(2);
    await vi.advanceTimersByTimeAsync(8000);
    expect(index()).toBe(3);
    // The copy of the first slide has slid in: back to the first one without a move, and on.
    await vi.advanceTimersByTimeAsync(8000);
    expect(index()).toBe(1);
    // Index 3 is reported as 0, so listeners see slide numbers 0 to 2 only.
    expect(w.emitted('change')!.map(([i]) => i)).toEqual([1, 2, 0, 1]);
    w.unmount();
  });
});
