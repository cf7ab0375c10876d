/*
 * Runs `useMachineRecord` in a mounted page against fake HTTP that serves one stored record. The
 * tests open the record, submit it and look at the request body or the toast. They pin down what
 * an untouched record sends back, how an incomplete stored place is treated, and where the
 * nameplate photo is read from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import type { MachineRecord } from './machine';
import { useMachineRecord } from './useMachineRecord';

const RECORD = '/pages/mine/authentication/mechanical/detail';
let fakes: Fakes;
let page: ReturnType<typeof useMachineRecord>;
/**
 * Looked up when the request is answered, so a test can replace it before opening the page.
 */
let stored: MachineRecord;

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} });
/**
 * Uploads are left out so that they are not taken for the request that sends the record.
 */
const sent = (method: string) =>
  fakes.http.requests.filter((r) => r.method === method && !r.url.includes('/file/upload'));

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The base record has three photos joined in `imgs`, an empty city, and no `nnPic`, `lat` or
  // `cityId`; the assertions below build on these gaps.
  stored = {
    machId: 3001,
    machName: '挖掘机：三一-SY75C',
    verifyStatus: 1,
    brandName: '三一',
    modelName: 'SY75C',
    parentId: 101,
    bsCatId: 10101,
    categoryName: '小型挖掘机',
    specId: 10101,
    specName: '小型挖掘机',
    price: 260,
    nameplateNumber: 'NP1',
    imgs: '/h.png,/b.png,/t.png',
    brief: '车况良好',
    province: '北京市',
    city: '',
    area: '东城区',
    areaId: '110101',
    addr: '东城区1号',
  };
  // The record read gets `stored`, the spec list is empty, and everything else, the PUT included,
  // is answered with true.
  fakes.http.answer((req: HttpRequest) => {
    if (req.url.includes('/api/v1/mymach/machinery/3001')) return reply(stored);
    if (req.url.includes('/bs/category/list')) return reply([]);
    return reply(true);
  });
  const Record = defineComponent({
    setup() {
      page = useMachineRecord();
      return () => h('div');
    },
  });
  await mountFramework(routes, { [RECORD]: Record });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the record page', () => {
  it('a modification with no photo changed uploads nothing and is sent at once, with the stored place', async () => {
    await open(`${RECORD}?type=1&id=3001`);
    await settle();
    // The stored names are joined without a hyphen; `brandText` puts one in just for a newly
    // chosen brand.
    expect(page.brandText.value).toBe('三一SY75C');
    page.submit();
    await settle();
    expect(fakes.http.requests.filter((r) => r.url.includes('/file/upload'))).toHaveLength(0);
    // Taking the first PUT also proves that the record passed the checks and was sent.
    const [put] = sent('PUT');
    const body = JSON.parse(put.body as string);
    expect(body).toMatchObject({
      machId: 3001,
      imgs: '/h.png,/b.png,/t.png',
      specId: 10101,
      // The record page keeps the geocoder's empty city.
      city: '',
      cityId: '1101',
      areaId: '110101',
    });
    // The stored record has neither field, so the body must not introduce them.
    expect(body).not.toHaveProperty('lat');
    expect(body).not.toHaveProperty('nnPic');
  });

  // With `areaId` empty, a refusal in `ensureArea` would show a toast and send no PUT; both are
  // checked.
  it('a stored place without a 6-digit area code is sent as stored, not refused', async () => {
    stored = { ...stored, areaId: '' };
    await open(`${RECORD}?type=1&id=3001`);
    await settle();
    page.submit();
    await settle();
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(JSON.parse(sent('PUT')[0].body as string)).toMatchObject({
      province: '北京市',
      area: '东城区',
      areaId: '',
      addr: '东城区1号',
    });
  });

  // With `imgs` empty the nameplate slot is filled from `nnPic`. Head and body are then set by
  // hand, which leaves the tail as the gap to be reported.
  it('a record with nnPic and no imgs keeps its nameplate photo; the tail is asked for', async () => {
    stored = { ...stored, verifyStatus: -1, imgs: '', nnPic: '/n.png' };
    await open(`${RECORD}?type=1&id=3001`);
    await settle();
    expect(page.photos.nameplate).toBe('/n.png');
    page.photos.head = '/h.png';
    page.photos.body = '/b.png';
    // No settling is needed afterwards: the check and its toast run before the first await.
    page.submit();
    expect(fakes.feedback.toasts()).toEqual(['请上传车尾照片']);
  });
});
