import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { webPlacePicker } from './web';
import type { PlaceLookup } from './index';
import type { PickerMapOptions } from './leafletPicker';

// The map itself is Leaflet's; here a stand-in map whose centre the test moves.
const map = vi.hoisted(() => ({
  opts: undefined as PickerMapOptions | undefined,
  centre: { latitude: 0, longitude: 0 },
  destroyed: 0,
}));
// The hoisted state exists before this factory runs, since vitest lifts vi.mock above the imports.
vi.mock('./leafletPicker', () => ({
  createPickerMap: (_el: HTMLElement, opts: PickerMapOptions) => {
    map.opts = opts;
    map.centre = { ...opts.centre };
    return { centre: () => ({ ...map.centre }), resized() {}, destroy: () => void map.destroyed++ };
  },
}));

/**
 * Sets the centre before reporting it, so that the picker sees the same position whether it uses
 * the callback's argument or asks the map.
 */
function moveTo(latitude: number, longitude: number) {
  map.centre = { latitude, longitude };
  map.opts!.onMoved({ latitude, longitude });
}

const overlay = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="选择位置"]');
/**
 * Matches the whole text of a button. The cast hides a missing button, so a wrong name fails at
 * its first use.
 */
const button = (name: string) =>
  [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
const shown = () => overlay()!.querySelector('[data-testid="picked-place"]')!.textContent!.trim();

/**
 * Waits until the map has been created, then for the lookup's answer to be shown. It relies on
 * map.opts being undefined beforehand; otherwise it would return for an earlier map.
 */
async function opened() {
  await vi.waitFor(() => expect(map.opts).toBeDefined());
  await flushPromises();
}

const LAOSHAN = { name: '崂山区', address: '山东省青岛市崂山区' };
/**
 * The position is given as text, while the map is expected to receive numbers.
 */
const fallback = () => ({ latitude: '36.067082', longitude: '120.382639' });

// Some tests leave their picker open, so the document is emptied to keep an old dialog from being
// found by the next test.
beforeEach(() => {
  document.body.innerHTML = '';
  map.opts = undefined;
  map.destroyed = 0;
});

describe('web place picker', () => {
  it('opens at the given position, names the place under the pin and gives it on "确定"', async () => {
    const lookup = vi.fn<PlaceLookup>(async () => LAOSHAN);
    const picker = webPlacePicker(lookup, { tiles: '', fallback });
    const picked = picker.choose({ latitude: 36.107538, longitude: 120.468956 });
    await opened();
    expect(map.opts!.centre).toEqual({ latitude: 36.107538, longitude: 120.468956 });
    expect(lookup).toHaveBeenCalledWith({ latitude: 36.107538, longitude: 120.468956 });
    // The name and the address are separate pieces of text; textContent joins them with nothing
    // between.
    expect(shown()).toBe('崂山区山东省青岛市崂山区');
    expect(picker.isOpen()).toBe(true);
    button('确定').click();
    expect(await picked).toEqual({ ...LAOSHAN, latitude: 36.107538, longitude: 120.468956 });
    expect(overlay()).toBeNull();
    expect(map.destroyed).toBe(1);
    expect(picker.isOpen()).toBe(false);
  });

  it('opens at the fallback without a position of its own', async () => {
    const picker = webPlacePicker(async () => LAOSHAN, { tiles: '', fallback });
    // Neither an empty text nor "x" counts as a position, so the fallback is used for both
    // coordinates.
    void picker.choose({ latitude: '', longitude: 'x' });
    await opened();
    expect(map.opts!.centre).toEqual({ latitude: 36.067082, longitude: 120.382639 });
  });

  it('follows the map: only the answer for its last resting place counts, and "确定" waits for one', async () => {
    // Holds each lookup's resolver under its position, so answers can be given in any order.
    // Numbers lose trailing zeros as text: 36.0 and 120.0 give the key "36,120".
    const answers: Record<string, (v: Awaited<ReturnType<PlaceLookup>>) => void> = {};
    const lookup: PlaceLookup = (at) => new Promise((r) => (answers[`${at.latitude},${at.longitude}`] = r));
    const picker = webPlacePicker(lookup, { tiles: '', fallback });
    const picked = picker.choose({ latitude: 36.0, longitude: 120.0 });
    await opened();
    expect(shown()).toBe('正在获取位置…');
    expect(button('确定').disabled).toBe(true);
    moveTo(36.1, 120.4);
    answers['36.1,120.4']({ name: '李沧区', address: '山东省青岛市李沧区' });
    // The answer for the opening position comes after the one for the newer centre and must not
    // replace it.
    answers['36,120']({ name: '黄岛区', address: '山东省青岛市黄岛区' });
    await flushPromises();
    expect(shown()).toBe('李沧区山东省青岛市李沧区');

    moveTo(20.0, 150.0);
    answers['20,150'](null);
    await flushPromises();
    expect(shown()).toBe('此处没有可选的地址，请移动地图');
    // With no place found here, pressing the button must leave the dialog up and the promise
    // pending.
    button('确定').click();
    expect(overlay()).not.toBeNull();

    // Going back to a named place makes confirming possible again, and the result carries this
    // last centre.
    moveTo(36.1, 120.4);
    answers['36.1,120.4']({ name: '李沧区', address: '山东省青岛市李沧区' });
    await flushPromises();
    button('确定').click();
    expect(await picked).toMatchObject({ name: '李沧区', latitude: 36.1, longitude: 120.4 });
  });

  it('a failed lookup asks the user to move the map', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const picker = webPlacePicker(
      async () => {
        throw new Error('no answer');
      },
      { tiles: '', fallback },
    );
    void picker.choose();
    await opened();
    expect(shown()).toBe('位置获取失败，请移动地图重试');
    expect(button('确定').disabled).toBe(true);
  });

  it('"取消", the app\'s cancel and a new opening each end a picker with nothing picked', async () => {
    const picker = webPlacePicker(async () => LAOSHAN, { tiles: '', fallback });
    let picked = picker.choose();
    await opened();
    button('取消').click();
    expect(await picked).toBeNull();

    picked = picker.choose();
    await opened();
    picker.cancel();
    expect(await picked).toBeNull();
    expect(overlay()).toBeNull();

    picked = picker.choose();
    // The second opening ends the first with null, though nobody pressed a button.
    const second = picker.choose();
    expect(await picked).toBeNull();
    // Cleared so that the wait below is for the second picker's map and cannot be met by options
    // recorded earlier.
    map.opts = undefined;
    await opened();
    expect(document.querySelectorAll('[aria-label="选择位置"]')).toHaveLength(1);
    button('确定').click();
    expect(await second).toMatchObject(LAOSHAN);
  });
});
