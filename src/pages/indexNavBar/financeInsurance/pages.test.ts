/*
 * Drives the finance pages through the mounted page framework, with fakes standing in for HTTP,
 * feedback and the picture source. Before each test the global data is reset and five pages are
 * mounted under their routes. A test opens pages by URL, taps and fills what it finds in the front
 * window, then reads the requests sent, the toasts shown and the routes on the stack. `handlers`
 * maps a path to its answer and can be changed between two taps. Actions are followed by `settle`
 * before their results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { framework, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture } from '@/platform/pictures';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import Home from './index.vue';
import Picker from './selectOrganization.vue';
import Success from './submitSuccess.vue';
import Finance from './applyFinance.vue';
import Insurance from './applyInsurance.vue';

const BASE = '/pages/indexNavBar/financeInsurance';
const HOME = `${BASE}/index`;
const PICKER = `${BASE}/selectOrganization`;
const FINANCE = `${BASE}/applyFinance`;
const INSURANCE = `${BASE}/applyInsurance`;
const SUCCESS = `${BASE}/submitSuccess`;
const UPLOAD = '/api/v1/file/upload';
const SUBMIT = '/api/v1/fc/order/submit';

type Handler = (req: HttpRequest, url: URL) => HttpResponse | Promise<HttpResponse>;
const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
const CATEGORIES = [
  { fcCatId: 11, icon: '/i/1.png', catName: '设备金融', tip: '分期' },
  { fcCatId: 12, icon: '/i/2.png', catName: '机械保险', tip: '保险' },
];
const BANKS = [
  { organId: 101, organName: '中国工商银行' },
  { organId: 103, organName: '青岛农商银行' },
];

let fakes: Fakes;
let wrapper: VueWrapper;
let handlers: Record<string, Handler>;
let uploads = 0;
/**
 * Compares the pathname alone, so `/fc/category/list?parentId=0` counts as `/fc/category/list`.
 * The second URL argument is only a base for relative addresses.
 */
const sent = (path: string) =>
  fakes.http.requests.filter((r) => new URL(r.url, 'http://app').pathname === path);
/**
 * Keeps the order of sending: `bodies()[1]` is the second attempt that reached the server.
 */
const bodies = () => sent(SUBMIT).map((r) => JSON.parse(String(r.body)));
const routesOf = () => pagesOnStack().map((p) => p.route);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  uploads = 0;
  handlers = {
    '/fc/category/list': () => reply(200, CATEGORIES),
    '/fc/organization/list': () => reply(200, BANKS),
    // The answer is JSON text, not an object. The counter goes up before it is used, so the first
    // upload of a test gets `f1.png` and the next `f2.png`.
    [UPLOAD]: () =>
      reply(200, JSON.stringify({ resourcesUrl: 'http://res/', filePath: `f${++uploads}.png` })),
    [SUBMIT]: () => reply(200, true),
  };
  // The entry is looked up when the request arrives, so replacing one takes effect from the next
  // request on. A path without an entry gets a 404.
  fakes.http.answer((req) => {
    const url = new URL(req.url, 'http://app');
    return handlers[url.pathname]?.(req, url) ?? reply(404, 'not found');
  });
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment.
  ({ wrapper } = await mountFramework(routes, {
    [HOME]: Home,
    [PICKER]: Picker,
    [SUCCESS]: Success,
    [FINANCE]: Finance,
    [INSURANCE]: Insurance,
  }));
});

// The picker test fakes timers, and they must not reach the next test. The body is emptied because
// `chooseType` searches the whole document and would also find popup nodes left behind.
afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
  document.body.innerHTML = '';
});

/**
 * The last window is the top page; a search from the wrapper could also hit pages beneath it. It
 * is looked up anew on each call, so it follows navigation.
 */
const front = () => wrapper.findAll('.page-window').at(-1)!;
/**
 * Matches the start of the text and takes the last hit. A cell is therefore still found by its
 * label once a chosen value follows it, and `提交` also finds a button reading `提交订单`.
 */
const byText = (text: string) =>
  front()
    .findAll('button, .van-cell')
    .filter((b) => b.text().startsWith(text))
    .at(-1)!;
async function tap(text: string) {
  await byText(text).trigger('click');
  await settle();
}
/**
 * Unlike `byText`, the label must match exactly. Fields ahead of the match need a label too, since
 * reading the text of a missing element throws.
 */
async function fill(label: string, value: string) {
  const field = front()
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)!;
  await field.find('input, textarea').setValue(value);
}
async function tapAlt(alt: string) {
  await front().find(`[alt="${alt}"]`).trigger('click');
  await settle();
}
/**
 * Also true while a toast holds the slot; it only says that the slot is not showing the loading
 * indicator.
 */
const loadingClosed = () => fakes.feedback.slot().kind !== 'loading';

describe('finance home', () => {
  // The position picks the form and the id merely travels along: id 12 at position 0 opens the
  // finance form with 12, and id 11 at position 1 opens the insurance form with 11.
  it.each([
    ['two categories, the first', CATEGORIES, 0, `${FINANCE}?fcCatId=11`],
    ['two categories, the second', CATEGORIES, 1, `${INSURANCE}?fcCatId=12`],
    ['one category', [CATEGORIES[1]], 0, `${FINANCE}?fcCatId=12`],
    ['the finance id moved to position 1', [CATEGORIES[1], CATEGORIES[0]], 1, `${INSURANCE}?fcCatId=11`],
  ])('%s', async (_name, list, index, target) => {
    handlers['/fc/category/list'] = (_r, url) => {
      expect(url.searchParams.get('parentId')).toBe('0');
      return reply(200, list);
    };
    await open(HOME);
    await settle();
    expect(loadingClosed()).toBe(true);
    await front().findAll('.finance-home__row')[index].trigger('click');
    await settle();
    const topPage = pagesOnStack().at(-1)!;
    expect(`${topPage.route}?fcCatId=${topPage.query.fcCatId}`).toBe(target);
    expect(routesOf().at(-2)).toBe(HOME);
  });

  it('a refused list shows its text and only the header picture', async () => {
    handlers['/fc/category/list'] = () => reply(500, '分类服务维护中');
    await open(HOME);
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['分类服务维护中']);
    expect(front().find('.finance-home__banner').exists()).toBe(true);
    expect(front().findAll('.finance-home__row')).toHaveLength(0);
    expect(loadingClosed()).toBe(true);
  });
});

describe('organisation picker', () => {
  it('asks with the kind as it came, titles it later and filters locally', async () => {
    // Only these two functions are faked, so the title's delay can be stepped by hand while the
    // other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(`${PICKER}?type=7`);
    await settle();
    // Kind 7 has no wording of its own: it is still sent unchanged, the placeholder stays the
    // general one and the title is still empty after the delay.
    expect(new URL(sent('/fc/organization/list')[0].url, 'http://app').searchParams.get('fcCatId')).toBe('7');
    expect(front().find('input').attributes('placeholder')).toBe('搜索');
    // Reads the top page at each call, so the same function serves the second picker opened below.
    const title = () => framework().top.value!.title.value;
    vi.advanceTimersByTime(100);
    expect(title()).toBe('');
    await open(`${PICKER}?type=1`);
    await settle();
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(title()).not.toBe('选择银行');
    vi.advanceTimersByTime(1);
    expect(title()).toBe('选择银行');
    const names = () =>
      front()
        .findAll('.organization-picker__row')
        .map((r) => r.text());
    const input = front().find('input');
    expect(input.attributes('placeholder')).toBe('搜索银行');
    await input.setValue('农商');
    expect(names()).toEqual(['青岛农商银行']);
    await input.setValue('工商银');
    expect(names()).toEqual(['中国工商银行']);
    await input.setValue('ABC');
    expect(names()).toEqual([]);
    await input.setValue('');
    expect(names()).toEqual(['中国工商银行', '青岛农商银行']);
    // One request for each of the two pickers opened; the four filter entries added none.
    expect(sent('/fc/organization/list')).toHaveLength(2);
  });

  it('a double tap hands the choice back once and goes back one page; back hands back nothing', async () => {
    await open(HOME);
    await settle();
    await open(`${FINANCE}?fcCatId=11`);
    await settle();
    await tap('银行');
    expect(routesOf().at(-1)).toBe(PICKER);
    // The row is held in a variable and clicked twice without settling in between, so the second
    // tap hits the same element while the first is still being handled.
    const row = front().findAll('.organization-picker__row')[1];
    await row.trigger('click');
    await row.trigger('click');
    await settle();
    // Had the second tap gone back as well, the finance form would be missing from the stack.
    expect(routesOf().slice(-2)).toEqual([HOME, FINANCE]);
    expect(front().text()).toContain('青岛农商银行');

    await tap('银行');
    // The form copies the picker's `name` and `id` each time it shows. Leaving without a choice
    // writes neither, so the earlier bank is copied again.
    framework().backKey();
    await settle();
    expect(routesOf().at(-1)).toBe(FINANCE);
    expect(front().text()).toContain('青岛农商银行');
  });
});

/**
 * Opens the form above the home page and picks the second bank, which is why the bodies carry
 * `organId` 103.
 */
async function financeForm() {
  await open(HOME);
  await settle();
  await open(`${FINANCE}?fcCatId=11`);
  await settle();
  await tap('银行');
  await front().findAll('.organization-picker__row')[1].trigger('click');
  await settle();
}

/**
 * Index 0 is the personal type (`bsType` 2) and index 1 the company type (`bsType` 1). The popup
 * is searched in the document, not in `front()`, and the option must be clicked before the confirm
 * button.
 */
async function chooseType(index: number) {
  await tap('业务');
  const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  options[index].click();
  await settle();
  [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!.click();
  await settle();
}

describe('finance form', () => {
  it('nothing below the type until one is chosen; switching keeps name and phone; a personal body', async () => {
    await financeForm();
    expect(front().text()).toContain('请选择办理业务');
    expect(front().findAll('.van-field')).toHaveLength(0);
    await chooseType(1);
    await fill('公司名称', '青岛老王机械有限公司');
    await fill('姓名', '王强');
    await fill('联系电话', '13800000001');
    await chooseType(0);
    expect(front().text()).toContain('个人业务');
    await fill('描述需求', '购机分期');
    await tap('提交订单');
    expect(bodies()).toEqual([
      expect.objectContaining({ bsType: 2, contacter: '王强', tel: '13800000001', organId: 103 }),
    ]);
    // The company name typed before the switch is not sent with a personal application. The
    // category id stays the string it was in the query.
    expect(bodies()[0]).toMatchObject({ companyName: '', fcCatId: '11', demand: '购机分期' });
    expect(routesOf().slice(-2)).toEqual([HOME, SUCCESS]);
  });

  it('the licence: a failed upload sends nothing; a refused application keeps its address for the resend', async () => {
    await financeForm();
    await chooseType(1);
    await fill('公司名称', '青岛老王机械有限公司');
    await fill('信用代码', '91370200MA3C000000');
    // The fake must hold the picture before the tap that asks for it.
    fakes.pictures.pick([testPicture('license.png')]);
    await tapAlt('上传营业执照照片');
    await fill('公司地址', '青岛市市北区');
    await fill('姓名', '王强');
    await fill('联系电话', '13800000001');
    await fill('身份证号', '37020219900101123x');

    // Status 200 without a `filePath` still counts as a failed upload, so `send` is not reached.
    handlers[UPLOAD] = () => reply(200, JSON.stringify({ resourcesUrl: 'http://res/' }));
    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('图片上传失败');
    expect(sent(SUBMIT)).toHaveLength(0);
    expect(loadingClosed()).toBe(true);

    // Now the upload succeeds and the application is refused, which leaves the address stored in
    // the form for the next tap.
    handlers[UPLOAD] = () => reply(200, JSON.stringify({ resourcesUrl: 'http://res/', filePath: 'lic.png' }));
    handlers[SUBMIT] = () => reply(400, '机构不存在');
    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('机构不存在');
    expect(routesOf().at(-1)).toBe(FINANCE);
    expect(loadingClosed()).toBe(true);

    handlers[SUBMIT] = () => reply(200, true);
    await tap('提交');
    // Three taps make two uploads: the failed one and the good one. The third tap sends the stored
    // address.
    expect(sent(UPLOAD)).toHaveLength(2);
    expect(bodies().map((b) => b.licenseImg)).toEqual(['http://res/lic.png', 'http://res/lic.png']);
    expect(bodies()[1]).toMatchObject({ bsType: 1, demand: '', idCard: '37020219900101123x' });
    expect(routesOf().at(-1)).toBe(SUCCESS);
  });

  it('the attachment: empty refused, a picture shown, another file as the file picture, deleted', async () => {
    await financeForm();
    await chooseType(0);
    const pick = async (name: string, type: string, size: number) => {
      fakes.pictures.pickFile(testPicture(name, type, size));
      await tap('上传附件');
    };
    await pick('empty.pdf', 'application/pdf', 0);
    expect(fakes.feedback.toasts().at(-1)).toBe('附件内容不能为空');
    // A refused file never becomes the attachment, so deleting could not release it later; it has
    // to be released at once.
    expect(fakes.pictures.released).toEqual(['blob:test/empty.pdf']);
    expect(front().find('[alt="删除附件"]').exists()).toBe(false);

    await pick('photo.jpg', 'image/jpeg', 10);
    expect(front().find('[alt="photo.jpg"]').attributes('src')).toBe('blob:test/photo.jpg');
    await tapAlt('删除附件');
    await pick('plan.docx', 'application/msword', 10);
    // A file that is no picture is drawn with the fixed image instead of its own blob address, yet
    // deleting it releases that blob all the same.
    expect(front().find('[alt="plan.docx"]').attributes('src')).toBe('/static/finance/file.png');
    await tapAlt('删除附件');
    expect(byText('上传附件').exists()).toBe(true);
    expect(fakes.pictures.released).toContain('blob:test/plan.docx');
  });
});

describe('insurance form', () => {
  // Fills the whole form with three equipment pictures and one certificate, so a complete submit
  // makes four uploads.
  async function filled() {
    handlers['/fc/organization/list'] = () => reply(200, [{ organId: 203, organName: 'AXA天平保险' }]);
    await open(HOME);
    await settle();
    await open(`${INSURANCE}?fcCatId=12`);
    await settle();
    await tap('保险公司');
    await front().find('.organization-picker__row').trigger('click');
    await settle();
    await fill('设备', '挖掘机');
    await fill('型号', 'SY215C');
    // The two grids are told apart only by their order on the page.
    const [equipment, certificates] = front().findAll('.picture-grid');
    fakes.pictures.pick(['e1.png', 'e2.png', 'e3.png'].map((n) => testPicture(n)));
    await equipment.find('[alt="上传图片"]').trigger('click');
    await settle();
    fakes.pictures.pick([testPicture('c1.png')]);
    await certificates.find('[alt="上传图片"]').trigger('click');
    await settle();
    await fill('被保险人', '王强');
    await fill('联系方式', '13800000001');
  }

  it('uploads answering in reverse still give the lists in screen order; a resend uploads nothing again', async () => {
    await filled();
    const waiting: (() => void)[] = [];
    // Holds each upload open until its callback is run, and names the address after the file so
    // that positions can be checked.
    handlers[UPLOAD] = (req) => {
      const name = ((req.body as FormData).get('file') as File).name;
      return new Promise((resolve) =>
        waiting.push(() =>
          resolve(reply(200, JSON.stringify({ resourcesUrl: 'http://res/', filePath: name }))),
        ),
      );
    };
    handlers[SUBMIT] = () => reply(400, '保险公司暂停受理');
    await byText('提交').trigger('click');
    await settle();
    // All four are pending together, which shows that neither list waits for the other.
    expect(waiting).toHaveLength(4);
    // The certificate is answered first and `e1.png` last, yet the body must list `e1`, `e2`,
    // `e3`.
    waiting.reverse().forEach((go) => go());
    await settle();
    expect(bodies()).toEqual([
      {
        bsType: 2,
        contacter: '王强',
        tel: '13800000001',
        organId: 203,
        fcCatId: '12',
        equipmentName: '挖掘机',
        modelName: 'SY215C',
        equipmentImg: 'http://res/e1.png,http://res/e2.png,http://res/e3.png',
        chanquanImg: 'http://res/c1.png',
      },
    ]);
    expect(fakes.feedback.toasts().at(-1)).toBe('保险公司暂停受理');
    expect(front().findAll('.picture-grid__picture')).toHaveLength(6);

    handlers[SUBMIT] = () => reply(200, true);
    await tap('提交');
    // Still the four uploads of the first attempt: the resend takes the stored addresses and
    // builds an equal body.
    expect(sent(UPLOAD)).toHaveLength(4);
    expect(bodies()[1]).toEqual(bodies()[0]);
    expect(routesOf().slice(-2)).toEqual([HOME, SUCCESS]);
  });

  it('a failed upload sends nothing and closes the indicator; a double tap submits once', async () => {
    await filled();
    handlers[UPLOAD] = () => reply(500, 'busy');
    await tap('提交');
    expect(fakes.feedback.toasts().at(-1)).toBe('图片上传失败');
    expect(sent(SUBMIT)).toHaveLength(0);
    expect(loadingClosed()).toBe(true);

    // Without `resourcesUrl`, a full address in `filePath` is used as it stands.
    handlers[UPLOAD] = () => reply(200, JSON.stringify({ filePath: 'http://res/x.png' }));
    // No settling between the clicks, so the second comes while the first submit is still running.
    await byText('提交').trigger('click');
    await byText('提交').trigger('click');
    await settle();
    expect(sent(SUBMIT)).toHaveLength(1);
    expect(bodies()[0].chanquanImg).toBe('http://res/x.png');
  });
});
