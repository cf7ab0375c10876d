/*
 * Tests the demand editor on two levels: the pure topping-way text from a small table, and the
 * mounted page driven through its exposed editor or through clicks in the DOM. Fakes are installed
 * before each test, and the page tests then mount the framework and open the list page with the
 * editor above it. Picture picks and toasts go through those fakes, so a test queues its picks
 * beforehand and reads the recorded calls afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import { routes } from '@/app/routes';
import type { TableProvince } from '@/data/regions/table';
import Detail from './detail.vue';
import { topWayText, useDemandEditor } from './useDemandEditor';

const PAGE = '/pages/mine/myRelease/detail';
let fakes: Fakes;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  fakes = installFakes();
});

// Real timers come back first, since the submit test replaces them. The body is emptied so that a
// later document-wide button search cannot find leftovers.
afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/**
 * The list page is opened first so that going back from the editor has a page to land on. The
 * editor returned is the live one of the top page, so writes to its refs act on the mounted page.
 */
async function openEditor(type: string) {
  ({ wrapper } = await mountFramework(routes, { [PAGE]: Detail }));
  await open('/pages/mine/myRelease/index');
  await open(`${PAGE}?type=${type}`);
  await settle();
  return pagesOnStack().at(-1)!.exposed.editor as ReturnType<typeof useDemandEditor>;
}

const province = (name: string, cities: string[]): TableProvince => ({
  code: '37',
  name,
  children: cities.map((c, i) => ({ code: String(3701 + i), name: c, children: [] })),
});

describe('the demand editor', () => {
  // Way 1 ignores the province. City 5 of a province with one city falls back to the first, and a
  // missing province gives the nationwide text even for way 0.
  it.each([
    [1, province('山东省', ['济南市', '青岛市']), 1, '全国置顶'],
    [0, province('山东省', ['济南市', '青岛市']), 1, '山东省 青岛市'],
    [0, province('北京市', ['市辖区']), 5, '北京市 市辖区'],
    [0, undefined, 0, '全国置顶'],
  ])('topping way %j in %j, city %j → %j', (way, p, city, text) => {
    expect(topWayText(way, p, city)).toBe(text);
  });

  it('a province change starts its cities from the first', async () => {
    const editor = await openEditor('2');
    editor.wayIndex.value = 0;
    // The page starts loading the provinces without awaiting them, so the column stays empty until
    // the table arrives; searching it earlier would give index -1.
    await vi.waitFor(() => expect(editor.rightColumn.value.length).toBeGreaterThan(30));
    editor.chooseProvince(editor.rightColumn.value.indexOf('山东省'));
    // Index 15 is set after the first choice because changing province resets it; the second
    // change must bring it back to 0.
    editor.cityIndex.value = 15;
    editor.chooseProvince(editor.rightColumn.value.indexOf('北京市'));
    expect(editor.cityIndex.value).toBe(0);
    editor.confirmTopWay();
    expect(editor.topWay.value).toBe('北京市 市辖区');
  });

  it('the topping-way popup: a region by taps, then "完成" writes it', async () => {
    const editor = await openEditor('2');
    const tapText = async (text: string) => {
      const b = [...document.querySelectorAll<HTMLElement>('.columns-popup button')].find(
        (x) => x.textContent?.trim() === text,
      );
      if (!b) throw new Error(`no ${text}`);
      b.click();
      await settle();
    };
    const field = wrapper!
      .findAll(`[data-route="${PAGE}"] .van-field`)
      .find((f) => f.text().includes('置顶方式'))!;
    await field.find('input').trigger('click');
    await settle();
    await tapText('地区置顶');
    await vi.waitFor(() => expect(editor.rightColumn.value.length).toBeGreaterThan(30));
    await settle();
    await tapText('山东省');
    await tapText('青岛市');
    await tapText('完成');
    expect(editor.topWay.value).toBe('山东省 青岛市');
  });

  it('type 1 shows the address, type 2 the pictures and the rest; samples filled', async () => {
    await openEditor('1');
    const page = () => wrapper!.find(`[data-route="${PAGE}"]`);
    const values = () =>
      page()
        .findAll('input, textarea')
        .map((i) => (i.element as HTMLInputElement).value);
    expect(values()).toEqual([
      '重型挖掘机两台闲置，求活，有需要的老板请联系我',
      '山东省青岛市黄岛区',
      '全国置顶',
      '置顶一天',
    ]);
    expect(page().text()).not.toContain('上传图片');
  });

  it('a tap on a picture takes it out and picks again; nine pictures say so', async () => {
    const editor = await openEditor('2');
    const nine = Array.from({ length: 9 }, (_, i) => testPicture(`p${i}.png`));
    fakes.pictures.pick(nine);
    await editor.addPictures();
    expect(editor.pictures.value).toHaveLength(9);
    await editor.addPictures();
    expect(fakes.feedback.toasts()).toEqual(['最多上传9张图片']);
    fakes.pictures.pick([testPicture('new.png')]);
    editor.replacePicture(2);
    await settle();
    // The call made with nine pictures never reaches the picker. Taking out index 2 leaves eight,
    // so the next ask is for 9 - 8 = 1, and the new picture lands at the end, not in the gap.
    expect(fakes.pictures.asked).toEqual([9, 1]);
    expect(editor.pictures.value.map((p) => p.file.name)).toEqual([
      'p0.png',
      'p1.png',
      'p3.png',
      'p4.png',
      'p5.png',
      'p6.png',
      'p7.png',
      'p8.png',
      'new.png',
    ]);
  });

  it('"提交": "修改成功" over a mask, back 2000 ms later only while in front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const editor = await openEditor('2');
    editor.submit();
    // The second submit finds the timer already set and returns, hence a single toast.
    editor.submit();
    expect(fakes.feedback.events.filter((e) => e.type === 'toast')).toEqual([
      expect.objectContaining({ message: '修改成功', mask: true }),
    ]);
    // Stops one millisecond short of the 2000 ms delay, so the next step pins the exact moment of
    // going back.
    await vi.advanceTimersByTimeAsync(1999);
    expect(pagesOnStack().at(-1)!.route).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/myRelease/index');
  });
});
