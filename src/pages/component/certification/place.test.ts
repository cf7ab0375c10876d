/*
 * Checks how a picked or stored place becomes the location block of a form, first on the pure
 * builders, then on `usePlace` running inside a mounted page. In the second part a pick sends a
 * geocoder request, `ensureArea` waits for its outcome and `block` reads the result. Requests are
 * held open until a test answers them, so each test decides the order of answers and which of them
 * fail. The fakes, the held answers and the page are new for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { framework, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import { locationBlock } from '@/pages/release/confirm';
import { buildLocationBlock, withArea, type FormPlace } from './place';
import { usePlace } from './usePlace';

describe('buildLocationBlock', () => {
  // The ids are prefixes of the area code: 370202 gives the province 37, the city 3702 and the
  // area 370202. Coordinates keep the type they came with, text or number.
  it.each<[string, FormPlace, Record<string, unknown>]>([
    [
      'codes cut by characters',
      {
        address: '山东省青岛市市南区香港中路',
        latitude: 36.06,
        longitude: 120.38,
        province: '山东省',
        city: '青岛市',
        district: '市南区',
        adcode: '370202',
      },
      {
        province: '山东省',
        provinceId: '37',
        city: '青岛市',
        cityId: '3702',
        area: '市南区',
        areaId: '370202',
        addr: '山东省青岛市市南区香港中路',
        lat: 36.06,
        lng: 120.38,
      },
    ],
    [
      'no district, no address: "" rather than missing',
      { latitude: '36.06', longitude: '120.38', province: '山东省', city: '青岛市', adcode: '370200' },
      {
        province: '山东省',
        provinceId: '37',
        city: '青岛市',
        cityId: '3702',
        area: '',
        areaId: '370200',
        addr: '',
        lat: '36.06',
        lng: '120.38',
      },
    ],
    [
      'a seeded place not picked again: no coordinates at all',
      { province: '北京市', city: '', district: '东城区', adcode: '110101', address: '东城区1号' },
      {
        province: '北京市',
        provinceId: '11',
        city: '',
        cityId: '1101',
        area: '东城区',
        areaId: '110101',
        addr: '东城区1号',
      },
    ],
  ])('%s', (_, place, expected) => {
    const block = buildLocationBlock(place);
    expect(block).toEqual(expected);
    // Compared again after a JSON round trip, so a value that changes when serialised, such as NaN
    // turning into null, would show.
    expect(JSON.parse(JSON.stringify(block))).toEqual(expected);
  });

  it('an empty city becomes "直辖市" unless the form keeps it', () => {
    const area = { province: '北京市', city: '', district: '东城区', adcode: '110101' };
    expect(withArea({}, area, { municipality: true }).city).toBe('直辖市');
    expect(withArea({}, area, { municipality: false }).city).toBe('');
  });

  // Here a code of another length, such as "3702", gives null instead of a block with shortened
  // ids.
  it('the demand confirmation keeps its 6-digit rule on the same builder', () => {
    const area = { province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' };
    expect(locationBlock(area)).toEqual({
      province: '山东省',
      city: '青岛市',
      area: '市南区',
      provinceId: '37',
      cityId: '3702',
      areaId: '370202',
    });
    expect(locationBlock({ ...area, city: '' })?.city).toBe('直辖市');
    expect(locationBlock({ ...area, adcode: '3702' })).toBeNull();
    expect(locationBlock(null)).toBeNull();
  });
});

/**
 * A path from the app's real route table, served by a stub page, so the composable runs under the
 * framework's own page handling.
 */
const PAGE = '/pages/mine/authentication/mechanical/info';
let fakes: Fakes;
let form: ReturnType<typeof usePlace>;
let municipality = true;
/** Geocoder answers held back until the test lets them go, by the longitude asked for. */
let held: Map<string, (res: HttpResponse | 'no-answer') => void>;

/**
 * Passing an empty `city` imitates a place for which the geocoder names no city.
 */
const regeo = (adcode: string, city = '青岛市'): HttpResponse => ({
  statusCode: 200,
  header: {},
  data: {
    status: '1',
    regeocode: { addressComponent: { province: '山东省', city, district: '市南区', adcode } },
  },
});
/**
 * The `location` parameter has the longitude first. It serves as the key, so tests must pick
 * distinct longitudes to tell requests apart; a repeated request for the same one replaces the
 * earlier entry.
 */
const lngOf = (req: HttpRequest) => new URL(req.url).searchParams.get('location')!.split(',')[0];

/**
 * `choose` is not awaited, because the geocoder answer is still held back. After `settle` the
 * place is set and the request waits in `held` under its longitude.
 */
async function pick(lng: number) {
  fakes.placePicker.pick({ name: `点${lng}`, address: `地址${lng}`, latitude: 36, longitude: lng });
  void form.choose();
  await settle();
}

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  held = new Map();
  // The promise stays open until a test calls the stored function, with either a response or
  // "no-answer".
  fakes.http.answer((req) => new Promise((resolve) => held.set(lngOf(req), resolve)));
  const Page = defineComponent({
    setup() {
      // Called within a component's setup, where lifecycle hooks can be registered; the result is
      // passed out for the tests to use.
      form = usePlace({ municipality });
      return () => h('div');
    },
  });
  await mountFramework(routes, { [PAGE]: Page });
  await open(PAGE);
  await settle();
});
afterEach(() => {
  municipality = true;
  document.body.innerHTML = '';
});

describe('usePlace', () => {
  it('a pick replaces the place at once; only the newest pick’s answer applies', async () => {
    await pick(120.1);
    // Compared before any answer has come: the new place has its name, address and coordinates but
    // no area fields yet.
    expect(form.place.value).toEqual({
      name: '点120.1',
      address: '地址120.1',
      latitude: 36,
      longitude: 120.1,
    });
    await pick(120.2);
    held.get('120.2')!(regeo('370202'));
    await settle();
    // The older pick is answered last. Were it applied, the area would become 370214 beside the
    // address of the newer pick.
    held.get('120.1')!(regeo('370214'));
    await settle();
    expect(form.block()).toMatchObject({ addr: '地址120.2', areaId: '370202', lng: 120.2 });
    expect(fakes.feedback.events).toEqual([]);
  });

  it('cancelling the picker keeps the place; a seeded one is sent without coordinates', async () => {
    form.seed({ province: '山东省', city: '青岛市', area: '城阳区', areaId: '370214', addr: '正阳路188号' });
    // Null makes the picker close without a choice.
    fakes.placePicker.pick(null);
    await form.choose();
    const block = form.block();
    expect(block).toMatchObject({ areaId: '370214', cityId: '3702', area: '城阳区', addr: '正阳路188号' });
    expect(block).not.toHaveProperty('lat');
    expect(block).not.toHaveProperty('lng');
    await expect(form.ensureArea()).resolves.toBe(true);
    // The stored area is accepted as it is, so `ensureArea` has no reason to ask the geocoder.
    expect(fakes.http.requests).toHaveLength(0);
  });

  // Codes too short for a district. Cutting them must not fail: "37020" gives 37 and 3702, while
  // an empty code leaves all three ids empty.
  it.each(['', '3702', '37020'])(
    'a stored place with the area code "%s" is sent as stored, untested; a new pick is tested again',
    async (areaId) => {
      form.seed({ province: '山东省', city: '青岛市', area: '城阳区', areaId, addr: '正阳路188号' });
      await expect(form.ensureArea()).resolves.toBe(true);
      expect(fakes.http.requests).toHaveLength(0);
      expect(form.block()).toEqual({
        province: '山东省',
        provinceId: areaId.slice(0, 2),
        city: '青岛市',
        cityId: areaId.slice(0, 4),
        area: '城阳区',
        areaId,
        addr: '正阳路188号',
      });

      // A pick ends the exemption of the stored place: without a geocoder answer, `ensureArea` now
      // gives false.
      await pick(120.4);
      const waiting = form.ensureArea();
      held.get('120.4')!('no-answer');
      await expect(waiting).resolves.toBe(false);
    },
  );

  it('a submission waits for the answer under way; after a failure it asks again', async () => {
    await pick(120.3);
    // Called while the pick's request is still open. The total of two requests counted after the
    // retry shows that this call joined the first one instead of sending its own.
    const waiting = form.ensureArea();
    held.get('120.3')!('no-answer');
    await expect(waiting).resolves.toBe(false);

    const again = form.ensureArea();
    await settle();
    expect(fakes.http.requests).toHaveLength(2);
    // The same longitude was asked for again, so this entry belongs to the second request. Its
    // empty city becomes "直辖市" because the form was created with `municipality` true.
    held.get('120.3')!(regeo('370202', ''));
    await expect(again).resolves.toBe(true);
    expect(form.place.value?.city).toBe('直辖市');
  });

  it('the back key closes an open picker first', async () => {
    // Not awaited, since the picker stays open until the back key closes it.
    void form.choose();
    await settle();
    expect(fakes.placePicker.service.isOpen()).toBe(true);
    // "refused" means that the page stays: the key press was used up by closing the picker, and no
    // place is set.
    expect(framework().backKey()).toBe('refused');
    await settle();
    expect(fakes.placePicker.service.isOpen()).toBe(false);
    expect(form.place.value).toBeNull();
  });
});
