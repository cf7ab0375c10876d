/*
 * Mounts the banner carousel and checks its pictures, its bars, the settings handed to Vant's
 * swipe and the CSS variables made from the host style. Each test stores its mount in the shared
 * `wrapper`, which the helpers read and the clean-up unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SwiperData from './swiperData.vue';

let wrapper: VueWrapper | undefined;
/**
 * The second frame is requested from inside the first, so the promise resolves only after two have
 * passed.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
afterEach(async () => {
  // Real timers must be back before the frames are awaited: a faked `requestAnimationFrame` would
  // not fire by itself and the clean-up would hang.
  vi.useRealTimers();
  // Vant's swipe measures itself two frames after mounting: let it, before the wrapper goes.
  await frames();
  wrapper?.unmount();
  wrapper = undefined;
});

const bars = () => wrapper!.findAll('.swiper-data__bar');
/**
 * Gives -1 when no bar is active, so a missing highlight cannot pass for the first bar.
 */
const activeBar = () => bars().findIndex((b) => b.classes('swiper-data__bar--active'));

describe('swiperData', () => {
  it('shows each picture (image before url) with one bar each', () => {
    wrapper = mount(SwiperData, {
      props: { showData: ['/static/a.png', { image: '/i.png', url: '/u.png' }, { url: '/u2.png' }] },
    });
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/a.png',
      '/i.png',
      '/u2.png',
    ]);
    expect(bars()).toHaveLength(3);
    expect(activeBar()).toBe(0);
  });

  it('turns every 4000 ms with a slide of 800 ms, wrapping round; the blue bar follows', async () => {
    wrapper = mount(SwiperData, { props: { showData: ['/a.png', '/b.png'] }, attachTo: document.body });
    const swipe = wrapper.findComponent({ name: 'van-swipe' });
    expect(swipe.props('autoplay')).toBe(4000);
    expect(swipe.props('duration')).toBe(800);
    expect(swipe.props('loop')).toBe(true);
    // The change is emitted by hand, so the test need not wait out a turn; interval, slide and
    // wrapping are checked only as props.
    swipe.vm.$emit('change', 1);
    await wrapper.vm.$nextTick();
    expect(activeBar()).toBe(1);
  });

  it('one picture shows one bar', () => {
    wrapper = mount(SwiperData, { props: { showData: [{ url: '/only.png' }] } });
    expect(bars()).toHaveLength(1);
  });

  it('an empty list shows only the ground', () => {
    wrapper = mount(SwiperData, { props: { showData: [] } });
    expect(wrapper.find('.swiper-data').exists()).toBe(true);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(bars()).toHaveLength(0);
  });

  it('takes the host style, in rpx unless written otherwise', () => {
    wrapper = mount(SwiperData, {
      props: { showData: ['/a.png'], cssData: { height: '600rpx', radius: 0, bottom: '100rpx' } },
    });
    const style = wrapper.find('.swiper-data').attributes('style');
    expect(style).toContain('--banner-height: calc(600 * var(--rpx))');
    // A radius of 0 must survive as a value and not be taken for a missing one, which would bring
    // in the default.
    expect(style).toContain('--banner-radius: 0');
    expect(style).toContain('--banner-bottom: calc(100 * var(--rpx))');
  });
});
