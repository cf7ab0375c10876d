import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { registerService } from '@/platform/registry';
import { fakeSystem } from '@/platform/testing/fakes';
import { routes } from '@/app/routes';
import { $request, type RequestOptions } from '@/app/request';
import { answerFromTable } from '@/app/testing/requestTable';
import Details from './biddingDetails.vue';
import Collections from '@/pages/mine/myCollection/index.vue';
import { tagCells } from './details';

vi.mock('@/app/request', async (orig) => ({
  ...(await orig<typeof import('@/app/request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

const DETAILS = '/pages/indexNavBar/biddingInformation/biddingDetails';
const COLLECTIONS = '/pages/mine/myCollection/index';

type Answer = { statusCode: number; data: unknown };
let handlers: Record<string, (o: RequestOptions) => Answer | Promise<Answer>>;
let fakes: Fakes;
let wrapper: VueWrapper | undefined;
const ok = (data: unknown) => ({ statusCode: 200, data });

const tender = {
  tenderName: '城阳区综合楼新建工程',
  tags: '房建,公开招标',
  province: '山东省',
  city: '青岛市',
  area: '城阳区',
  addr: '正阳路88号',
  startTime: '2027-02-01 00:00:00',
  endTime: '2027-10-28 00:00:00',
  brief: '<p>项目概况</p>',
  content: '<p>招标内容全文</p>',
  files: 'http://127.0.0.1:8787/td/files/a.pdf',
  isCollect: 0,
};
const winBid = {
  tenderName: '中标结果公示',
  tags: '',
  winName: '某工程中标结果公告',
  noticeTime: '2026-12-02',
  winNumber: 'JSGC-2026-1001',
  bidOrganization: '青岛城建集团有限公司',
  winPrice: '95000.00',
  content: '<p>中标全文</p>',
  files: '',
  isCollect: 1,
};

beforeEach(() => {
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  handlers = {
    '/td/tender/7': () => ok(tender),
    '/td/winBidding/5': () => ok(winBid),
    '/api/v1/level/checkLevel': () => ok({ isPayMember: false }),
    '/api/v1/userCollection': () => ok(true),
  };
  answerFromTable(request, () => handlers);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function openDetails(type: string, id: string) {
  ({ wrapper } = await mountFramework(routes, { [DETAILS]: Details, [COLLECTIONS]: Collections }));
  await open(`${DETAILS}?type=${type}&id=${encodeURIComponent(id)}`);
  await settle();
  return () => wrapper!.find(`[data-route="${DETAILS}"]`);
}

async function tap(page: () => ReturnType<VueWrapper['find']>, text: string) {
  await page()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await settle();
}

describe('tag grid', () => {
  it.each([
    [5, 8, 3],
    [6, 8, 2],
    [4, 4, 0],
    [0, 0, 0],
  ])('%i tags fill %i cells, %i of them empty', (n, cells, empty) => {
    const grid = tagCells(Array.from({ length: n }, (_, i) => `标签${i}`));
    expect(grid).toHaveLength(cells);
    expect(grid.filter((c) => c === '')).toHaveLength(empty);
  });
});

describe('tender details', () => {
  it('a tender: its path, its period as dates, the summary for all, the text locked for a non-member', async () => {
    const page = await openDetails('2', '7');
    expect(request.mock.calls.map(([o]) => o.url)).toEqual(['/td/tender/7', '/api/v1/level/checkLevel']);
    const t = page().text();
    expect(t).toContain('山东省青岛市城阳区正阳路88号');
    expect(t).toContain('2027-02-01 ~ 2027-10-28');
    expect(t).toContain('项目概况');
    expect(t).not.toContain('招标内容全文');
    await tap(page, '请开通会员后查看');
    expect(document.body.textContent).toContain('是否前往开通会员');
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.popup-modal__box button')].find(
      (b) => b.textContent?.trim() === '前往开通',
    )!;
    confirm.click();
    await settle();
    expect(pagesOnStack().at(-1)!.route).toBe('/pages/mine/memberCenter/index');
  });

  it.each([
    ['a member', ok({ isPayMember: 1 }), '招标内容全文'],
    ['an unanswered membership check', new Error('no answer'), '请开通会员后查看'],
  ])('waits for the membership before it draws: %s never sees the other state', async (_, level, shown) => {
    let answerLevel!: () => void;
    handlers['/api/v1/level/checkLevel'] = () =>
      new Promise((resolve, reject) => {
        answerLevel = () => (level instanceof Error ? reject(level) : resolve(level));
      });
    const page = await openDetails('2', '7');
    // The record is in, the membership not yet: nothing of the page is drawn.
    expect(page().find('.tender-details').exists()).toBe(false);
    answerLevel();
    await settle();
    expect(page().text()).toContain(shown);
    expect(page().text()).toContain('项目概况');
  });

  it('a winning bid: its five facts and, for a member, the full text; an id goes into the path encoded', async () => {
    handlers['/api/v1/level/checkLevel'] = () => ok({ isPayMember: 1 });
    handlers['/td/winBidding/a%2F..%3Fb'] = () => ok(winBid);
    const page = await openDetails('1', 'a/..?b');
    const t = page().text();
    for (const line of [
      '公告名称：某工程中标结果公告',
      '公示时间：2026-12-02',
      '中标备案编号 ：JSGC-2026-1001',
      '中标单位：青岛城建集团有限公司',
      '中标金额：95000.00元',
    ])
      expect(t).toContain(line);
    expect(t).toContain('中标全文');
    expect(t).not.toContain('摘要');
    expect(page().findAll('.tender-details__tag')).toHaveLength(0);
  });

  it('a refused record shows the server text and no content', async () => {
    handlers['/td/tender/7'] = () => ({ statusCode: 404, data: '该项目不存在或已下架' });
    const page = await openDetails('0', '7');
    expect(fakes.feedback.toasts()).toEqual(['该项目不存在或已下架']);
    expect(page().find('.tender-details__bar').exists()).toBe(false);
    expect(fakes.feedback.slot().kind).not.toBe('loading');
  });

  it('collects and uncollects with one body, flipping only on success', async () => {
    const page = await openDetails('2', '7');
    await tap(page, '收藏');
    handlers['/api/v1/userCollection'] = () => ({ statusCode: 400, data: '操作过于频繁' });
    await tap(page, '已收藏');
    expect(fakes.feedback.toasts().at(-1)).toBe('操作过于频繁');
    handlers['/api/v1/userCollection'] = () => ok(true);
    await tap(page, '已收藏');
    expect(page().text()).toContain('收藏');
    expect(page().text()).not.toContain('已收藏');
    const sent = request.mock.calls.map(([o]) => o).filter((o) => o.url === '/api/v1/userCollection');
    expect(sent.map((o) => o.method)).toEqual(['POST', 'DELETE', 'DELETE']);
    for (const o of sent) {
      expect(o.data).toEqual({ itemId: '7', itemType: 1 });
      expect(o.header).toEqual({ 'content-type': 'application/json' });
    }
  });

  it('contact and share carry the kind: a planned project is code 7 and type "2"', async () => {
    const page = await openDetails('2', '7');
    const vm = page().findComponent(Details).vm as unknown as { contactImmediately(): void };
    vm.contactImmediately();
    await settle();
    expect(page().findComponent({ name: 'contactPopup' }).props('contactTo')).toEqual({
      bsId: '7',
      bsType: 7,
    });
    expect(page().findComponent({ name: 'share' }).props()).toMatchObject({
      position: 'tender',
      type: '2',
      id: '7',
    });
  });
});

describe('the attachment', () => {
  const last = () => fakes.feedback.events.at(-1);

  it('none: "暂无附件"', async () => {
    const page = await openDetails('1', '5');
    await tap(page, '附件');
    expect(last()).toMatchObject({ type: 'toast', message: '暂无附件', icon: 'none' });
    expect(fakes.download.tasks).toHaveLength(0);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/td/files/a.pdf'])(
    'an address that is not http(s) (%s) is neither fetched nor opened',
    async (files) => {
      handlers['/td/tender/7'] = () => ok({ ...tender, files });
      const page = await openDetails('0', '7');
      await tap(page, '附件');
      expect(last()).toMatchObject({ type: 'toast', message: '打开文件失败', icon: 'none', duration: 2000 });
      expect(fakes.download.tasks).toHaveLength(0);
      expect(pagesOnStack().at(-1)!.route).toBe(DETAILS);
    },
  );

  it('iOS: the web view with the address', async () => {
    registerService('system', fakeSystem({ platform: 'ios' }).service);
    const page = await openDetails('0', '7');
    await tap(page, '附件');
    expect(pagesOnStack().at(-1)).toMatchObject({
      route: '/pages/webview/webview',
      query: { url: tender.files },
    });
  });

  it('elsewhere: downloaded under "附件加载中" and handed to the document viewer', async () => {
    const page = await openDetails('0', '7');
    await tap(page, '附件');
    expect(last()).toMatchObject({ type: 'loading', text: '附件加载中' });
    expect(fakes.download.tasks.map((t) => t.url)).toEqual([tender.files]);
    fakes.download.tasks[0].finish({ name: 'a.pdf' });
    await settle();
    expect(fakes.document.opened.map((f) => f.name)).toEqual(['a.pdf']);
    expect(last()).toEqual({ type: 'hideLoading' });
  });

  it.each([
    ['the viewer refuses', false, '打开文件失败'],
    ['the download fails', true, '下载文件失败'],
  ])('%s: its message for 2000 ms', async (_, downloads, message) => {
    fakes.document.answer(false);
    const page = await openDetails('0', '7');
    await tap(page, '附件');
    const task = fakes.download.tasks[0];
    if (downloads) task.report({ state: 'failed', downloaded: 0, errMsg: 'download:fail' });
    else task.finish();
    await settle();
    expect(fakes.feedback.events.slice(-2)).toEqual([
      { type: 'hideLoading' },
      { type: 'toast', message, icon: 'none', duration: 2000 },
    ]);
  });
});

describe('collections', () => {
  it('page 1 at every show; tender rows with place and tags, winning bids with neither; a row opens by kind', async () => {
    const rows = [
      {
        itemType: 1,
        itemId: '7',
        title: '综合楼',
        introduction: '简介',
        province: '山东省',
        city: '青岛市',
        area: '城阳区',
        tags: '房建,公开招标',
        createTime: '2026-12-20 09:30:00',
      },
      {
        itemType: 2,
        itemId: '5',
        title: '中标公示',
        introduction: '简介',
        tags: '',
        createTime: '2026-12-21 09:30:00',
      },
    ];
    handlers['/api/v1/userCollection/list'] = () => ok({ records: rows, total: 2 });
    ({ wrapper } = await mountFramework(routes, { [DETAILS]: Details, [COLLECTIONS]: Collections }));
    await open(COLLECTIONS);
    await settle();
    const page = () => wrapper!.find(`[data-route="${COLLECTIONS}"]`);
    const [first, second] = page().findAll('.tender-row');
    expect(first.text()).toContain('招标综合楼');
    expect(first.text()).toContain('山东省青岛市城阳区');
    expect(first.findAll('.tender-row__tag').map((t) => t.text())).toEqual(['房建', '公开招标']);
    expect(first.text()).toContain('收藏时间：2026-12-20 09:30:00');
    expect(second.text()).toContain('中标中标公示');
    expect(second.find('.tender-row__chips').exists()).toBe(false);
    expect(page().text()).not.toContain('已经到底了');

    await second.trigger('click');
    await settle();
    expect(pagesOnStack().at(-1)).toMatchObject({ route: DETAILS, query: { type: '1', id: '5' } });
    handlers['/api/v1/userCollection/list'] = () => ok({ records: [], total: 0 });
    back();
    await settle();
    const lists = request.mock.calls.filter(([o]) => o.url === '/api/v1/userCollection/list');
    expect(lists.map(([o]) => o.data)).toEqual([
      { current: 1, size: 10 },
      { current: 1, size: 10 },
    ]);
    expect(page().text()).toContain('暂无收藏~');
  });
});
