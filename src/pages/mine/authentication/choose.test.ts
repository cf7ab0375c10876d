/* eslint-disable vue/one-component-per-file -- stand-in pages beneath the picker */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { buildUrl, framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import Chooser from './project.vue';
import Picker from './mechanical/model.vue';
import type { AuthChoice } from './choice';

const CHOOSER = '/pages/mine/authentication/project';
const PICKER = '/pages/mine/authentication/mechanical/model';
const FORM = '/pages/mine/authentication/mechanical/info';
const RECORD = '/pages/mine/authentication/mechanical/detail';
const LIST = '/pages/mine/authentication/index';
const WORKER = '/pages/mine/authentication/worker/index';

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
/**
 * The nameless brand stands first, so a picker that took the first entry of the raw list would ask
 * for the models of brand 1 instead of brand 2.
 */
const BRANDS = [
  { brandId: 1, brandName: '' },
  { brandId: 2, brandName: '三一' },
  { brandId: 3, brandName: '徐工' },
];
/**
 * Keyed by text because the brand id is read back from the request's query. Brand 1 has a model
 * too, so selecting it by mistake would draw "无名" and not merely an empty grid.
 */
const MODELS: Record<string, unknown[]> = {
  '1': [{ modelId: 11, modelName: '无名' }],
  '2': [{ modelId: 21, modelName: 'SY75C' }],
  '3': [{ modelId: 31, modelName: 'XE60DA' }],
};

let fakes: Fakes;
let wrapper: VueWrapper;
let handover: AuthChoice[];
/**
 * Answers by path, looked up anew at each request, so a test can replace one entry at any time
 * after the pages are mounted.
 */
let handlers: Record<string, (req: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse>>;

/**
 * Reads the last window on every call, since each navigation changes which page that is.
 */
const front = () => wrapper.findAll('.page-window').at(-1)!;
const routesOf = () => pagesOnStack().map((p) => p.route);
/**
 * The base only makes relative addresses parseable. Matching on the path alone leaves the query
 * free for the test to inspect, and the requests keep their order.
 */
const sent = (path: string) =>
  fakes.http.requests.map((r) => new URL(r.url, 'http://app')).filter((u) => u.pathname === path);
/**
 * The text must match exactly; if nothing matches, the call throws and the test fails there.
 * Settling afterwards lets the requests or navigation set off by the tap finish first.
 */
async function tapText(selector: string, text: string) {
  await front()
    .findAll(selector)
    .find((e) => e.text() === text)!
    .trigger('click');
  await settle();
}

beforeEach(async () => {
  // The picker writes its choice to the app-wide data, which would otherwise carry over into the
  // next test.
  resetGlobalData();
  fakes = installFakes();
  // An unreadable `info` query is logged as an error, which the "not json" case below provokes on
  // purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handover = [];
  // The category name holds "&" and "=", so a query built without encoding would cut it short.
  handlers = {
    '/bs/category/list': (_r, url) =>
      reply(
        200,
        url.searchParams.get('bsTypes') === '4'
          ? [{ bsCatId: 401, categoryName: '混凝土泵车' }]
          : [{ bsCatId: 101, categoryName: '挖掘机&大型=重型', icon: '/static/vehicle_type/excavator.png' }],
      ),
    '/bs/brand/list': () => reply(200, BRANDS),
    '/bs/brand/model/list': (_r, url) => reply(200, MODELS[url.searchParams.get('brandId')!] ?? []),
  };
  // A path without a handler is refused with 404, so an unexpected request gets an answer instead
  // of hanging.
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    return handlers[url.pathname]?.(req, url) ?? reply(404, 'not found');
  });
  // Stands in for the record page: it exposes the method the picker calls by name and notes every
  // choice it receives.
  const Record = defineComponent({
    setup(_p, { expose }) {
      expose({ setReAuthInfo: (c: AuthChoice) => handover.push(c) });
      return () => h('div');
    },
  });
  const Plain = defineComponent({ render: () => h('div') });
  // The worker form gets no component here, because the tests check only its route and query.
  ({ wrapper } = await mountFramework(routes, {
    [CHOOSER]: Chooser,
    [PICKER]: Picker,
    [RECORD]: Record,
    [FORM]: Plain,
    [LIST]: Plain,
  }));
});

afterEach(() => {
  // The title test switches to fake timers and leaves restoring them to this hook.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the kind chooser', () => {
  it('pump trucks: asks for kind 4, opens the picker with type 3', async () => {
    await open(`${CHOOSER}?type=3`);
    await settle();
    // Page type 3 becomes category type 4 in the request. Had 3 been sent, the handler would
    // return the excavator category and the tap below would find no row.
    expect(sent('/bs/category/list')[0].searchParams.toString()).toBe('bsTypes=4&parentIds=0');
    await tapText('.kind-chooser__row', '混凝土泵车');
    // `isBack` arrives as "0" although the chooser was opened without it. The id is text in the
    // query but stays a number inside the JSON of `info`.
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: PICKER,
      query: { type: '3', id: '401', isBack: '0', info: '{"bsCatId":401,"categoryName":"混凝土泵车"}' },
    });
  });

  // "false", "1" and "TRUE" are all non-empty strings, so a plain truthiness check would colour
  // their tiles as well.
  it.each([
    ['true', 'false', '/static/authentication/worker_common_c.png', '/static/authentication/worker_tech.png'],
    ['1', 'TRUE', '/static/authentication/worker_common.png', '/static/authentication/worker_tech.png'],
  ])(
    'workers (commonAuth %s, techAuth %s) ask for nothing; only the text "true" colours a tile',
    async (c, t, common, tech) => {
      await open(buildUrl(CHOOSER, { type: 2, commonAuth: c, techAuth: t }));
      await settle();
      expect(fakes.http.requests).toHaveLength(0);
      expect(
        front()
          .findAll('.kind-chooser__worker-picture')
          .map((i) => i.attributes('src')),
      ).toEqual([common, tech]);
    },
  );

  it('a worker tile opens the worker form with the trade: 3 for 普工认证, 2 for 技工认证', async () => {
    await open(`${CHOOSER}?type=2`);
    await settle();
    await front().findAll('.kind-chooser__worker')[0].trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: WORKER, query: { type: '3' } });
    await framework().back();
    await settle();
    await front().findAll('.kind-chooser__worker')[1].trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: WORKER, query: { type: '2' } });
  });

  it('a refused category answer still shows the page, empty', async () => {
    // Replaced before the page opens, because the categories are asked for on opening.
    handlers['/bs/category/list'] = () => reply(500, '分类加载失败');
    await open(`${CHOOSER}?type=1`);
    await settle();
    expect(front().find('.kind-chooser').exists()).toBe(true);
    expect(fakes.feedback.toasts()).toEqual(['分类加载失败']);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });
});

/** The chain a mode starts from, then the picker as the chooser opens it. */
async function openPickerOver(beneath: string[], isBack: string) {
  await open(`${LIST}?type=1`);
  for (const p of beneath) await open(p);
  await settle();
  // Modes 1 and 3 go back two pages, so the chooser must lie between the picker and the page
  // beneath. Mode 2 goes back one and therefore opens the picker directly.
  if (isBack !== '2') {
    await open(`${CHOOSER}?type=1${isBack === '0' ? '' : `&isBack=${isBack}`}`);
    await settle();
    await tapText('.kind-chooser__tile', '挖掘机&大型=重型');
  } else {
    await open(
      buildUrl(PICKER, {
        type: 1,
        id: 101,
        isBack: 2,
        info: JSON.stringify({ bsCatId: 101, categoryName: '挖掘机&大型=重型' }),
      }),
    );
    await settle();
  }
}

describe('the brand-and-model picker', () => {
  it('selects the first brand shown (not a nameless one), titles itself by the kind as it came', async () => {
    // Must come before the page opens: the title is set after a delay, and the 100 ms below have
    // to run on the fake clock.
    vi.useFakeTimers();
    await openPickerOver([], '0');
    await vi.advanceTimersByTimeAsync(100);
    expect(framework().top.value!.title.value).toBe('挖掘机&大型=重型认证');
    expect(
      front()
        .findAll('.model-picker__brand')
        .map((b) => b.text()),
    ).toEqual(['三一', '徐工']);
    expect(sent('/bs/brand/model/list').map((u) => u.searchParams.get('brandId'))).toEqual(['2']);
    expect(
      front()
        .findAll('.model-picker__model')
        .map((m) => m.text()),
    ).toEqual(['SY75C']);
  });

  // Each row gives the mode, the pages opened above the list, the stack expected afterwards and
  // the number of hand-overs. For "3", list, record, chooser, picker minus two pages leaves list
  // and record.
  it.each([
    ['0', [], [LIST, CHOOSER, PICKER, FORM], 0],
    ['1', [FORM], [LIST, FORM], 0],
    ['2', [FORM], [LIST, FORM], 0],
    ['3', [RECORD], [LIST, RECORD], 1],
  ])('isBack %s: writes authInfo and ends on the right page, once', async (isBack, beneath, left, handed) => {
    await openPickerOver(beneath, isBack);
    const model = front().findAll('.model-picker__model')[0];
    // The second tap comes before the navigation has settled. If it counted, mode 1 would go back
    // two more pages and lose the form and the list too.
    await model.trigger('click');
    await model.trigger('click');
    await settle();
    const choice = {
      project: { bsCatId: 101, categoryName: '挖掘机&大型=重型' },
      brand: { brandId: 2, brandName: '三一', modelId: 21, modelName: 'SY75C' },
    };
    expect(globalData.authInfo).toEqual(choice);
    // The bottom entry was on the stack before the list was opened, so it is left out.
    expect(routesOf().slice(1)).toEqual(left);
    expect(handover).toEqual(handed ? [choice] : []);
    if (isBack === '0') expect(pagesOnStack().at(-1)!.query).toEqual({ type: '1' });
  });

  it("drops an earlier brand's late models: the grid never shows another brand's", async () => {
    // Holds one resolver per brand. Asking for the same brand again overwrites its entry, so "3"
    // answers the latest request.
    const held: Record<string, (r: HttpResponse) => void> = {};
    await openPickerOver([], '0');
    handlers['/bs/brand/model/list'] = (_r, url) =>
      new Promise((r) => (held[url.searchParams.get('brandId')!] = r));
    await tapText('.model-picker__brand', '徐工');
    await tapText('.model-picker__brand', '三一');
    await tapText('.model-picker__brand', '徐工');
    held['3'](reply(200, MODELS['3']));
    await settle();
    // This answer arrives last but belongs to an older selection; going by arrival order alone,
    // the grid would end on SY75C.
    held['2'](reply(200, MODELS['2']));
    await settle();
    expect(
      front()
        .findAll('.model-picker__model')
        .map((m) => m.text()),
    ).toEqual(['XE60DA']);
    await front().findAll('.model-picker__model')[0].trigger('click');
    await settle();
    expect((globalData.authInfo as unknown as AuthChoice).brand.brandName).toBe('徐工');
  });

  it('an empty brand list asks for no models; a refused one shows its text', async () => {
    handlers['/bs/brand/list'] = () => reply(200, []);
    await openPickerOver([], '0');
    expect(sent('/bs/brand/model/list')).toHaveLength(0);
    handlers['/bs/brand/list'] = () => reply(500, '品牌加载失败');
    // The unreadable `info` adds no toast of its own, so the refused brand list accounts for the
    // single message.
    await open(buildUrl(PICKER, { type: 1, id: 101, isBack: 0, info: 'not json' }));
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['品牌加载失败']);
  });
});
