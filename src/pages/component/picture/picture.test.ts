/*
 * Tests a multi-picture grid and a single-photo slot against fake choosers, previews and toasts.
 * Small mounting helpers feed each emitted value back as a prop, so a test can tap several times
 * and see the component react to its own changes. Pictures are found by their alt text, and the
 * fakes record how many were asked for and what was previewed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import type { FormPicture } from '@/app/upload';
import PictureGrid from './pictureGrid.vue';
import PhotoSlot from './photoSlot.vue';

let fakes: Fakes;
// Fresh fakes for each test, so the `asked`, `shown` and toast records start empty and can be
// compared whole.
beforeEach(() => {
  fakes = installFakes();
});

/** A grid that keeps what it reports, as a form's v-model does. */
function grid(start: FormPicture[], props: Record<string, unknown> = {}) {
  // The update handler refers to `w` before the assignment is complete; this works because it runs
  // only on a later update, when `w` is set.
  const w = mount(PictureGrid, {
    props: {
      modelValue: start,
      ...props,
      'onUpdate:modelValue': (v: FormPicture[]) => w.setProps({ modelValue: v }),
    },
  });
  return w;
}
/**
 * The add tile's icon carries the same class and comes last, so tests that want only the pictures
 * cut it off with `slice(..., -1)`.
 */
const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('.picture-grid__picture').map((i) => i.attributes('src'));
const byAlt = (w: ReturnType<typeof mount>, alt: string) => w.find(`[alt="${alt}"]`);

describe('the picture grid', () => {
  it('picks up to the room left and appends; full, it says so and picks nothing', async () => {
    const w = grid(['https://f/1.png', 'https://f/2.png']);
    fakes.pictures.pick([testPicture('a.png'), testPicture('b.png')]);
    await byAlt(w, '上传图片').trigger('click');
    await flushPromises();
    // The chooser is asked for the room left: the default limit of 9 minus the 2 pictures present
    // gives 7.
    expect(fakes.pictures.asked).toEqual([7]);
    expect(shown(w)).toEqual([
      'https://f/1.png',
      'https://f/2.png',
      'blob:test/a.png',
      'blob:test/b.png',
      '/static/circle/upload.png',
    ]);

    const full = grid(Array.from({ length: 9 }, (_v, i) => `https://f/${i}.png`));
    await byAlt(full, '上传图片').trigger('click');
    await flushPromises();
    expect(fakes.feedback.toasts()).toEqual(['最多上传9张图片']);
    // Still the single request from the first grid: the full one shows its toast without opening
    // the chooser.
    expect(fakes.pictures.asked).toEqual([7]);
  });

  // The columns are pictures present, limit, pictures picked, pictures kept and toast. With 1
  // present and a limit of 3, a pick of 4 keeps 3 - 1 = 2 and names the limit; with 2 present and
  // a limit of 9, a pick of 7 fits exactly and gives no toast.
  it.each([
    ['the default room of 9, from empty', 0, undefined, 10, 9, '最多上传9张图片'],
    ['a room of 3 with one shown', 1, 3, 4, 2, '最多上传3张图片'],
    ['a pick that fits', 2, 9, 7, 7, undefined],
  ])(
    'a pick past %s keeps the first that fit and names the limit',
    async (_n, have, max, picked, added, message) => {
      const start = Array.from({ length: have }, (_v, i) => `https://f/${i}.png`);
      const w = grid(start, max === undefined ? {} : { max });
      const files = Array.from({ length: picked }, (_v, i) => testPicture(`p${i}.png`));
      fakes.pictures.pick(files);
      await byAlt(w, '上传图片').trigger('click');
      await flushPromises();
      // Skips the pictures that were there before and the trailing add tile, leaving the newly
      // added ones in the order they were picked.
      expect(shown(w).slice(have, -1)).toEqual(files.slice(0, added).map((f) => f.path));
      expect(fakes.feedback.toasts()).toEqual(message ? [message] : []);
    },
  );

  it('a double tap opens one chooser', async () => {
    const w = grid([]);
    await byAlt(w, '上传图片').trigger('click');
    // The first chooser is still unanswered here, because `pick` is called only below; the second
    // tap must not add another entry to `asked`.
    await byAlt(w, '上传图片').trigger('click');
    expect(fakes.pictures.asked).toEqual([9]);
    fakes.pictures.pick([testPicture('a.png')]);
    await flushPromises();
    // One picture plus the add tile.
    expect(shown(w)).toHaveLength(2);
  });

  it('the delete mark removes its picture; a tap previews the grid from that picture', async () => {
    const w = grid(['https://f/1.png', testPicture('a.png'), 'https://f/3.png']);
    // The alt text counts from 1 while the preview index counts from 0, so "图片2" opens at index 1.
    await byAlt(w, '图片2').trigger('click');
    expect(fakes.picturePreview.shown).toEqual([
      { pictures: ['https://f/1.png', 'blob:test/a.png', 'https://f/3.png'], index: 1 },
    ]);
    await w.findAll('[alt="删除图片"]')[0].trigger('click');
    expect(shown(w).slice(0, -1)).toEqual(['blob:test/a.png', 'https://f/3.png']);
    // The count stays at the one earlier preview, so a tap on the delete mark does not also open
    // the picture beneath it.
    expect(fakes.picturePreview.shown).toHaveLength(1);
  });

  it('with hideAddWhenFull the add tile shows only while there is room; a deleted picture brings it back', async () => {
    const w = grid(['https://f/1.png', 'https://f/2.png', 'https://f/3.png'], {
      max: 3,
      hideAddWhenFull: true,
    });
    expect(byAlt(w, '上传图片').exists()).toBe(false);
    expect(shown(w)).toHaveLength(3);
    await w.findAll('[alt="删除图片"]')[2].trigger('click');
    expect(byAlt(w, '上传图片').exists()).toBe(true);
  });

  it('read-only shows the pictures without the add tile and delete marks', () => {
    const w = grid(['https://f/1.png'], { readonly: true });
    expect(shown(w)).toEqual(['https://f/1.png']);
    // The add tile and the delete marks are the elements with the button role, so a count of zero
    // covers both.
    expect(w.findAll('[role="button"]')).toHaveLength(0);
  });
});

describe('the photo slot', () => {
  // Like the grid helper, writes each emitted value back to the prop, so the slot really fills and
  // empties between taps.
  function slot(start: FormPicture | '', readonly = false) {
    const w = mount(PhotoSlot, {
      props: {
        modelValue: start,
        label: '行驶证',
        readonly,
        'onUpdate:modelValue': (v: FormPicture | '') => w.setProps({ modelValue: v }),
      },
    });
    return w;
  }

  it('empty, a tap picks one; filled, a tap previews and the mark empties it', async () => {
    const w = slot('');
    fakes.pictures.pick([testPicture('p.png')]);
    await byAlt(w, '上传行驶证').trigger('click');
    await flushPromises();
    expect(fakes.pictures.asked).toEqual([1]);
    await byAlt(w, '行驶证').trigger('click');
    expect(fakes.picturePreview.shown).toEqual([{ pictures: ['blob:test/p.png'], index: 0 }]);
    await byAlt(w, '删除行驶证').trigger('click');
    // An emptied slot reports the empty text, the same value it starts with, rather than null or
    // undefined.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['']);
    expect(byAlt(w, '上传行驶证').exists()).toBe(true);
  });

  // A label that already begins with "上传" must not yield a doubled "上传上传…": the prefix is kept
  // once for adding and dropped for the picture's name and the delete mark.
  it.each([
    ['上传车头图片', '上传车头图片', '车头图片', '删除车头图片'],
    ['营业执照', '上传营业执照', '营业执照', '删除营业执照'],
  ])('labelled "%s", its controls name the action once: %s, %s, %s', async (label, add, picture, del) => {
    const w = mount(PhotoSlot, { props: { modelValue: '', label } });
    expect(w.find('[role="button"]').attributes('alt')).toBe(add);
    await w.setProps({ modelValue: 'https://f/x.png' });
    expect(w.find('.photo-slot__picture').attributes('alt')).toBe(picture);
    expect(w.find('[role="button"]').attributes('alt')).toBe(del);
  });

  it('read-only: the stored picture, or "用户未上传"', async () => {
    expect(slot('', true).text()).toContain('用户未上传');
    const w = slot('https://f/x.png', true);
    expect(byAlt(w, '删除行驶证').exists()).toBe(false);
    // Read-only removes the delete mark but keeps the preview tap working.
    await byAlt(w, '行驶证').trigger('click');
    expect(fakes.picturePreview.shown).toHaveLength(1);
  });
});
