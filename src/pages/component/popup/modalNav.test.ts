/*
 * Mounts the navigation box for one fixed destination and checks which map app address a button
 * leads to on Android and iOS, what the user is told when that app is not installed, and that
 * cancelling closes the box. A test calls `opened`, which registers the platform before it mounts
 * and opens the box, then `tap`, and then reads what the fakes recorded. The wrapper and the fakes
 * are shared variables, renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { registerService } from '@/platform/registry';
import { fakeSystem, installFakes, type Fakes } from '@/platform/testing/fakes';
import ModalNav from './modalNav.vue';

let wrapper: VueWrapper | undefined;
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The helpers search the whole document and take the first match, so markup left over from one
  // test would be found by the next.
  document.body.innerHTML = '';
});

async function opened(platform: 'android' | 'ios') {
  registerService('system', fakeSystem({ platform }).service);
  wrapper = mount(ModalNav, {
    props: { showData: { latitude: 36.06, longitude: 120.38, name: '香港中路8号' } },
    attachTo: document.body,
  });
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
}

const tap = async (label: string) => {
  [...document.querySelectorAll<HTMLButtonElement>('.modal-nav__item')]
    .find((b) => b.textContent!.trim() === label)!
    .click();
  await flushPromises();
};
/**
 * Reads the inline display style, so a box that was never rendered makes this throw instead of
 * returning false.
 */
const boxShown = () => document.querySelector<HTMLElement>('.modal-nav')!.style.display !== 'none';

describe('modalNav', () => {
  it.each([
    ['android', '高德地图', 'androidamap://viewMap?'],
    ['ios', '高德地图', 'iosamap://viewMap?'],
    ['android', '百度地图', 'baidumap://map/marker?'],
    ['ios', '腾讯地图', 'qqmap://map/geocoder?'],
  ] as const)('on %s "%s" opens that app; the box stays open', async (platform, label, start) => {
    await opened(platform);
    await tap(label);
    expect(fakes.mapApps.opened).toHaveLength(1);
    expect(fakes.mapApps.opened[0].appName).toBe(label);
    expect(fakes.mapApps.opened[0].uri.startsWith(start)).toBe(true);
    expect(boxShown()).toBe(true);
    expect(fakes.feedback.events).toEqual([]);
  });

  it('a missing app: on Android "请下载安装" and its name, elsewhere the modal alert', async () => {
    fakes.mapApps.installed(() => false);
    await opened('android');
    await tap('百度地图');
    expect(fakes.feedback.events).toEqual([
      { type: 'toast', message: '请下载安装百度地图', icon: 'none', duration: 1500 },
    ]);
    // The second platform runs in the same test, so the clean-up is repeated by hand. Emptying the
    // array in place drops the Android toast, and the last check then sees the alert alone.
    wrapper!.unmount();
    document.body.innerHTML = '';
    fakes.feedback.events.length = 0;
    await opened('ios');
    await tap('腾讯地图');
    expect(fakes.feedback.events).toEqual([
      { type: 'alert', title: undefined, content: '本机未安装指定的地图应用' },
    ]);
  });

  it('"取消" closes the box', async () => {
    await opened('android');
    await tap('取消');
    expect(boxShown()).toBe(false);
    expect(fakes.mapApps.opened).toEqual([]);
  });
});
