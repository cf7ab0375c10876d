/*
 * Takes one popup from never opened through open to a request to close, looking it up in the
 * document as a user would see it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import OrderPopup from './orderPopup.vue';

describe('order popup', () => {
  it('makes no Vant popup while it has never been opened; opened, it shows and closes as before', async () => {
    const w = mount(OrderPopup, {
      props: { show: false, picture: '/static/x.png', title: '取消订单', confirmText: '确认' },
      slots: { default: '<p>确认取消此订单</p>' },
      attachTo: document.body,
    });
    expect(document.body.querySelector('.order-popup')).toBeNull();
    // The element check alone would pass for a popup component that exists but has rendered
    // nothing, so the component tree is searched too.
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false);

    await w.setProps({ show: true });
    await flushPromises();
    const popup = document.body.querySelector<HTMLElement>('.order-popup');
    expect(popup?.style.display).not.toBe('none');
    expect(popup?.textContent).toContain('确认取消此订单');

    (document.body.querySelector('.dialog-box__button--grey') as HTMLElement).click();
    await flushPromises();
    // Closing is only asked for through the event; no parent here writes it back, so `show` stays
    // true.
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    w.unmount();
  });
});
