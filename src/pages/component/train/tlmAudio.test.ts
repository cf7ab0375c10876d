/*
 * Mounts the player over faked audio and checks what the fake sound does, which play flags the
 * component emits and which times it shows. Fakes are installed before every test, ahead of the
 * mount. A test moves the sound through `fakes.audio`, or the page's side through props, and waits
 * a tick before it reads the result. Emitted flags don't return to the `play` prop by themselves,
 * so a test calls `syncPlay` where the page's answer matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import TlmAudio from './tlmAudio.vue';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The microtask comes first so that callbacks of an already settled promise can change state;
 * `nextTick` then waits for the render of that change.
 */
const flush = async () => {
  await Promise.resolve();
  await nextTick();
};

/**
 * Mounted with `play` true, so a first report of false comes from the component and not from the
 * page.
 */
function player(src = 'https://media.example/a.wav') {
  const w = mount(TlmAudio, { props: { src, play: true } });
  // The page stores what the player reports and hands it back, as v-model:play does.
  const reports = () => (w.emitted('update:play') ?? []).map(([v]) => v);
  // Hands back only the latest report, so at least one must have been emitted before the call.
  const syncPlay = async () => {
    await w.setProps({ play: reports().at(-1) as boolean });
    await flush();
  };
  const times = () => [w.find('.tlm-audio__position').text(), w.find('.tlm-audio__duration').text()];
  return { w, reports, syncPlay, times };
}

describe('tlmAudio', () => {
  it('starts paused and says so, plays and pauses on the button, shows the times', async () => {
    const p = player();
    expect(p.reports()).toEqual([false]);
    await p.syncPlay();
    expect(fakes.audio.last().playing).toBe(false);
    // 3725 s is 3600 + 120 + 5, shown as 1:02:05; under an hour there is no hour part and the
    // minutes take two digits.
    fakes.audio.at(5, 3725);
    await nextTick();
    expect(p.times()).toEqual(['00:05', '1:02:05']);
    await p.w.find('button').trigger('click');
    await flush();
    expect(fakes.audio.last().playing).toBe(true);
    expect(p.reports()).toEqual([false, true]);
    // The page must hold true before the second click; otherwise its flag would still be false
    // while the sound plays.
    await p.syncPlay();
    await p.w.find('button').trigger('click');
    expect(fakes.audio.last().playing).toBe(false);
    expect(p.reports()).toEqual([false, true, false]);
  });

  it("follows the page's flag", async () => {
    const p = player();
    // Brings the prop down to false first. Without this, setting it to true would repeat the
    // mounted value and Vue would see no change to follow.
    await p.syncPlay();
    await p.w.setProps({ play: true });
    await flush();
    expect(fakes.audio.last().playing).toBe(true);
    await p.w.setProps({ play: false });
    expect(fakes.audio.last().playing).toBe(false);
  });

  it('does not follow the sound while dragged, and seeks where let go', async () => {
    const p = player();
    fakes.audio.at(0, 100);
    await nextTick();
    const slider = p.w.findComponent({ name: 'van-slider' });
    slider.vm.$emit('drag-start');
    slider.vm.$emit('update:modelValue', 70);
    // The sound moves to 3 in mid-drag; the slider must still hold the dragged 70.
    fakes.audio.at(3);
    await nextTick();
    expect(slider.props('modelValue')).toBe(70);
    // Letting go seeks once, to 70, and the position reads 01:10 before the sound reports a new
    // time. The later step to 71 shows that the slider follows again.
    slider.vm.$emit('change', 70);
    await nextTick();
    expect(fakes.audio.last().seeks).toEqual([70]);
    expect(p.times()[0]).toBe('01:10');
    fakes.audio.at(71);
    await nextTick();
    expect(slider.props('modelValue')).toBe(71);
  });

  it('at the end goes back to 00:00 and reports false', async () => {
    const p = player();
    await p.syncPlay();
    await p.w.find('button').trigger('click');
    await flush();
    await p.syncPlay();
    // The sound stands at 8 of 8 before it ends, so 00:00 afterwards can only come from a reset;
    // the duration stays.
    fakes.audio.at(8, 8);
    fakes.audio.end();
    await nextTick();
    expect(p.times()).toEqual(['00:00', '00:08']);
    expect(p.reports().at(-1)).toBe(false);
    expect(p.w.find('button').attributes('aria-label')).toBe('播放');
  });

  it('an address that cannot be played says so and stays paused', async () => {
    const p = player();
    fakes.audio.fail();
    await nextTick();
    expect(fakes.feedback.events).toContainEqual(
      expect.objectContaining({ type: 'toast', message: '音频加载失败' }),
    );
    expect(p.reports().at(-1)).toBe(false);
  });

  it('a refused start falls back to paused; unmounting lets go of the sound', async () => {
    const p = player();
    await p.syncPlay();
    // Set before the click, because the click is what tries to start the sound.
    fakes.audio.refusePlay();
    await p.w.find('button').trigger('click');
    await flush();
    expect(p.reports().at(-1)).toBe(false);
    p.w.unmount();
    expect(fakes.audio.last().destroyed).toBe(true);
  });
});
