import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open, pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import LocationPrompt from './modal.vue';

const PROMPT = '/pages/index/popup/modal';
const HOME = '/pages/index/index';

let fakes: Fakes;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fakes = installFakes();
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openPrompt(type: string) {
  ({ wrapper } = await mountFramework(routes, { [PROMPT]: LocationPrompt }));
  await switchTab(HOME);
  await open(`${PROMPT}?type=${type}`, { fade: true });
  await settle();
  return wrapper!.find(`[data-route="${PROMPT}"]`);
}

const button = (page: Awaited<ReturnType<typeof openPrompt>>, name: string) =>
  page.findAll('button').find((b) => b.text() === name)!;
const routesOnStack = () => pagesOnStack().map((p) => p.route);
const settingsCalls = () => fakes.location.state.calls.filter((c) => c.startsWith('open'));

describe('location prompt', () => {
  it.each([
    [
      '1',
      'android',
      '打开定位权限',
      '为了提供精准的定位服务，请在系统设置中开启位置信息权限',
      'openPermissionSettings',
    ],
    [
      '2',
      'android',
      '打开定位服务',
      '为了提供精准的定位服务，请在系统设置中打开定位服务',
      'openLocationSettings',
    ],
    ['2', 'ios', '打开定位服务', '为了提供精准的定位服务，请在系统设置中打开定位服务', 'openAppSettings'],
  ])(
    'type %s on %s: its texts; "设置" goes back, then 100 ms later the settings',
    async (type, platform, heading, text, call) => {
      fakes.system.value.platform = platform as 'android' | 'ios';
      const page = await openPrompt(type);
      expect(page.find('h2').text()).toBe(heading);
      expect(page.find('p').text()).toBe(text);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await button(page, '设置').trigger('click');
      // A double tap leaves once and opens the settings once.
      await button(page, '设置').trigger('click');
      await settle();
      expect(routesOnStack()).toEqual([HOME]);
      await vi.advanceTimersByTimeAsync(99);
      expect(settingsCalls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(settingsCalls()).toEqual([call]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settingsCalls()).toEqual([call]);
    },
  );

  it.each(['取消', 'beside the box'])('%s: back without the settings', async (target) => {
    const page = await openPrompt('1');
    const el = target === '取消' ? button(page, target) : page.find('.location-prompt');
    await el.trigger('click');
    await el.trigger('click');
    await settle();
    expect(routesOnStack()).toEqual([HOME]);
    expect(settingsCalls()).toEqual([]);
  });
});
