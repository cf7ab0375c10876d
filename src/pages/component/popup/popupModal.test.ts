/*
 * Exercises the confirm dialog from inside a small host component, because what matters is also
 * what the surroundings hear: which events arrive, with which arguments, and whether a tap leaks
 * through to the row around the dialog. `host` mounts the pair and returns the recorders together
 * with the live record and the dialog's ref. `opened` adds the opening step for tests that start
 * with a visible dialog. Button order carries meaning here: cancel comes first and confirm last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import PopupModal from './popupModal.vue';
import type { ModalInfo, PopupModalApi } from './modal';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** A host with a tappable row around the dialog, as a list page has; it records what it hears. */
function host(info: ModalInfo) {
  const heard: { event: string; args: unknown[]; openWhenHeard: boolean }[] = [];
  const rowTaps = vi.fn();
  // A reactive copy, so a test can change the record while the dialog is open without touching the
  // object it passed in.
  const record = reactive<ModalInfo>({ ...info });
  const modal = ref<PopupModalApi | null>(null);
  const Host = defineComponent({
    setup() {
      // `isShown` is declared further down, but the inner function reads it only when an event
      // arrives, and by then it exists. Collecting the rest arguments keeps an event without a
      // value apart from one that passes undefined: the first is recorded as [], the second as
      // [undefined].
      const note =
        (event: string) =>
        (...args: unknown[]) =>
          heard.push({
            event,
            args,
            openWhenHeard: !!document.querySelector('.popup-modal__box') && isShown(),
          });
      return () =>
        h('div', { class: 'row', onClick: rowTaps }, [
          h(PopupModal, {
            ref: modal,
            showData: record,
            onConfirm: note('confirm'),
            onCancel: note('cancel'),
          }),
        ]);
    },
  });
  wrapper = mount(Host, { attachTo: document.body });
  // A popup never opened is not made at all.
  const isShown = () => {
    const popup = wrapper!.findComponent({ name: 'van-popup' });
    return popup.exists() && (popup.props('show') as boolean);
  };
  return { heard, rowTaps, record, modal, isShown };
}

/**
 * Searched from the document because the dialog is rendered outside the host's element. With
 * `hideCancel` one button is left, so `at(-1)` is the confirm button in both layouts, while index
 * 0 is cancel only when both are shown.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.popup-modal__button')];
/**
 * Colours read back from the style come in rgb form, whatever the record used: '#E10602' gives
 * rgb(225, 6, 2) and '#333' gives rgb(51, 51, 51).
 */
const labels = () => buttons().map((b) => [b.textContent!.trim(), b.style.color]);

async function opened(info: ModalInfo) {
  const h = host(info);
  // The ref is filled by the mount inside `host`, so it can be used at once; the flush then lets
  // the popup render before a test looks for its buttons.
  h.modal.value!.open();
  await flushPromises();
  return h;
}

describe('popupModal', () => {
  it.each([
    [
      'an empty record',
      {},
      [
        ['取消', 'rgb(153, 153, 153)'],
        ['确定', 'rgb(72, 123, 240)'],
      ],
    ],
    [
      'empty texts',
      { cancelText: '', confirmText: '' },
      [
        ['取消', 'rgb(153, 153, 153)'],
        ['确定', 'rgb(72, 123, 240)'],
      ],
    ],
    [
      'its own texts and colours',
      { cancelText: '稍后认证', confirmText: '删除', confirmColor: '#E10602', cancelColor: '#333' },
      [
        ['稍后认证', 'rgb(51, 51, 51)'],
        ['删除', 'rgb(225, 6, 2)'],
      ],
    ],
    ['hideCancel', { hideCancel: true }, [['确定', 'rgb(72, 123, 240)']]],
  ] as const)('with %s shows the buttons %j', async (_, info, expected) => {
    await opened({ content: '确定删除吗？', ...info });
    expect(labels()).toEqual(expected);
  });

  it('shows a heading only when the record has a title', async () => {
    const h = await opened({ content: '是否联系客服' });
    expect(document.querySelector('.popup-modal__title')).toBeNull();
    expect(document.querySelector('.popup-modal__content')!.textContent).toBe('是否联系客服');
    // Changed after opening, so the test also proves that an open dialog follows its record and
    // does not keep a snapshot from the moment it opened.
    h.record.title = '提示';
    await flushPromises();
    expect(document.querySelector('.popup-modal__title')!.textContent).toBe('提示');
  });

  it('is closed until opened and stays open when opened again', async () => {
    const h = host({ content: 'x' });
    expect(h.isShown()).toBe(false);
    h.modal.value!.open();
    h.modal.value!.open();
    await flushPromises();
    expect(h.isShown()).toBe(true);
  });

  it('reports confirm only once it is closed, with the parameter current at the tap, and the row hears nothing', async () => {
    const h = await opened({ content: '确定删除吗？', parameter: 3 });
    // The parameter moves from 3 to 5 between opening and tapping; the expected [5] shows that it
    // is read at the tap.
    h.record.parameter = 5;
    await flushPromises();
    buttons().at(-1)!.click();
    await flushPromises();
    expect(h.heard).toEqual([{ event: 'confirm', args: [5], openWhenHeard: false }]);
    expect(h.rowTaps).not.toHaveBeenCalled();
  });

  it('a second tap while it fades out reports nothing more', async () => {
    const h = await opened({ content: '确定删除吗？', parameter: 3 });
    const confirm = buttons().at(-1)!;
    // The three clicks run with no flush between them, so the DOM has not been redrawn and the
    // buttons are still there to be hit. A single 'confirm' at the end means the first tap settled
    // the outcome, and neither the repeated confirm nor the late cancel got through.
    confirm.click();
    confirm.click();
    buttons()[0].click();
    await flushPromises();
    expect(h.heard.map((e) => e.event)).toEqual(['confirm']);
  });

  it('reports cancel with no value for a record without parameter', async () => {
    const h = await opened({ content: '确定删除吗？' });
    buttons()[0].click();
    await flushPromises();
    // The empty argument list is the point: the event is sent with no argument at all, not with
    // undefined.
    expect(h.heard).toEqual([{ event: 'cancel', args: [], openWhenHeard: false }]);
    expect(h.rowTaps).not.toHaveBeenCalled();
  });

  it('lies above the app’s own layers', async () => {
    await opened({ content: 'x' });
    const popup = document.querySelector<HTMLElement>('.popup-modal')!;
    // Moved out of the host's view, so no layer of the page can cover it.
    expect(popup.closest('.row')).toBeNull();
    expect(Number(popup.style.zIndex)).toBeGreaterThan(900);
  });
});
