/*
 * Checks that the component draws only sanitised HTML and that it takes over taps on web links.
 * Such a tap is cancelled in the page and handed to the outside-address service, whose refusal
 * comes back as an `open-fail` event. A tel: link is left to its default action.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakes } from '@/platform/testing/fakes';
import RichText from './richText.vue';

/**
 * One sample for both concerns: a script element and a javascript: address that must disappear,
 * next to an https and a tel: link that must survive.
 */
const html =
  '<p>协议</p><script>window.__ran = 1</script>' +
  '<a href="https://www.example.com/rules" target="_self">规则</a>' +
  '<a href="javascript:window.__ran=2">点此</a>' +
  '<a href="tel:400-800-1234">电话</a>';

function click(el: Element) {
  // Bubbling lets a listener above the link hear the click, and without `cancelable` a call to
  // `preventDefault` would have no effect, so `defaultPrevented` would stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('rich-text', () => {
  it('draws the sanitised HTML and follows it when the text changes', async () => {
    const w = mount(RichText, { props: { html } });
    expect(w.html()).not.toContain('script');
    expect(w.html()).not.toContain('javascript:');
    expect(w.text()).toContain('协议');
    await w.setProps({ html: '<b onclick="x()">新</b>' });
    expect(w.find('.rich-text').element.innerHTML).toBe('<b>新</b>');
    await w.setProps({ html: undefined });
    expect(w.find('.rich-text').element.innerHTML).toBe('');
  });

  it('opens an http(s) link only through the outside-address service, never in the app', async () => {
    const fakes = installFakes();
    const w = mount(RichText, { props: { html }, attachTo: document.body });
    const event = click(w.find('a[href^="https:"]').element);
    await flushPromises();
    expect(event.defaultPrevented).toBe(true);
    expect(fakes.openUrl.opened).toEqual(['https://www.example.com/rules']);
    expect(w.emitted('open-fail')).toBeUndefined();

    // The javascript: link lost its address: a tap does nothing.
    const stripped = w.findAll('a').find((a) => a.text() === '点此')!;
    click(stripped.element);
    await flushPromises();
    // Still the one address from the first tap, so this tap added nothing.
    expect(fakes.openUrl.opened).toHaveLength(1);

    // tel: goes to the phone's own handler (seen at the document, then stopped: jsdom cannot dial).
    let leftAlone: boolean | undefined;
    const look = (e: Event) => {
      leftAlone = !e.defaultPrevented;
      e.preventDefault();
    };
    // The document is the last stop of a bubbling click, so `look` sees whether the component has
    // already cancelled it. This works only because the wrapper is attached to the body, and
    // `once` removes the listener after that single click.
    document.addEventListener('click', look, { once: true });
    click(w.find('a[href^="tel:"]').element);
    expect(leftAlone).toBe(true);
    w.unmount();
  });

  it('reports a link the platform could not open', async () => {
    const fakes = installFakes();
    fakes.openUrl.answer(() => false);
    const w = mount(RichText, { props: { html } });
    click(w.find('a[href^="https:"]').element);
    await flushPromises();
    expect(w.emitted('open-fail')).toEqual([['https://www.example.com/rules']]);
  });
});
