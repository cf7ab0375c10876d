/*
 * Holds the expected side of the kind table by hand, apart from LISTING_KINDS, so that a slip in
 * either one shows up as a mismatch. Each row of TABLE drives one parametrised test, which builds
 * a record under that kind's own field names and sends it through the id, name, contact and
 * address helpers. Separate tests cover what such a row can't express: values that are no kind, a
 * worker's own kind, and the shaping of records for display.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/pages';
import {
  LISTING_KINDS,
  anyName,
  contactTarget,
  detailsUrl,
  kindOfSearchType,
  listingKind,
  navTarget,
  prepareRecord,
  prepareRow,
  recordId,
  recordName,
  releaseUrl,
  type ListingKind,
  type ListingRecord,
} from './listingKind';

// kind, title, bsTypes, search bsType, id field, name field, detail endpoint, demand kind, contact code
const TABLE: [ListingKind, string, string, number, string, string, string, number | undefined, number][] = [
  ['1', '机械租赁', '1', 1, 'machId', 'machName', '/mach/machinery', 1, 1],
  ['2,3', '技工普工', '2,3', 2, 'workerId', 'workerName', '/worker', 2, 3],
  ['4', '混凝土泵车', '4', 4, 'equipId', 'equipName', '/em/equipment', 3, 4],
  ['5', '建筑材料', '5', 5, 'shopId', 'shopName', '/shop', undefined, 5],
];

describe('listing kinds', () => {
  it.each(TABLE)(
    'kind %s: %s, categories %s, search %s, %s/%s, %s, demand %s, contact %s',
    (kind, title, bsTypes, searchType, idField, nameField, detailPath, demandKind, code) => {
      const info = listingKind(kind)!;
      // toMatchObject compares just the properties named here, so the detail path and the demand
      // kind get their own checks below.
      expect(info).toMatchObject({ kind, title, categoryTypes: bsTypes, searchType, idField, nameField });
      expect(info.detailPath).toBe(detailPath);
      expect(info.demandKind).toBe(demandKind);

      // A row of this kind; a worker row carries its own kind, here a general worker.
      const row: ListingRecord = { [idField]: 7, [nameField]: '名&称=?', bsType: 3 };
      // The numeric id 7 comes back as text, ready for a query.
      expect(recordId(info, row)).toBe('7');
      expect(recordName(info, row)).toBe('名&称=?');
      // Here the id stays the number it was given. The row's bsType 3 counts for workers alone: a
      // pump truck row still gives 4, because its entry holds a fixed contact code.
      expect(contactTarget(info, 7, row)).toEqual({ bsId: 7, bsType: code });

      // The details page gets the kind, the id and the name whole, whatever characters they hold.
      expect(parseUrl(detailsUrl(info, row))).toEqual({
        path: '/pages/index/lease/details',
        query: { type: kind, id: '7', name: '名&称=?' },
      });
      const release = releaseUrl(info, 7);
      if (demandKind === undefined) expect(release).toBeUndefined();
      else
        expect(parseUrl(release!)).toEqual({
          path: '/pages/release/index',
          query: { type: String(demandKind), objId: '7' },
        });

      // The result cards carry the kind as the search's number and map it back.
      expect(kindOfSearchType(searchType)).toBe(info);
    },
  );

  it('every kind is in the table, and nothing else is a kind', () => {
    // Both sides are sorted because Object.keys lists integer-like keys first: 1, 4, 5 and then
    // "2,3", which is not the order of TABLE.
    expect(Object.keys(LISTING_KINDS).sort()).toEqual(TABLE.map((r) => r[0]).sort());
    // The home tab's menu ids arrive as numbers for the single kinds.
    expect(listingKind(1)).toBe(LISTING_KINDS['1']);
    expect(listingKind(4)?.kind).toBe('4');
    // The match is exact, so half of "2,3" or its reverse is refused. toString and __proto__ exist
    // on every plain object by inheritance; without the own-property check they would pass as
    // kinds. The last three values already fail the type check.
    for (const other of ['2', '3', '3,2', '', '0', 'toString', '__proto__', null, undefined, {}]) {
      expect(listingKind(other)).toBeUndefined();
    }
    // 3 is not the searchType of any entry, yet it must lead to the workers' entry just as 2 does.
    expect(kindOfSearchType(3)).toBe(LISTING_KINDS['2,3']);
    expect(kindOfSearchType('2')).toBe(LISTING_KINDS['2,3']);
    expect(kindOfSearchType(6)).toBeUndefined();
  });

  it('a worker is contacted with its own kind, a skilled worker also without one', () => {
    const workers = LISTING_KINDS['2,3'];
    expect(contactTarget(workers, 1, { bsType: 2 }).bsType).toBe(2);
    expect(contactTarget(workers, 1, { bsType: '3' }).bsType).toBe(3);
    // "2,3" is no contact code the server knows.
    expect(contactTarget(workers, 1, { bsType: '2,3' }).bsType).toBe(2);
    // With no row at all, Number(undefined) is NaN, so the fallback 2 applies.
    expect(contactTarget(workers, 1, undefined).bsType).toBe(2);
    // The other kinds ignore a row's bsType.
    expect(contactTarget(LISTING_KINDS['5'], 1, { bsType: 3 }).bsType).toBe(5);
  });
});

describe('records as shown', () => {
  it('the first non-empty name, in the order machinery, worker, pump truck, shop', () => {
    // An empty name counts as missing, so the search moves on to the worker's name.
    expect(anyName({ machName: '', workerName: '张三', shopName: '店' })).toBe('张三');
    // The order of the fields in the record doesn't matter: equipName is asked before shopName.
    expect(anyName({ shopName: '店', equipName: '泵' })).toBe('泵');
    expect(anyName(null)).toBe('');
  });

  it('a search row gets its first picture and its rating rounded; nothing is added that it lacks', () => {
    const row = { machId: 1, imgs: '/a.png,/b.png', star: 3.5 };
    expect(prepareRow(row)).toEqual({ machId: 1, imgs: '/a.png,/b.png', star: 4, avatar: '/a.png' });
    // prepareRow works on a copy, so the caller's row keeps its unrounded rating.
    expect(row.star).toBe(3.5);
    // Empty imgs yield no avatar, and a rating of 0 is falsy, so it skips the rounding and stays
    // 0.
    expect(prepareRow({ machId: 1, imgs: '', star: 0 })).toEqual({ machId: 1, imgs: '', star: 0 });
    expect(prepareRow({ machId: 1 })).toEqual({ machId: 1 });
  });

  it('a single record gets its picture list and its rating rounded', () => {
    expect(prepareRecord({ shopId: 1, imgs: '/a.png,/b.png', star: 4.5 })).toEqual({
      shopId: 1,
      imgs: '/a.png,/b.png',
      star: 5,
      imgUrl: ['/a.png', '/b.png'],
    });
    expect(prepareRecord({ shopId: 1, imgs: '' })).toEqual({ shopId: 1, imgs: '' });
  });

  it('the place for the map apps is the address with its position', () => {
    // Latitude and longitude pass through in the form they came, one a number and one a text.
    expect(navTarget({ addr: '青岛市&市南区#1', lat: 36.06, lng: '120.38' })).toEqual({
      name: '青岛市&市南区#1',
      latitude: 36.06,
      longitude: '120.38',
    });
    expect(navTarget(undefined)).toEqual({ name: '', latitude: '', longitude: '' });
  });
});
