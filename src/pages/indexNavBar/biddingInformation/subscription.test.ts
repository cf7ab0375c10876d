/*
 * Drives the subscription settings page and its region page together, mounted over the app's route
 * table so that a tap on the first can open the second. Each test begins with `start`, then finds
 * parts by route, heading and button text and checks what is drawn after the taps. The fakes and
 * the wrapper are shared by the module: the fakes are installed anew before a test, and the
 * wrapper is unmounted and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import Subscription from './subscription.vue';
import SubscriptionAddress from './subscriptionAddress.vue';

const SETTINGS = '/pages/indexNavBar/biddingInformation/subscription';
const AREAS = '/pages/indexNavBar/biddingInformation/subscriptionAddress';
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => {
  // Optional, since a test that fails before `start` has assigned the wrapper leaves nothing to
  // unmount.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function start() {
  ({ wrapper } = await mountFramework(routes, { [SETTINGS]: Subscription, [AREAS]: SubscriptionAddress }));
  await open(SETTINGS);
  await settle();
}
const pageOf = (route: string) => wrapper!.find(`[data-route="${route}"]`);
/**
 * Looks the section up afresh at every call, by exact heading, so an assertion after a tap reads
 * the current drawing.
 */
const section = (title: string) =>
  pageOf(SETTINGS)
    .findAll('.subscription__section')
    .find((s) => s.find('h3').text() === title)!;
async function tap(scope: ReturnType<VueWrapper['find']>, text: string) {
  await scope
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await settle();
}

describe('subscription settings', () => {
  it('chosen types move up in list order; edit marks remove them; the last one gone brings the empty text back', async () => {
    await start();
    expect(section('已订阅地区').text()).toContain('您还没有订阅地区');
    // Nothing chosen: "编辑" does nothing.
    await tap(section('已订阅类型'), '编辑');
    expect(section('已订阅类型').text()).toContain('编辑');

    // Tapped in the reverse of the expected order: 弱电安防 first, yet 园林绿化 must stand first above.
    await tap(section('全部类型'), '弱电安防');
    await tap(section('全部类型'), '园林绿化');
    expect(
      section('已订阅类型')
        .findAll('.subscription__chip')
        .map((c) => c.text()),
    ).toEqual(['园林绿化', '弱电安防']);
    expect(
      section('全部类型')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['建筑行业', '交通运输', '水利水电']);
    expect(section('已订阅类型').findAll('.subscription__remove')).toHaveLength(0);

    await tap(section('已订阅类型'), '编辑');
    // A function, because each removal changes the list and an earlier result would be out of
    // date.
    const marks = () => section('已订阅类型').findAll('.subscription__remove');
    expect(marks()).toHaveLength(2);
    await marks()[0].trigger('click');
    // Index 0 again: the first removal moved the remaining chip to the front.
    await marks()[0].trigger('click');
    await settle();
    expect(section('已订阅类型').text()).toContain('您还没有订阅类型');
    // Removing the last type does not end editing; the button reads 完成 until it is tapped.
    expect(section('已订阅类型').text()).toContain('完成');
    await tap(section('已订阅类型'), '完成');
    expect(fakes.feedback.events.at(-1)).toMatchObject({ type: 'toast', message: '保存成功', icon: 'none' });
    expect(section('已订阅类型').text()).toContain('编辑');
  });

  it('regions flip one by one ("全部" too, alone), are not handed back, and start empty on every opening', async () => {
    await start();
    await tap(pageOf(SETTINGS), '订阅地区');
    const north = () =>
      pageOf(AREAS)
        .findAll('.subscription-area__group')
        .find((g) => g.find('h3').text() === '华北')!;
    expect(pageOf(AREAS).findAll('.subscription-area__group')).toHaveLength(9);
    await tap(north(), '全部');
    // 天津 goes on and off again, 北京 stays on. 全部 keeps its own mark throughout and marks no other
    // region.
    await tap(north(), '天津');
    await tap(north(), '天津');
    await tap(north(), '北京');
    expect(
      north()
        .findAll('[aria-pressed="true"]')
        .map((b) => b.text()),
    ).toEqual(['全部', '北京']);
    back();
    await settle();
    expect(section('已订阅地区').text()).toContain('您还没有订阅地区');
    await tap(pageOf(SETTINGS), '订阅地区');
    expect(pageOf(AREAS).findAll('[aria-pressed="true"]')).toHaveLength(0);
  });
});
