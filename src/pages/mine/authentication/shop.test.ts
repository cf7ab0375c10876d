import { describe, expect, it } from 'vitest';
import { testPicture } from '@/platform/pictures';
import { buildLocationBlock } from '@/pages/component/certification/place';
import {
  applicationRequest,
  checkShopApplication,
  checkShopRecord,
  listText,
  recordRequest,
  unchanged,
  type ShopFields,
} from './shop';

const full: ShopFields = {
  shopName: ' X ',
  category: { bsCatId: 505, categoryName: 'Y' },
  builtArea: '80',
  tel: '13800000003',
  brief: '内外墙涂料',
  hasPlace: true,
  licence: ['/lic.png'],
  photos: ['/a.png'],
};
// Every field missing at once: each order shows only its first message; then each fixed in turn.
const empty: Partial<ShopFields> = {
  shopName: '  ',
  category: null,
  builtArea: ' ',
  tel: '',
  hasPlace: false,
  licence: [],
  photos: [],
};

function messagesInOrder(check: (f: ShopFields) => string | undefined): string[] {
  const f: ShopFields = { ...full, ...empty };
  const seen: string[] = [];
  for (let m = check(f); m; m = check(f)) {
    seen.push(m);
    const key = (Object.keys(empty) as (keyof ShopFields)[]).find(
      (k) => check({ ...f, [k]: full[k] }) !== m,
    )!;
    Object.assign(f, { [key]: full[key] });
  }
  return seen;
}

describe('shop checks', () => {
  it('the application and the record ask in their own orders', () => {
    expect(messagesInOrder(checkShopApplication)).toEqual([
      '请输入商家名称',
      '请选择经营分类',
      '请输入店铺面积',
      '请上传营业执照照片',
      '请输入联系电话',
      '请选择店铺位置',
      '请上传店铺照片',
    ]);
    expect(messagesInOrder(checkShopRecord)).toEqual([
      '请输入商家名称',
      '请选择经营分类',
      '请选择所在地区',
      '请输入联系电话',
      '请输入店铺面积',
      '请上传营业执照照片',
      '请上传店铺照片',
    ]);
  });

  it.each<[string, Partial<ShopFields>, string | undefined]>([
    ['a name of blanks is refused', { shopName: '   ' }, '请输入商家名称'],
    ['a numeric area from the record passes', { builtArea: 120 }, undefined],
    ['a numeric zero area is text too', { builtArea: 0 }, undefined],
    ['a numeric phone passes', { tel: 13800000003 }, undefined],
  ])('%s', (_name, patch, message) => {
    expect(checkShopRecord({ ...full, ...patch })).toBe(message);
    if (!('builtArea' in patch) && !('tel' in patch))
      expect(checkShopApplication({ ...full, ...patch })).toBe(message);
  });
});

describe('shop requests', () => {
  const place = buildLocationBlock({
    province: '山东省',
    city: '青岛市',
    district: '市北区',
    adcode: '370203',
    address: '辽宁路',
  });

  it('the application sends the texts as typed and searches by name and category', () => {
    const { url, method, data } = applicationRequest(full, place, ['/l'], ['/1', '/2']);
    expect([url, method]).toEqual(['/api/v1/myShop', 'POST']);
    expect(data).toMatchObject({
      shopName: ' X ',
      bsCatId: 505,
      categoryName: 'Y',
      certImgs: '/l',
      imgs: '/1,/2',
      searchContent: ' X Y',
      provinceId: '37',
      areaId: '370203',
    });
    expect(applicationRequest({ ...full, shopName: 'X' }, place, ['/l'], []).data.searchContent).toBe('XY');
  });

  it('the record page never sends the category name; a resubmission adds the search text', () => {
    const put = recordRequest(full, { id: '6001', rejected: false }, place, '/l', '/a');
    expect([put.url, put.method]).toEqual(['/api/v1/myShop', 'PUT']);
    expect(put.data).toMatchObject({ shopId: '6001', bsCatId: 505, certImgs: '/l', imgs: '/a' });
    expect(put.data).not.toHaveProperty('categoryName');
    expect(put.data).not.toHaveProperty('searchContent');
    const again = recordRequest(
      { ...full, shopName: 'X' },
      { id: '6003', rejected: true },
      place,
      '/l',
      '/a',
    );
    expect([again.url, again.method]).toEqual(['/api/v1/myShop/rejectAfterAuth', 'POST']);
    expect(again.data).toMatchObject({ searchContent: 'XY' });
    expect(again.data).not.toHaveProperty('categoryName');
  });

  it.each<[string, (string | 'new')[], string, string[], boolean, string]>([
    ['an untouched list keeps the record text', ['/a', '/b'], '/a,/b', [], true, '/a,/b'],
    [
      'one of three deleted: nothing new, two in order',
      ['/a', '/c'],
      '/a,/b,/c',
      ['/a', '/c'],
      false,
      '/a,/c',
    ],
    [
      'two stored and two new: stored first',
      ['/a', '/b', 'new', 'new'],
      '/a,/b',
      ['/a', '/b', '/n1', '/n2'],
      false,
      '/a,/b,/n1,/n2',
    ],
  ])('%s', (_name, list, own, addresses, same, sent) => {
    const pictures = list.map((p, i) => (p === 'new' ? testPicture(`${i}.png`) : p));
    expect(unchanged(pictures, own)).toBe(same);
    expect(listText(pictures, own, addresses)).toBe(sent);
  });
});
