import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, open, pagesOnStack, relaunch } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { nextPaint } from '@/platform/pages';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { routes } from '@/app/routes';
import { globalData, resetGlobalData } from '@/app/globalData';
import { notifySwitchesLoaded } from '@/app/switchEvents';
import { $request, type RequestOptions } from '@/app/request';
import { reverseGeocode } from '@/app/mapService';
import { checkForUpdate } from '@/common/update';
import HomePage from '../index.vue';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
vi.mock('@/app/mapService', async (orig) => ({
  ...(await orig<typeof import('@/app/mapService')>()),
  reverseGeocode: vi.fn(),
}));
vi.mock('@/common/update', async (orig) => ({
  ...(await orig<typeof import('@/common/update')>()),
  checkForUpdate: vi.fn(async () => {}),
}));

// The map control stands in as a list of its markers; its moves are recorded.
const moves = vi.hoisted(() => [] as unknown[]);
vi.mock('@/platform/map/mapView.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: {
        latitude: { type: [Number, String], required: true },
        longitude: { type: [Number, String], required: true },
        scale: { type: Number, required: true },
        markers: { type: Array, required: true },
      },
      emits: ['markertap'],
      setup(props, { emit, expose }) {
        expose({ moveToLocation: (pos: unknown) => moves.push(pos) });
        return () =>
          h(
            'div',
            { class: 'map-stub', 'data-lat': props.latitude, 'data-lng': props.longitude },
            (props.markers as { id: number; iconPath?: string }[]).map((m) =>
              h('button', {
                'data-id': m.id,
                'data-icon': m.iconPath,
                onClick: () => emit('markertap', m.id),
              }),
            ),
          );
      },
    }),
  };
});

const request = vi.mocked($request);
const regeo = vi.mocked(reverseGeocode);

const HOME = '/pages/index/index';
const GUIDE = '/pages/index/guide/index';
const CATEGORIES = '/bs/category/list';
const MACHINERY = '/mach/machinery/list';
const WORKERS = '/worker/list';
const TICKER = '/bs/calcData/getLastRecord/10';
const UNREAD = '/api/v1/myNotifyLog/unReadCount';

const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
const SHANGHAI = { city: '上海市', lat: '31.230525', lng: '121.473667', code: '3101' };
const PHONE = { latitude: 36.0621, longitude: 120.3811, city: '青岛市' };

const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });

const machineryCategories = [
  { bsCatId: 101, categoryName: '挖掘机', icon: '' },
  { bsCatId: 103, categoryName: '起重机', icon: '' },
];
const workerCategories = [{ bsCatId: 201, categoryName: '电工', icon: '' }];

/** Answers at once: categories by kind, two machinery records, one worker, three ticker records. */
function server(overrides: Record<string, () => HttpResponse | Promise<HttpResponse>> = {}) {
  request.mockImplementation(async (opts: RequestOptions) => {
    const url = opts.url!;
    if (overrides[url]) return overrides[url]();
    const data = opts.data as Record<string, unknown> | undefined;
    switch (url) {
      case CATEGORIES:
        return answer(200, String(data?.bsTypes) === '2,3' ? workerCategories : machineryCategories);
      case MACHINERY:
        return answer(200, [
          { machId: 7, lat: 36.07, lng: 120.39 },
          { machId: 8, lat: 36.05, lng: 120.37 },
        ]);
      case WORKERS:
        return answer(200, [{ workerId: 3, lat: 36.06, lng: 120.38 }]);
      case TICKER:
        return answer(200, [{ realName: '王建国' }, { realName: '李强' }]);
      case UNREAD:
        return answer(200, 4);
      default:
        throw new Error(`unexpected ${url}`);
    }
  });
}

let fakes: Fakes;

const home = () => document.querySelector<HTMLElement>(`[data-route="${HOME}"]`);
const markers = () =>
  [...(home()?.querySelectorAll<HTMLElement>('.map-stub button') ?? [])].map((b) => Number(b.dataset.id));
const mapCentre = () => {
  const el = home()!.querySelector<HTMLElement>('.map-stub')!;
  return [el.dataset.lat, el.dataset.lng];
};
const requested = () => request.mock.calls.map(([o]) => o.url);
const lastCall = (url: string) => request.mock.calls.filter(([o]) => o.url === url).at(-1)?.[0];
const stored = () => fakes.storage.get('addressInfo');
const top = () => pagesOnStack().at(-1)!;
const city = () => home()!.querySelector('[data-testid="city"]')!.textContent;

let mounted: { unmount(): void } | undefined;
// Unmounted after each test: the ticker measures itself a moment after each show, and an unmounted one
// then does nothing instead of reaching for a document that has gone.
afterEach(async () => {
  // What a test's last page left for after its first frame runs here, not in the next test.
  await nextPaint();
  mounted?.unmount();
  mounted = undefined;
});

async function startHome() {
  ({ wrapper: mounted } = await mountFramework(routes, { [HOME]: HomePage }));
  await relaunch(HOME);
  await settle();
  // Locating starts once the first frame is drawn.
  await nextPaint();
  await settle();
}

/** Another page in front and back again: the home tab's next show. */
async function showAgain() {
  await open('/pages/mine/login/index');
  await settle();
  back();
  await settle();
  await settle();
}

beforeEach(() => {
  document.body.innerHTML = '';
  request.mockReset();
  regeo.mockReset();
  vi.mocked(checkForUpdate).mockClear();
  moves.length = 0;
  resetGlobalData();
  globalData.appSwitch.loadEnd = true;
  fakes = installFakes();
  fakes.storage.set('showGuide', true);
  fakes.location.state.position = { ...PHONE };
  server();
  // The failures these tests provoke are logged by design.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('show handler', () => {
  it('on a later show: markers from the stored place, then the unread count, then the ticker', async () => {
    fakes.location.state.permission = 0;
    fakes.storage.set('token', 'access-1');
    fakes.storage.set('addressInfo', QINGDAO);
    await startHome();
    // The first show reloads no markers of its own: the load's categories bring them.
    expect(requested()).toEqual([CATEGORIES, UNREAD, TICKER, MACHINERY]);
    expect(home()!.querySelector('.title-bar__dot, [data-testid="notice-dot"]')).not.toBeNull();
    // The ticker's code comes after the first screen.
    await vi.waitFor(() =>
      expect(home()!.querySelector('.home__ticker')?.textContent).toContain(
        `“王工” 已接单${' '.repeat(32)}“李工” 已接单`,
      ),
    );

    // A city chosen meanwhile: the next show centres on it and asks for its markers.
    fakes.storage.set('addressInfo', SHANGHAI);
    request.mockClear();
    await showAgain();
    expect(requested()).toEqual([MACHINERY, UNREAD, TICKER]);
    expect(lastCall(MACHINERY)!.data).toEqual({
      cityId: '3101',
      lat: '31.230525',
      lng: '121.473667',
      bsCatId: 101,
    });
    expect(mapCentre()).toEqual(['31.230525', '121.473667']);
    expect(city()).toBe('上海市');
  });

  it('signed out: no unread count', async () => {
    fakes.location.state.permission = 0;
    await startHome();
    expect(requested()).not.toContain(UNREAD);
    expect(requested()).toContain(TICKER);
  });

  it('without showGuide it relaunches the guide and does nothing else', async () => {
    fakes.storage.remove('showGuide');
    fakes.storage.set('token', 'access-1');
    await startHome();
    expect(top().route).toBe(GUIDE);
    expect(requested()).not.toContain(UNREAD);
    expect(requested()).not.toContain(TICKER);
    // Its locating was left for after its first frame, when it had already gone.
    expect(fakes.location.state.calls).toEqual([]);
  });

  it('draws nothing until the launch call ends, then takes loadEnd and the switches at once', async () => {
    fakes.location.state.permission = 0;
    globalData.appSwitch.loadEnd = false;
    await startHome();
    expect(home()!.querySelector('.home:not(.home--blank)')).toBeNull();
    expect(home()!.querySelector('.pmx-tab-bar')).toBeNull();

    globalData.appSwitch = { ...globalData.appSwitch, showWorker: 0, loadEnd: true };
    notifySwitchesLoaded(globalData.appSwitch);
    await settle();
    expect(home()!.querySelector('.home:not(.home--blank)')).not.toBeNull();
    expect(home()!.querySelector('.pmx-tab-bar')).not.toBeNull();
    const menu = [...home()!.querySelectorAll('.type-menu__name')].map((e) => e.textContent);
    expect(menu).toEqual(['机械租赁', '混凝土设备', '建筑材料']);
  });

  it('runs the update check once per run of the app, not again when the tab is relaunched', async () => {
    fakes.location.state.permission = 0;
    await startHome();
    await relaunch(HOME);
    await settle();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('locating', () => {
  it('granted, a new city: the map service gives the code; the own marker comes last', async () => {
    regeo.mockResolvedValue({ province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' });
    await startHome();
    expect(regeo).toHaveBeenCalledWith({ lat: PHONE.latitude, lng: PHONE.longitude });
    expect(stored()).toEqual({ city: '青岛市', lat: PHONE.latitude, lng: PHONE.longitude, code: '3702' });
    expect(city()).toBe('青岛市');
    expect(markers()).toEqual([7, 8, 0]);
    // Around the phone, once the code is known.
    expect(lastCall(MACHINERY)!.data).toMatchObject({ cityId: '3702', lat: PHONE.latitude });
    expect(requested().filter((u) => u === CATEGORIES)).toHaveLength(2);
  });

  it('granted in the stored city: no map service call, the stored code stays', async () => {
    fakes.storage.set('addressInfo', { ...QINGDAO, code: '3702' });
    await startHome();
    expect(regeo).not.toHaveBeenCalled();
    expect(stored()).toEqual({ city: '青岛市', lat: PHONE.latitude, lng: PHONE.longitude, code: '3702' });
  });

  it('no position: the default is stored and the next show tries again', async () => {
    fakes.location.state.position = null;
    await startHome();
    expect(stored()).toEqual(QINGDAO);
    expect(markers()).toEqual([7, 8]);

    fakes.location.state.position = { ...PHONE };
    regeo.mockResolvedValue({ province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' });
    await showAgain();
    expect(fakes.location.state.calls.filter((c) => c === 'getPosition')).toHaveLength(2);
    expect(markers()).toEqual([7, 8, 0]);
    // Once it succeeded, later shows do not locate again.
    await showAgain();
    expect(fakes.location.state.calls.filter((c) => c === 'getPosition')).toHaveLength(2);
  });

  it('no position on a retry keeps the city the user chose', async () => {
    fakes.location.state.position = null;
    await startHome();
    fakes.storage.set('addressInfo', SHANGHAI);
    await showAgain();
    expect(fakes.location.state.calls.filter((c) => c === 'getPosition')).toHaveLength(2);
    expect(stored()).toEqual(SHANGHAI);
  });

  it('refused: nothing stored, no prompt; the default position and an empty code ask for the markers', async () => {
    fakes.location.state.permission = -1;
    await startHome();
    expect(fakes.location.state.calls).toEqual(['requestPermission']);
    expect(stored()).toBeUndefined();
    expect(top().route).toBe(HOME);
    expect(lastCall(MACHINERY)!.data).toEqual({
      cityId: '',
      lat: QINGDAO.lat,
      lng: QINGDAO.lng,
      bsCatId: 101,
    });
    expect(city()).toBe('选择');
  });

  it('the map service failing stores nothing and reloads nothing; the title bar keeps the located city', async () => {
    regeo.mockRejectedValue(new Error('no answer'));
    await startHome();
    expect(stored()).toBeUndefined();
    expect(requested().filter((u) => u === CATEGORIES)).toHaveLength(1);
    expect(city()).toBe('青岛市');
  });

  it.each([
    ['the position', 'position'],
    ['the city code', 'code'],
  ] as const)(
    'a city chosen while %s is awaited is kept; the own marker still shows the phone',
    async (_, held) => {
      let release!: () => void;
      const wait = new Promise<void>((r) => (release = r));
      fakes.storage.set('addressInfo', { ...QINGDAO, city: '烟台市', code: '3706' });
      if (held === 'position') {
        const located = fakes.location.service.getPosition;
        fakes.location.service.getPosition = () => wait.then(located);
      }
      regeo.mockImplementation(async () => {
        if (held === 'code') await wait;
        return { province: '山东省', city: '青岛市', district: '市南区', adcode: '370202' };
      });
      await startHome();
      fakes.storage.set('addressInfo', SHANGHAI);
      await showAgain();
      request.mockClear();
      release();
      await settle();
      await settle();
      expect(stored()).toEqual(SHANGHAI);
      expect(city()).toBe('上海市');
      expect(mapCentre()).toEqual([SHANGHAI.lat, SHANGHAI.lng]);
      expect(requested()).not.toContain(CATEGORIES);
      expect(markers().at(-1)).toBe(0);
    },
  );

  it('switch location 0: the default is stored without locating', async () => {
    globalData.appSwitch.location = 0;
    await startHome();
    expect(fakes.location.state.calls).toEqual([]);
    expect(stored()).toEqual(QINGDAO);
  });
});

describe('locate button', () => {
  const press = async () => {
    home()!.querySelector<HTMLElement>('[aria-label="定位"]')!.click();
    await settle();
    await settle();
  };

  it.each([
    { platform: 'android', permission: -1, gps: true, prompt: 'type=1' },
    { platform: 'android', permission: 1, gps: false, prompt: 'type=2' },
    { platform: 'ios', permission: 1, services: false, prompt: 'type=2' },
    { platform: 'ios', permission: 1, authorization: 2, prompt: 'type=2' },
  ] as const)('$platform, permission $permission: prompt $prompt', async (c) => {
    fakes.storage.set('addressInfo', QINGDAO);
    fakes.system.value.platform = c.platform;
    await startHome();
    Object.assign(fakes.location.state, c);
    await press();
    expect(top().route).toBe('/pages/index/popup/modal');
    expect(top().query).toEqual({ type: c.prompt.slice(5) });
  });

  it('a double tap opens one prompt', async () => {
    fakes.storage.set('addressInfo', QINGDAO);
    await startHome();
    fakes.location.state.permission = -1;
    const button = home()!.querySelector<HTMLElement>('[aria-label="定位"]')!;
    button.click();
    button.click();
    await settle();
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual([HOME, '/pages/index/popup/modal']);
  });

  it('with everything on it locates and moves the map to the phone', async () => {
    fakes.storage.set('addressInfo', QINGDAO);
    fakes.location.state.permission = 0;
    await startHome();
    fakes.location.state.permission = 1;
    await press();
    expect(top().route).toBe(HOME);
    expect(moves).toEqual([PHONE]);
    expect(markers()).toEqual([7, 8, 0]);
  });
});

describe('kinds, categories and markers', () => {
  beforeEach(() => {
    fakes.location.state.permission = 0;
    fakes.storage.set('addressInfo', QINGDAO);
  });

  const tap = (label: string) =>
    [...home()!.querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();

  it('machinery markers take the picture of the chosen category', async () => {
    await startHome();
    const icons = () =>
      [...home()!.querySelectorAll<HTMLElement>('.map-stub button')].map((b) => b.dataset.icon);
    expect(icons()).toEqual(['/static/vehicle_type/excavator.png', '/static/vehicle_type/excavator.png']);
    tap('起重机');
    await settle();
    back();
    await settle();
    expect(icons()[0]).toBe('/static/vehicle_type/crane.png');
  });

  it('a marker tap opens the popup of that listing; the own marker opens nothing', async () => {
    fakes.location.state.permission = 1;
    await startHome();
    home()!.querySelector<HTMLElement>('.map-stub button[data-id="0"]')!.click();
    await settle();
    expect(top().route).toBe(HOME);
    home()!.querySelector<HTMLElement>('.map-stub button[data-id="8"]')!.click();
    await settle();
    expect(top().route).toBe('/pages/index/popup/marker');
    expect(top().query).toEqual({ type: '1', id: '8' });
  });

  it('a double tap on a marker opens one popup', async () => {
    await startHome();
    const marker = home()!.querySelector<HTMLElement>('.map-stub button[data-id="8"]')!;
    marker.click();
    marker.click();
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual([HOME, '/pages/index/popup/marker']);
  });

  it('markers left from the kind before open the popup of their own kind', async () => {
    await startHome();
    // Shops without categories: the strip is empty and the machinery markers stay.
    server({ [CATEGORIES]: () => answer(200, []) });
    tap('建筑材料');
    await settle();
    expect(markers()).toEqual([7, 8]);
    home()!.querySelector<HTMLElement>('.map-stub button[data-id="8"]')!.click();
    await settle();
    expect(top().query).toEqual({ type: '1', id: '8' });
  });

  it('a late category answer of the kind left behind does not replace the newer one', async () => {
    let release!: () => void;
    await startHome();
    server({
      [CATEGORIES]: () =>
        new Promise((resolve) => {
          release = () => resolve(answer(200, machineryCategories));
        }),
    });
    tap('机械租赁');
    const machineryPending = release;
    server();
    tap('普工技工');
    await settle();
    machineryPending();
    await settle();
    const strip = [...home()!.querySelectorAll('.scroll-menu__name')].map((e) => e.textContent);
    expect(strip).toEqual(['电工']);
    expect(lastCall(WORKERS)).toBeDefined();
    expect(markers()).toEqual([3]);
  });

  it.each([
    { signedIn: false, tile: '招标信息', route: '/pages/mine/login/index' },
    { signedIn: true, tile: '招标信息', route: '/pages/indexNavBar/biddingInformation/index' },
    { signedIn: true, tile: '技术培训', route: '/pages/indexNavBar/technicalTraining/index' },
    { signedIn: true, tile: '金融保险', route: '/pages/indexNavBar/financeInsurance/index' },
  ])('tile $tile, signed in $signedIn: $route', async ({ signedIn, tile, route }) => {
    if (signedIn) fakes.storage.set('token', 'access-1');
    await startHome();
    [...home()!.querySelectorAll<HTMLElement>('.home__tile')]
      .find((t) => t.textContent?.includes(tile))!
      .click();
    await settle();
    expect(top().route).toBe(route);
  });

  it('a failed marker list keeps only the own marker', async () => {
    fakes.location.state.permission = 1;
    await startHome();
    server({ [MACHINERY]: () => answer(500, '服务异常') });
    tap('起重机');
    await settle();
    expect(markers()).toEqual([0]);
    expect(fakes.feedback.toasts()).toEqual([]);
  });
});
