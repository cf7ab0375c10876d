import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes } from '@/app/routes';
import { loadRegionTable } from '@/data/regions/table';
import { back, buildUrl, open, pagesOnStack, switchTab } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import ProvincePage from './province.vue';
import CityPage from './city.vue';

const HOME = '/pages/index/index';
const OPENER = '/pages/search/result';
const PROVINCE = '/pages/index/select/province';
const CITY = '/pages/index/select/city';

let fakes: Fakes;
let log: ReturnType<typeof vi.spyOn>;

// The first load of the table takes longer than a test's settling; later loads are at once.
beforeAll(() => loadRegionTable());
// The map service's code comes at the first choice without a position: here before the tests.
beforeAll(() => import('@/app/mapService'));

beforeEach(() => {
  fakes = installFakes();
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
});

const found = (location: string): HttpResponse => ({
  statusCode: 200,
  data: { status: '1', info: 'OK', count: '1', geocodes: [{ location }] },
  header: {},
});
const notFound: HttpResponse = {
  statusCode: 200,
  data: { status: '1', count: '0', geocodes: [] },
  header: {},
};

/** Answers held back until the test lets them go, to tap while one is awaited. */
function heldAnswers() {
  const waiting: { req: HttpRequest; release: (r: HttpResponse | 'no-answer') => void }[] = [];
  fakes.http.answer((req) => new Promise((release) => waiting.push({ req, release })));
  return waiting;
}

const routesOnStack = () => pagesOnStack().map((p) => p.route);
const addressOf = (req: HttpRequest) => new URL(req.url).searchParams.get('address');

/** The home tab, a page it opened, then the given selection pages, as a person gets there. */
async function openPages(...urls: string[]) {
  const { wrapper } = await mountFramework(routes, { [PROVINCE]: ProvincePage, [CITY]: CityPage });
  await switchTab(HOME);
  await open(OPENER);
  for (const url of urls) await open(url);
  await settle();
  return wrapper;
}

const front = (wrapper: VueWrapper) => wrapper.findAll('.page-window').at(-1)!;
const rows = (wrapper: VueWrapper) => front(wrapper).findAll('.van-cell');
const row = (wrapper: VueWrapper, name: string) => rows(wrapper).find((r) => r.text() === name)!;

describe('province page', () => {
  it('lists the 31 provinces under the 15 letters; only the municipalities are chosen on the list', async () => {
    const wrapper = await openPages(PROVINCE);
    const page = front(wrapper);
    expect(page.findAll('.van-index-anchor').map((a) => a.text())).toEqual(
      'A B C F G H J L N Q S T X Y Z'.split(' '),
    );
    expect(
      page
        .findAll('.van-index-bar__index')
        .map((a) => a.text())
        .join(''),
    ).toBe('ABCFGHJLNQSTXYZ');
    expect(rows(wrapper)).toHaveLength(31);
    expect(
      rows(wrapper)
        .slice(0, 4)
        .map((r) => r.text()),
    ).toEqual(['安徽省', '北京市', '重庆市', '福建省']);
    const direct = rows(wrapper).filter((r) => !r.find('.van-cell__right-icon').exists());
    expect(direct.map((r) => r.text())).toEqual(['北京市', '重庆市', '上海市', '天津市']);
  });

  it('a province opens its city page with its code and initial', async () => {
    const wrapper = await openPages(PROVINCE);
    await row(wrapper, '山东省').trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: CITY, query: { code: '37', initial: 'S' } });
    expect(fakes.http.requests).toEqual([]);
  });

  it.each([
    ['found', found('121.473667,31.230525'), { lat: '31.230525', lng: '121.473667' }],
    ['not found', notFound, { lat: '', lng: '' }],
  ])(
    '上海市 (%s): asks for the bare name, stores the city code and goes back one page',
    async (_, res, pos) => {
      fakes.http.answer(() => res);
      const wrapper = await openPages(PROVINCE);
      await row(wrapper, '上海市').trigger('click');
      await settle();
      expect(fakes.http.requests.map(addressOf)).toEqual(['上海市']);
      expect(fakes.storage.get('addressInfo')).toEqual({ city: '上海市', code: '3101', ...pos });
      expect(routesOnStack()).toEqual([HOME, OPENER]);
      expect(fakes.feedback.events).toEqual([]);
    },
  );

  it('without an answer: nothing stored, no message, the page stays and can choose again', async () => {
    const waiting = heldAnswers();
    const wrapper = await openPages(PROVINCE);
    await row(wrapper, '北京市').trigger('click');
    await settle();
    waiting[0].release('no-answer');
    await settle();
    expect(fakes.storage.get('addressInfo')).toBeUndefined();
    expect(routesOnStack()).toEqual([HOME, OPENER, PROVINCE]);
    expect(fakes.feedback.events).toEqual([]);
    expect(log).toHaveBeenCalled();
    await row(wrapper, '天津市').trigger('click');
    await settle();
    waiting[1].release(found('117.190182,39.125596'));
    await settle();
    expect(fakes.storage.get('addressInfo')).toEqual({
      city: '天津市',
      code: '1201',
      lat: '39.125596',
      lng: '117.190182',
    });
    expect(routesOnStack()).toEqual([HOME, OPENER]);
  });

  it('ignores taps while an answer is awaited: one request, one page back', async () => {
    const waiting = heldAnswers();
    const wrapper = await openPages(PROVINCE);
    await row(wrapper, '上海市').trigger('click');
    await row(wrapper, '上海市').trigger('click');
    await row(wrapper, '重庆市').trigger('click');
    await row(wrapper, '山东省').trigger('click');
    await settle();
    expect(waiting).toHaveLength(1);
    waiting[0].release(found('121.473667,31.230525'));
    await settle();
    expect(routesOnStack()).toEqual([HOME, OPENER]);
    expect(fakes.storage.get('addressInfo')).toMatchObject({ city: '上海市' });
  });
});

describe('city page', () => {
  const cityUrl = (code: string, initial: string) => buildUrl(CITY, { code, initial });

  it("lists the province's cities in table order", async () => {
    const wrapper = await openPages(PROVINCE, cityUrl('37', 'S'));
    expect(rows(wrapper).map((r) => r.text())).toEqual(
      '济南市 青岛市 淄博市 枣庄市 东营市 烟台市 潍坊市 济宁市 泰安市 威海市 日照市 临沂市 德州市 聊城市 滨州市 菏泽市'.split(
        ' ',
      ),
    );
  });

  it.each([
    ['a municipality lists its one row', '3101', 'S', ['市辖区']],
    ['a code of another group', '37', 'H', []],
    ['an unknown letter', '37', 'W', []],
    ['no query', '', '', []],
  ])('%s', async (_, code, initial, names) => {
    const wrapper = await openPages(PROVINCE, code ? cityUrl(code, initial) : CITY);
    expect(rows(wrapper).map((r) => r.text())).toEqual(names);
  });

  it.each([
    ['found', found('120.382639,36.067082'), { lat: '36.067082', lng: '120.382639' }],
    ['not found', notFound, { lat: '', lng: '' }],
    [
      'a match without location',
      { statusCode: 200, data: { geocodes: [{ level: '市' }] }, header: {} },
      { lat: '', lng: '' },
    ],
  ])('a city (%s) is stored and both selection pages are gone', async (_, res, pos) => {
    fakes.http.answer(() => res);
    const wrapper = await openPages(PROVINCE, cityUrl('37', 'S'));
    await row(wrapper, '青岛市').trigger('click');
    await settle();
    expect(fakes.http.requests.map(addressOf)).toEqual(['青岛市']);
    expect(fakes.storage.get('addressInfo')).toEqual({ city: '青岛市', code: '3702', ...pos });
    expect(routesOnStack()).toEqual([HOME, OPENER]);
  });

  it('ignores a second tap while the first answer is awaited', async () => {
    const waiting = heldAnswers();
    const wrapper = await openPages(PROVINCE, cityUrl('37', 'S'));
    await row(wrapper, '青岛市').trigger('click');
    await row(wrapper, '烟台市').trigger('click');
    await settle();
    expect(waiting.map((w) => addressOf(w.req))).toEqual(['青岛市']);
    waiting[0].release(found('120.382639,36.067082'));
    await settle();
    expect(routesOnStack()).toEqual([HOME, OPENER]);
    expect(fakes.storage.get('addressInfo')).toMatchObject({ city: '青岛市', code: '3702' });
  });

  it('without an answer the page stays and stores nothing', async () => {
    fakes.http.answer(() => 'no-answer');
    const wrapper = await openPages(PROVINCE, cityUrl('37', 'S'));
    await row(wrapper, '青岛市').trigger('click');
    await settle();
    expect(fakes.storage.get('addressInfo')).toBeUndefined();
    expect(routesOnStack()).toEqual([HOME, OPENER, PROVINCE, CITY]);
    expect(fakes.feedback.events).toEqual([]);
  });

  it('an answer that comes after the user went back moves nothing and stores nothing', async () => {
    const waiting = heldAnswers();
    const wrapper = await openPages(PROVINCE, cityUrl('37', 'S'));
    await row(wrapper, '青岛市').trigger('click');
    await back();
    await settle();
    waiting[0].release(found('120.382639,36.067082'));
    await settle();
    expect(routesOnStack()).toEqual([HOME, OPENER, PROVINCE]);
    expect(fakes.storage.get('addressInfo')).toBeUndefined();
  });
});
