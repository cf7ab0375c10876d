/*
 * Runs the guide page with the app's real route table and checks both of its starts, which the
 * stored showGuide flag tells apart. With the flag set the page passes straight on to the home
 * tab; without it the pictures are shown until the user skips them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import Guide from './index.vue';

const GUIDE = '/pages/index/guide/index';
const HOME = '/pages/index/index';
let fakes: Fakes;

const routesOnStack = () => pagesOnStack().map((p) => p.route);
const guideWindow = () => document.querySelector(`[data-route="${GUIDE}"]`);

beforeEach(() => {
  fakes = installFakes();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('guide page', () => {
  it('after the first run: draws nothing, switches to the home tab and closes the launch screen 300 ms later', async () => {
    // Faked before the mount so that timers started while the page loads are under the test's
    // control.
    vi.useFakeTimers();
    fakes.storage.set('showGuide', true);
    const { wrapper } = await mountFramework(routes, { [GUIDE]: Guide });
    // The first drawn page would close the launch screen on the next frame; the guide holds it.
    vi.advanceTimersByTime(50);
    await settle();
    expect(routesOnStack()).toEqual([HOME]);
    expect(fakes.app.state.launchScreenClosed).toBe(0);
    // 50 + 249 = 299 ms, one short of the 300 at which the launch screen closes.
    vi.advanceTimersByTime(249);
    expect(fakes.app.state.launchScreenClosed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fakes.app.state.launchScreenClosed).toBe(1);
    expect(wrapper.text()).not.toContain('跳过');
  });

  it('on the first run: "跳过" tapped twice stores the flag and switches once', async () => {
    const { fw } = await mountFramework(routes, { [GUIDE]: Guide });
    // Set after the mount, so it counts only the switches caused by the taps.
    const switchTab = vi.spyOn(fw, 'switchTab');
    const button = [...guideWindow()!.querySelectorAll('button')].find(
      (b) => b.textContent!.trim() === '跳过',
    )!;
    expect(guideWindow()!.querySelectorAll('img')).toHaveLength(4);
    button.click();
    // Both clicks run without a wait between them, so the page is still there for the second one.
    button.click();
    await settle();
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(routesOnStack()).toEqual([HOME]);
    expect(fakes.storage.get('showGuide')).toBe(true);
  });
});
