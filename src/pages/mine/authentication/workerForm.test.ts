import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildUrl, open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { globalData, resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import { useWorkerForm } from './useWorkerForm';
import { WORKER_FORM_PAGE } from './kinds';

const API = 'https://api.test';
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
const record = {
  categoryName: '电焊工',
  price: 300,
  imgs: '/a.png,/b.png',
  certImgs: '/c.png',
  verifyStatus: 1,
  province: '山东省',
  city: '青岛市',
  area: '城阳区',
  areaId: '370214',
  addr: '正阳路',
};
let fakes: Fakes;
let form: ReturnType<typeof useWorkerForm>;
let uploads: Map<string, (r: HttpResponse) => void>;

const path = (req: HttpRequest) => new URL(req.url).pathname;
const sent = () => fakes.http.requests.filter((r) => path(r) === '/api/v1/worker');

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  globalData.adminPath = API;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  uploads = new Map();
  fakes.http.answer((req) => {
    if (path(req) === '/api/v1/file/upload')
      return new Promise((r) => uploads.set(((req.body as FormData).get('file') as File).name, r));
    if (path(req).startsWith('/api/v1/worker/5002')) return Promise.resolve(reply(200, record));
    if (path(req).startsWith('/api/v1/worker/')) return Promise.resolve(reply(404, '认证信息不存在'));
    return Promise.resolve(reply(200, true));
  });
  const Form = defineComponent({
    setup() {
      form = useWorkerForm();
      return () => h('div');
    },
  });
  await mountFramework(routes, { [WORKER_FORM_PAGE]: Form });
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('worker form submission', () => {
  it('retained photos keep their place and go up never; new ones are sent in grid order whatever order they answer in', async () => {
    await open(buildUrl(WORKER_FORM_PAGE, { type: '2', id: '5002' }));
    await settle();
    expect(form.mode.value).toBe('modify');
    form.photos.value = ['/a.png', testPicture('1.png'), '/b.png', testPicture('2.png')];
    form.submit();
    await settle();
    expect([...uploads.keys()]).toEqual(['1.png', '2.png']);
    uploads.get('2.png')!(reply(200, { filePath: '/n2' }));
    await settle();
    expect(sent()).toHaveLength(0);
    uploads.get('1.png')!(reply(200, { filePath: '/n1' }));
    await settle();
    expect(sent()).toHaveLength(1);
    const body = JSON.parse(sent()[0].body as string);
    expect(body).toMatchObject({
      workerId: '5002',
      imgs: '/a.png,/n1,/b.png,/n2',
      areaId: '370214',
      cityId: '3702',
    });
    expect(body).not.toHaveProperty('itemDtoList');
    expect(body).not.toHaveProperty('lat');
  });

  it('a failed upload tells the user and sends nothing; a record that did not load sends nothing either', async () => {
    await open(buildUrl(WORKER_FORM_PAGE, { type: '2', id: '5002' }));
    await settle();
    form.photos.value = [testPicture('1.png')];
    form.submit();
    await settle();
    uploads.get('1.png')!(reply(500, 'x'));
    await settle();
    expect(sent()).toHaveLength(0);
    // The message stays: hiding the indicator after it leaves a short message alone.
    expect(fakes.feedback.events.slice(-2)).toMatchObject([
      { type: 'toast', message: '图片上传失败，请重试' },
      { type: 'hideLoading' },
    ]);

    await open(buildUrl(WORKER_FORM_PAGE, { type: '2', id: '404' }));
    await settle();
    form.photos.value = ['/a.png'];
    form.submit();
    await settle();
    expect(sent()).toHaveLength(0);
  });
});
