import { describe, expect, it } from 'vitest';
import { testPicture } from '@/platform/pictures';
import {
  applicationBody,
  checkApplication,
  checkRecord,
  MACHINE_TEXTS,
  modificationBody,
  photosToSend,
  resubmissionBody,
  storedPhotos,
  type FormFields,
  type MachineRecord,
} from './machine';

const pic = testPicture('p.png');
const full = (): FormFields => ({
  spec: { bsCatId: 10101, categoryName: '小型' },
  price: '260',
  month: '2019年06月',
  nameplateNumber: 'N1',
  photos: { head: pic, body: pic, tail: pic, nameplate: pic },
  hasPlace: true,
});

describe('the application checks, in order', () => {
  it.each<[string, (f: FormFields) => void, string]>([
    ['no spec (pump truck)', (f) => (f.spec = null), '请选择泵车规格'],
    ['no price', (f) => (f.price = ' '), '请填写期望服务价格'],
    ['no month', (f) => (f.month = ''), '请选择出厂时间'],
    ['no nameplate number', (f) => (f.nameplateNumber = ''), '请填写泵车铭牌号'],
    ['no nameplate photo', (f) => (f.photos.nameplate = ''), '请上传铭牌图片'],
    ['no place', (f) => (f.hasPlace = false), '请选择泵车停放位置'],
    ['no head photo', (f) => (f.photos.head = ''), '请上传车头照片'],
    ['no body photo', (f) => (f.photos.body = ''), '请上传车身照片'],
    ['only the tail photo missing', (f) => (f.photos.tail = ''), '请上传车尾照片'],
  ])('%s', (_, change, message) => {
    const f = full();
    change(f);
    expect(checkApplication(MACHINE_TEXTS['3'], f)).toBe(message);
  });

  it('the first failing check wins; a full form passes', () => {
    const f = full();
    f.photos.tail = '';
    f.price = '';
    expect(checkApplication(MACHINE_TEXTS['1'], f)).toBe('请填写期望服务价格');
    expect(checkApplication(MACHINE_TEXTS['1'], full())).toBeUndefined();
  });
});

describe('the record checks', () => {
  const fields = () => {
    const { spec, price, nameplateNumber, photos } = full();
    return { spec, price, nameplateNumber, photos };
  };
  it('a modification tests neither its spec nor the nameplate photo; a resubmission both, first its spec', () => {
    const f = { ...fields(), spec: null };
    f.photos.nameplate = '';
    expect(checkRecord(MACHINE_TEXTS['1'], f, false)).toBeUndefined();
    expect(checkRecord(MACHINE_TEXTS['3'], f, true)).toBe('请选择泵车规格');
    expect(checkRecord(MACHINE_TEXTS['3'], { ...f, spec: full().spec }, true)).toBe('请上传铭牌图片');
    expect(checkRecord(MACHINE_TEXTS['1'], { ...fields(), price: '' }, false)).toBe('请填写期望服务价格');
  });
});

const place = {
  province: '山东省',
  provinceId: '37',
  city: '青岛市',
  cityId: '3702',
  area: '市南区',
  areaId: '370202',
  addr: '香港中路',
};

describe('the record bodies', () => {
  it('a new record: the name, searchContent, imgs and nnPic', () => {
    const body = applicationBody({
      texts: MACHINE_TEXTS['1'],
      choice: {
        project: { bsCatId: 101, categoryName: '挖掘机' },
        brand: { brandId: 7, brandName: 'A', modelId: 8, modelName: '75' },
      },
      spec: { bsCatId: 10101, categoryName: '小型' },
      price: '260.5',
      month: '2019年06月',
      nameplateNumber: 'N1',
      place: { ...place, lat: 36.1, lng: 120.4 },
      brief: '',
      paths: ['/h', '/b', '/t', '/n'],
    });
    expect(body).toEqual({
      bsCatId: 10101,
      categoryName: '小型',
      brandId: 7,
      brandName: 'A',
      modelId: 8,
      modelName: '75',
      price: '260.5',
      exFactoryDate: '2019年06月',
      nameplateNumber: 'N1',
      ...place,
      lat: 36.1,
      lng: 120.4,
      brief: '',
      searchContent: '挖掘机A75小型N1',
      imgs: '/h,/b,/t',
      nnPic: '/n',
      machName: '挖掘机：A-75',
    });
  });

  const stored: MachineRecord = {
    equipId: 4003,
    equipName: '车载泵：徐工-HBC10018',
    verifyStatus: -1,
    brandId: 717,
    brandName: '徐工',
    modelId: 71701,
    modelName: 'HBC10018',
    bsCatId: 40201,
    categoryName: '中型车载泵',
    parentId: 402,
    specId: 40201,
    specName: '中型车载泵',
    price: 300,
    exFactoryDate: '2016年03月',
    nameplateNumber: 'PT1',
    nnPic: '/n',
    imgs: '/h,/b,/t',
    brief: '好车',
  };
  const input = {
    texts: MACHINE_TEXTS['3'],
    record: stored,
    reAuthInfo: {},
    place,
    paths: ['/h', '/b2', '/t'],
  };

  it('a modification keeps specId, specName and the name, without nnPic, bsCatId or categoryName', () => {
    const body = modificationBody(input);
    expect(body).toMatchObject({
      specId: 40201,
      specName: '中型车载泵',
      equipName: '车载泵：徐工-HBC10018',
      equipId: 4003,
      imgs: '/h,/b2,/t',
      brief: '好车',
      ...place,
    });
    for (const f of ['nnPic', 'bsCatId', 'categoryName', 'searchContent', 'lat', 'lng'])
      expect(body).not.toHaveProperty(f);
  });

  it('a resubmission: the name and searchContent only after a new choice, such as 车载泵：A-75', () => {
    const same = resubmissionBody({ ...input, paths: ['/h', '/b', '/t', '/n'] });
    expect(same).toMatchObject({
      nnPic: '/n',
      bsCatId: 40201,
      categoryName: '中型车载泵',
      brandName: '徐工',
    });
    for (const f of ['equipName', 'searchContent', 'specId', 'specName']) expect(same).not.toHaveProperty(f);

    const chosen = resubmissionBody({
      ...input,
      reAuthInfo: {
        project: { bsCatId: 402, categoryName: '车载泵' },
        brand: { brandId: 1, brandName: 'A', modelId: 2, modelName: '75' },
      },
      paths: ['/h', '/b', '/t', '/n'],
    });
    expect(chosen).toMatchObject({ equipName: '车载泵：A-75', searchContent: '车载泵：A-75', brandId: 1 });
  });
});

describe('which photos upload', () => {
  it('the nameplate comes from nnPic alone; stored addresses pass, new pictures go', () => {
    const photos = storedPhotos({ nnPic: '/n', imgs: '' });
    expect(photos).toEqual({ head: '', body: '', tail: '', nameplate: '/n' });

    const all = storedPhotos({ nnPic: '/n', imgs: '/h,/b,/t' });
    expect(photosToSend(all, false)).toEqual(['/h', '/b', '/t']);
    all.body = pic;
    expect(photosToSend(all, false)).toEqual(['/h', pic, '/t']);
    expect(photosToSend(all, true)).toEqual(['/h', pic, '/t', '/n']);
  });
});
