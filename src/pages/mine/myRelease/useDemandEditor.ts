import { computed, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { back, onLoad, onUnload, usePage } from '@/platform/pages';
import { placePicker } from '@/platform/placePicker';
import { exclusive } from '@/app/guards';
import { isInFront } from '@/app/pageHelpers';
import { choosePicturesFor, type Picture } from '@/app/upload';
import { loadRegionTable, type TableProvince } from '@/data/regions/table';

/** A demand editor filled with sample values; it sends nothing. */

export const MAX_PICTURES = 9;
export const TEAM_SIZES = ['10人以下', '10-50人', '50人以上'] as const;
export const WORK_KINDS = ['工程工种', '施工管理', '绿化工程'] as const;
export const TRADES = ['切割/焊工/铆工/钣金/钳工', '电工/弱电/消防/水暖', '油漆/涂料/腻子'] as const;
export const MACHINES = ['挖掘机', '装载机', '起重机', '云梯机'] as const;
export const TOP_DAYS = ['1天', '2天', '3天'] as const;
export const TOP_WAYS = ['地区置顶', '全国置顶'] as const;
export const NATIONWIDE = '全国置顶';
/** How long "修改成功" stays before the page goes back. */
export const BACK_AFTER_MS = 2000;

/** What "完成" of the topping-way popup writes: the nationwide entry, or the province and its city. */
export function topWayText(way: number, province: TableProvince | undefined, cityIndex: number): string {
  if (TOP_WAYS[way] !== '地区置顶' || !province) return NATIONWIDE;
  const city = province.children[cityIndex] ?? province.children[0];
  return city ? `${province.name} ${city.name}` : province.name;
}

export function useDemandEditor() {
  const page = usePage();
  const type = ref('');
  const introduce = ref('重型挖掘机两台闲置，求活，有需要的老板请联系我');
  const address = ref('山东省青岛市黄岛区');
  const pictures = shallowRef<Picture[]>([]);
  const hasTeam = ref(false);
  const teamIndex = ref(-1);
  const workType = ref('工程工种-混凝土');
  const machine = ref('挖掘机-重型');
  const region = ref({ prevince: '山东省', city: '青岛市', area: '黄岛区' });
  const topWay = ref(NATIONWIDE);
  const topDays = ref('置顶一天');

  // The topping-way popup: the way on the left; for a region, the provinces of the table and their cities.
  const provinces = shallowRef<TableProvince[]>([]);
  const wayIndex = ref(1);
  const provinceIndex = ref(0);
  const cityIndex = ref(0);
  const rightColumn = computed(() =>
    TOP_WAYS[wayIndex.value] === '地区置顶' ? provinces.value.map((p) => p.name) : ([NATIONWIDE] as string[]),
  );
  const cities = computed(() =>
    TOP_WAYS[wayIndex.value] === '地区置顶'
      ? (provinces.value[provinceIndex.value]?.children ?? []).map((c) => c.name)
      : [],
  );

  function chooseProvince(index: number) {
    // A city kept from another province would name a city that province does not have.
    if (index !== provinceIndex.value) cityIndex.value = 0;
    provinceIndex.value = index;
  }

  function confirmTopWay() {
    topWay.value = topWayText(wayIndex.value, provinces.value[provinceIndex.value], cityIndex.value);
  }

  async function loadProvinces() {
    try {
      provinces.value = (await loadRegionTable()).flatMap((g) => g.list);
    } catch (e) {
      console.error('加载地区失败', e);
    }
  }

  const addPictures = exclusive(async () => {
    const picked = await choosePicturesFor(pictures.value.length, MAX_PICTURES);
    if (picked.length) pictures.value = [...pictures.value, ...picked];
  });

  /** A tap on a chosen picture takes it out and offers the picker again. */
  function replacePicture(index: number) {
    pictures.value = pictures.value.filter((_p, i) => i !== index);
    void addPictures();
  }

  async function chooseAddress() {
    let place;
    try {
      place = await placePicker.choose();
    } catch (e) {
      console.error('选择位置失败', e);
      return;
    }
    if (place) address.value = place.address;
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(timer));

  function submit() {
    if (timer !== undefined) return;
    feedback.toast('修改成功', { icon: 'none', mask: true, duration: BACK_AFTER_MS });
    timer = setTimeout(() => {
      if (isInFront(page)) void back();
    }, BACK_AFTER_MS);
  }

  onLoad((query) => {
    type.value = query.type ?? '';
    void loadProvinces();
  });

  return {
    type,
    introduce,
    address,
    pictures,
    hasTeam,
    teamIndex,
    workType,
    machine,
    region,
    topWay,
    topDays,
    wayIndex,
    provinceIndex,
    cityIndex,
    rightColumn,
    cities,
    chooseProvince,
    confirmTopWay,
    addPictures,
    replacePicture,
    chooseAddress,
    submit,
  };
}
