import { reactive, ref, shallowRef } from 'vue';
import {
  afterNextPaint,
  buildUrl,
  framework,
  onHide,
  onLoad,
  onShow,
  onUnload,
  relaunch,
  usePage,
} from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { system } from '@/platform/system';
import {
  AUTHORIZATION_DENIED,
  location,
  PERMISSION_GRANTED,
  type LocatedPosition,
} from '@/platform/location';
import type { MapMarker, MarkerId } from '@/platform/map/markers';
import { globalData, type AppSwitches } from '@/app/globalData';
import { unless0 } from '@/app/switches';
import { onSwitchesLoaded } from '@/app/switchEvents';
import { $request } from '@/app/request';
import { isSignedIn, loginGate } from '@/app/gates';
import { answerText } from '@/app/format';
import { isStale, latestOnly, newestTicket } from '@/platform/latest';
import { exclusive } from '@/app/guards';
import { openPage } from '@/app/pageHelpers';
import { copyBarSwitches, type BarSwitches } from '@/pages/component/tab-bar/items';
import { SHOW_GUIDE_KEY } from '@/app/launch';
import { ADDRESS_INFO_KEY, hasPosition, readLocation, type CurrentLocation } from '../select/cityChoice';
import {
  kindSource,
  MARKER_WIDTH,
  markerPicture,
  OWN_MARKER_ID,
  OWN_MARKER_PICTURE,
  type ListingKind,
  type ServiceTile,
} from './kinds';
import { tickerText } from './ticker';
import { CATEGORY_PATH } from '@/app/listingKind';

export const LAST_RECORD_PATH = '/bs/calcData/getLastRecord/10';
export const UNREAD_PATH = '/api/v1/myNotifyLog/unReadCount';
export const GUIDE_PAGE = '/pages/index/guide/index';
export const LEASE_PAGE = '/pages/index/lease/index';
export const MARKER_POPUP = '/pages/index/popup/marker';
export const LOCATION_PROMPT = '/pages/index/popup/modal';

/** A business category of the strip. */
export interface BusinessCategory {
  bsCatId: number | string;
  categoryName?: string;
  icon?: string;
  categories?: BusinessCategory[];
}

/** How a locating attempt was started: 0 at load, 1 by the locate button, 2 as a retry on a later show. */
export type LocateMode = 0 | 1 | 2;

/** What the home tab needs of its map view. */
export interface HomeMap {
  moveToLocation(pos: { latitude: number | string; longitude: number | string }): void;
}

/** The update check runs once per run of the app, whatever relaunches the home tab meanwhile. */
const updateCheckedIn = new WeakSet<object>();

function storeLocation(loc: CurrentLocation): void {
  storage.set(ADDRESS_INFO_KEY, loc);
}

/** The stored location as a comparable text, to tell whether a city was chosen meanwhile. */
const storedText = () => JSON.stringify(storage.get<unknown>(ADDRESS_INFO_KEY) ?? null);

/** The home tab: its state, its lifecycle and its location flow. Used in the page's setup. */
export function useHome() {
  const page = usePage();
  const stored = readLocation();
  const start = hasPosition(stored) ? stored : globalData.defaultAddr;

  const currentCity = ref('');
  const noticeCount = ref(0);
  const centre = ref<{ latitude: number | string; longitude: number | string }>({
    latitude: start.lat,
    longitude: start.lng,
  });
  const covers = shallowRef<readonly MapMarker[]>([]);
  /** The listing kind of the provider markers on the map; it lags behind `typeScroll` until they reload. */
  let coversKind: ListingKind = 1;
  const typeScroll = ref<ListingKind>(1);
  /** The category last chosen per listing kind; 0: none yet. */
  const remembered = reactive<Record<string, number | string>>({ '1': 0, '2,3': 0, '4': 0, '5': 0 });
  const currentType = ref<number | string>(0);
  const categories = shallowRef<readonly BusinessCategory[]>([]);
  const orderRemindLog = ref('');
  const switches = ref<BarSwitches>(copyBarSwitches(globalData.appSwitch));
  const loadEnd = ref(false);
  const releaseShow = ref(false);
  const statusBarHeight = ref(0);
  const map = shallowRef<HomeMap | null>(null);

  let isGPS = true;
  let haveLoc = false;
  let firstShow = true;
  let unsubscribe: (() => void) | undefined;

  // One page opening at a time: a second tap while the first page is still being opened opens nothing.
  const go = exclusive((url: string, fade?: boolean) => openPage(url, { fade: !!fade }));

  // Overlapping requests of one kind: only the answer to the newest one is taken.
  const categoryRequest = latestOnly((kind: ListingKind) =>
    $request<unknown>({ url: CATEGORY_PATH, method: 'GET', data: { bsTypes: kind } }),
  );
  const markerRequest = latestOnly((path: string, data: Record<string, unknown>) =>
    $request<unknown>({ url: path, method: 'GET', data }),
  );
  const tickerRequest = latestOnly(() => $request<unknown>({ url: LAST_RECORD_PATH, method: 'GET' }));
  const unreadRequest = latestOnly(() => $request<unknown>({ url: UNREAD_PATH, method: 'GET' }));
  const locating = newestTicket();

  function ownMarker(): MapMarker | undefined {
    const last = covers.value[covers.value.length - 1];
    return last && last.id === OWN_MARKER_ID ? last : undefined;
  }

  async function getIndexType(): Promise<void> {
    const kind = typeScroll.value;
    let res;
    try {
      res = await categoryRequest(kind);
    } catch (e) {
      console.warn('获取首页分类信息 ', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    const list = (Array.isArray(res.data) ? res.data : []) as BusinessCategory[];
    categories.value = list;
    const key = String(kind);
    if (!remembered[key]) {
      if (list.length === 0) return;
      remembered[key] = list[0].bsCatId;
      currentType.value = list[0].bsCatId;
    }
    void getInfoList();
  }

  async function getInfoList(): Promise<void> {
    const kind = typeScroll.value;
    const { path, idField } = kindSource(kind);
    const category = remembered[String(kind)];
    const name = categories.value.find((c) => String(c.bsCatId) === String(category))?.categoryName;
    const picture = markerPicture(kind, name);
    let res;
    try {
      res = await markerRequest(path, {
        cityId: readLocation()?.code ?? '',
        lng: centre.value.longitude,
        lat: centre.value.latitude,
        bsCatId: category,
      });
    } catch (e) {
      console.warn('获取信息列表 ', e);
      return;
    }
    if (isStale(res)) return;
    const own = ownMarker();
    if (res.statusCode !== 200) {
      covers.value = own ? [own] : [];
      return;
    }
    const records = (Array.isArray(res.data) ? res.data : []) as Record<string, unknown>[];
    const markers: MapMarker[] = records.map((r) => ({
      id: r[idField] as MarkerId,
      latitude: r.lat as number | string,
      longitude: r.lng as number | string,
      iconPath: picture,
      width: MARKER_WIDTH,
    }));
    covers.value = own ? [...markers, own] : markers;
    coversKind = kind;
  }

  async function getLastRecord(): Promise<void> {
    let res;
    try {
      res = await tickerRequest();
    } catch (e) {
      console.warn('获取购买通知列表 ', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode === 200) orderRemindLog.value = tickerText(res.data);
    else feedback.toast(answerText(res.data), { icon: 'none' });
  }

  async function getUnreadCount(): Promise<void> {
    let res;
    try {
      res = await unreadRequest();
    } catch (e) {
      console.warn('获取新消息数量 ', e);
      return;
    }
    if (isStale(res)) return;
    if (res.statusCode === 200) noticeCount.value = Number(res.data) || 0;
    else feedback.toast(answerText(res.data), { icon: 'none' });
  }

  function placeOwnMarker(pos: LocatedPosition) {
    const own: MapMarker = {
      id: OWN_MARKER_ID,
      latitude: pos.latitude,
      longitude: pos.longitude,
      iconPath: OWN_MARKER_PICTURE,
      width: MARKER_WIDTH,
    };
    const list = covers.value;
    covers.value = ownMarker() ? [...list.slice(0, -1), own] : [...list, own];
  }

  /** Locates the phone; only once the location permission is granted. */
  async function getLocation(mode: LocateMode): Promise<void> {
    const current = locating.begin();
    // A city the user chooses while this attempt runs is newer than its answer and is kept.
    const before = storedText();
    const chosenMeanwhile = () => storedText() !== before;
    let permission;
    try {
      permission = await location.requestPermission();
    } catch (e) {
      console.warn('定位权限请求失败', e);
      return;
    }
    if (permission !== PERMISSION_GRANTED || !current()) return;
    haveLoc = true;

    let pos: LocatedPosition;
    try {
      pos = await location.getPosition();
    } catch (e) {
      if (!current()) return;
      // A retry that fails after the user chose a city keeps that choice: the default is only a fallback for
      // when nothing is stored at all, not a reset of a city the user picked.
      if (!readLocation()) storeLocation({ ...globalData.defaultAddr });
      void getIndexType();
      isGPS = false;
      console.warn('定位失败', e);
      return;
    }
    if (!current()) return;

    isGPS = true;
    if (chosenMeanwhile()) {
      placeOwnMarker(pos);
      return;
    }
    currentCity.value = pos.city;
    centre.value = { latitude: pos.latitude, longitude: pos.longitude };
    placeOwnMarker(pos);
    if (mode === 1) map.value?.moveToLocation(pos);

    const known = readLocation();
    if (pos.city && known && pos.city === known.city) {
      storeLocation({ city: pos.city, lat: pos.latitude, lng: pos.longitude, code: known.code });
    } else {
      let area;
      try {
        // The map service's code comes with the first position, not with the first screen.
        const { reverseGeocode } = await import('@/app/mapService');
        area = await reverseGeocode({ lng: pos.longitude, lat: pos.latitude });
      } catch (e) {
        console.warn('定位城市编码查询失败', e);
        return;
      }
      if (!area || !current() || chosenMeanwhile()) return;
      storeLocation({
        // The city as located (a show meanwhile may have put the stored name back in the title bar).
        city: pos.city || area.city || area.province,
        lat: pos.latitude,
        lng: pos.longitude,
        code: area.adcode.slice(0, 4),
      });
    }
    void getIndexType();
  }

  function openPrompt(type: 1 | 2) {
    return go(buildUrl(LOCATION_PROMPT, { type }), true);
  }

  /** The locate button; a second tap while its checks run (or its prompt opens) is ignored. */
  const checkOpenGPSService = exclusive(async (): Promise<void> => {
    const platform = system.info().platform;
    try {
      if ((await location.requestPermission()) !== PERMISSION_GRANTED) {
        await openPrompt(1);
        return;
      }
      if (platform === 'android') {
        if (await location.gpsProviderEnabled()) void getLocation(1);
        else await openPrompt(2);
      } else if (platform === 'ios') {
        const on = await location.servicesEnabled();
        const status = await location.authorizationStatus();
        if (on && status !== AUTHORIZATION_DENIED) void getLocation(1);
        else await openPrompt(2);
      }
    } catch (e) {
      console.warn('定位服务检查失败', e);
    }
  });

  function changeMenu(id: ListingKind) {
    typeScroll.value = id;
    currentType.value = remembered[String(id)] ?? 0;
    void getIndexType();
  }

  function changeScroll(bsCatId: number | string, position: number) {
    currentType.value = bsCatId;
    remembered[String(typeScroll.value)] = bsCatId;
    void getInfoList();
    void go(buildUrl(LEASE_PAGE, { id: bsCatId, type: String(typeScroll.value), index: position }));
  }

  function markertap(id: MarkerId) {
    if (String(id) === String(OWN_MARKER_ID)) return;
    // The kind the tapped marker was loaded for: after a kind change the old markers stay until new ones come.
    void go(buildUrl(MARKER_POPUP, { type: String(coversKind), id }), true);
  }

  function openTile(tile: ServiceTile) {
    if (releaseShow.value) return;
    if (loginGate()) void go(tile.target);
  }

  function takeSwitches(s: AppSwitches) {
    loadEnd.value = !!s.loadEnd;
    switches.value = copyBarSwitches(s);
  }

  function stopListening() {
    unsubscribe?.();
    unsubscribe = undefined;
  }

  onLoad(() => {
    // The app draws no native tab bar on the web, so there is none to hide here.
    statusBarHeight.value = system.info().statusBarHeight;
    const run = framework();
    if (!updateCheckedIn.has(run)) {
      updateCheckedIn.add(run);
      // Not needed for the first screen: its code comes after it.
      afterNextPaint(() =>
        import('@/common/update')
          .then((m) => m.checkForUpdate())
          .catch((e: unknown) => console.warn('检查更新失败', e)),
      );
    }
    void getIndexType();
    takeSwitches(globalData.appSwitch);
    // Locating first fetches the location code, whose answer the first frame cannot wait for anyway. A page
    // closed by then (a first launch goes on to the guide) locates nothing.
    if (unless0(globalData.appSwitch.location))
      afterNextPaint(() => {
        if (!page.closed) void getLocation(0);
      });
    else storeLocation({ ...globalData.defaultAddr });
  });

  onShow(() => {
    loadEnd.value = !!globalData.appSwitch.loadEnd;
    // The launch's switch call may end while the page is in front: then it draws at once.
    if (!loadEnd.value && !unsubscribe) unsubscribe = onSwitchesLoaded(takeSwitches);
    if (!storage.get(SHOW_GUIDE_KEY)) {
      relaunch(GUIDE_PAGE).catch((e) => console.error('打开引导页失败', e));
      return;
    }
    if (firstShow) {
      firstShow = false;
    } else {
      const loc = readLocation();
      if (hasPosition(loc)) centre.value = { latitude: loc.lat, longitude: loc.lng };
      void getInfoList();
    }
    if (isSignedIn()) void getUnreadCount();
    if (!isGPS && haveLoc) void getLocation(2);
    void getLastRecord();
    currentCity.value = readLocation()?.city ?? '';
  });

  onHide(stopListening);
  onUnload(stopListening);

  return {
    currentCity,
    noticeCount,
    centre,
    covers,
    typeScroll,
    currentType,
    categories,
    orderRemindLog,
    switches,
    loadEnd,
    releaseShow,
    statusBarHeight,
    map,
    changeMenu,
    changeScroll,
    markertap,
    openTile,
    checkOpenGPSService,
    getLocation,
  };
}
