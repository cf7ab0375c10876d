/*
 * Verifies a popup wrapper that creates Vant's popup only once it is first opened and then passes
 * attributes, slot and the `show` model through to it. A small host owns the `show` ref, and the
 * tests flip it or tap the overlay, then inspect the document body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import LaterPopup from './laterPopup.vue';

let wrapper: VueWrapper | undefined;
// Unmounts before clearing the body, so Vue removes its own teleported nodes while they are still
// in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

function host(initially: boolean) {
  const show = ref(initially);
  // `show.value` is read inside the render function, so changing the ref from a test renders the
  // host again with the new prop.
  const Host = defineComponent(
    () => () =>
      h(
        LaterPopup,
        {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          teleport: 'body',
          position: 'bottom',
          class: 'my-popup',
        },
        { default: () => h('p', { class: 'my-popup__text' }, '内容') },
      ),
  );
  wrapper = mount(Host, { attachTo: document.body });
  const popup = () => document.body.querySelector<HTMLElement>('.my-popup');
  // A closed popup can stay in the document with `display: none`, so presence alone does not count
  // as visible.
  const visible = () => !!popup() && popup()!.style.display !== 'none';
  return { show, popup, visible };
}

describe('laterPopup', () => {
  it('makes nothing until opened; opened, it is Vant popup with the attributes and slot given', async () => {
    const p = host(false);
    await flushPromises();
    expect(p.popup()).toBeNull();
    // Absence from the body is not enough: the Vant component itself must not have been created
    // yet.
    expect(wrapper!.findComponent({ name: 'van-popup' }).exists()).toBe(false);

    p.show.value = true;
    await flushPromises();
    expect(p.visible()).toBe(true);
    expect(p.popup()!.classList).toContain('van-popup--bottom');
    expect(p.popup()!.querySelector('.my-popup__text')!.textContent).toBe('内容');

    // A tap on the overlay closes it through the model, and it opens again.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(p.show.value).toBe(false);
    p.show.value = true;
    await flushPromises();
    expect(p.visible()).toBe(true);
  });

  it('opened from the start shows at once', async () => {
    const p = host(true);
    await flushPromises();
    // Starting with `show` true needs no false-to-true change for the popup to be created.
    expect(p.visible()).toBe(true);
  });
});
