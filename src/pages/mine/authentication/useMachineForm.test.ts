/*
 * Runs `useMachineForm` inside a mounted page against fake HTTP. Spec requests are held in `held`
 * in the order they were made, so a test decides when and in which order they are answered. The
 * kind and brand come in through `globalData.authInfo`, and leaving the form and coming back makes
 * it read them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { back, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import { useMachineForm } from './useMachineForm';

const FORM = '/pages/mine/authentication/mechanical/info';
const OTHER = '/pages/mine/authentication/project';
let fakes: Fakes;
let form: ReturnType<typeof useMachineForm>;
/** Spec answers held back by the kind asked for. */
let held: { kind: string; answer: (res: HttpResponse) => void }[];

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} });
/**
 * Replaces the whole choice. The form reads it on show, so call this before opening the page or
 * before `showAgain`.
 */
const choose = (bsCatId: number, categoryName: string, brandName = '三一') => {
  globalData.authInfo = {
    project: { bsCatId, categoryName },
    brand: { brandId: 1, brandName, modelId: 2, modelName: '75' },
  };
};
const specReads = () => held.map((h) => h.kind);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  held = [];
  fakes.http.answer((req: HttpRequest) => {
    const url = new URL(req.url, 'http://app');
    // Sample pictures are answered at once; any other request waits in `held` until the test
    // answers it.
    if (url.pathname.endsWith('/image/list')) return reply([]);
    return new Promise((answer) => held.push({ kind: url.searchParams.get('parentIds') ?? '', answer }));
  });
  const Form = defineComponent({
    setup() {
      form = useMachineForm();
      return () => h('div');
    },
  });
  await mountFramework(routes, { [FORM]: Form });
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Coming back shows the same form again without a new load, so a chosen spec can survive or be
 * cleared.
 */
async function showAgain() {
  await open(OTHER);
  await settle();
  back();
  await settle();
}

describe('the application form’s kind and spec', () => {
  // `resetGlobalData` has left no choice, so the form has no kind to ask specs for.
  it('an empty choice draws empty rows and asks for no specs', async () => {
    await open(`${FORM}?type=1`);
    await settle();
    expect(specReads()).toEqual([]);
    expect(form.choice.value).toEqual({});
  });

  it('a new kind clears the chosen spec and asks for its specs; a new brand alone keeps it; the newest answer wins', async () => {
    choose(101, '挖掘机');
    await open(`${FORM}?type=1`);
    await settle();
    held[0].answer(reply([{ bsCatId: 10101, categoryName: '小型挖掘机' }]));
    await settle();
    form.chooseSpec(0);
    expect(form.spec.value?.categoryName).toBe('小型挖掘机');

    // Same kind 101 with another brand: the specs are asked for again, but the chosen spec stays
    // even though that second request is never answered.
    choose(101, '挖掘机', '徐工');
    await showAgain();
    expect(form.brandText.value).toBe('徐工-75');
    expect(form.spec.value?.categoryName).toBe('小型挖掘机');

    // Kind 102 differs from the 101 the spec was chosen under, so the spec is cleared on show.
    choose(102, '装载机');
    await showAgain();
    expect(form.spec.value).toBeNull();
    choose(103, '起重机');
    await showAgain();
    expect(specReads()).toEqual(['101', '101', '102', '103']);
    // The request for 103 is answered before the older one for 102; the late answer must not
    // replace the list.
    held[3].answer(reply([{ bsCatId: 10301, categoryName: '25吨汽车吊' }]));
    await settle();
    held[2].answer(reply([{ bsCatId: 10201, categoryName: '3吨装载机' }]));
    await settle();
    expect(form.specs.value.map((s) => s.categoryName)).toEqual(['25吨汽车吊']);
  });
});
