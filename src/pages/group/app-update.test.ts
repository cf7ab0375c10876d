/*
 * Mounts the update page in the page framework over fake platform services and plays the user, the
 * network and the installer against it. Each test goes through openUpdate, which puts new fakes in
 * place, opens the page and hands back lookups. A test then taps, feeds reports to the fake
 * download task and lets the page settle before it looks at the DOM, the fakes' records or the
 * page stack. The confirmation dialog sits in the document body outside the page, so it has a
 * lookup of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '@/platform/pages';
import { installFakes } from '@/platform/testing/fakes';
import { mountFramework, settle } from '@/platform/pages/testing';
import { buildUrl } from '@/platform/pages';
import { UPDATE_PAGE, updatePageUrl, type UpdateInfo } from '@/common/update';
import AppUpdate from './app-update.vue';

/**
 * The entry page lies beneath the update page, so leaving shows as a change of the top route or as
 * the stack shrinking from 2 to 1.
 */
const routes: RouteDef[] = [
  { path: '/pages/entry', title: '入口' },
  { path: UPDATE_PAGE, title: '更新', navBar: false, transparent: true },
];

/**
 * The defaults lead to a plain download: the address ends in .apk, and force 0 lets a tap outside
 * the card leave. The script in the note is there to show that it gets stripped.
 */
const baseInfo: UpdateInfo = {
  version: '1.2.0',
  now_url: 'http://127.0.0.1:8788/__files/corvanto-1.2.0.apk',
  silent: 0,
  force: 0,
  net_check: 1,
  note: '<p>新增订单提醒</p><script>window.__ran = 1</script>',
};

afterEach(() => {
  // The test of bad queries fakes the timeouts; left in place, they would stall the tests after
  // it.
  vi.useRealTimers();
  // dialog() searches the whole document, so a modal left behind by one test could be found by the
  // next.
  document.body.innerHTML = '';
});

/**
 * Fields in info override baseInfo one by one, while a given url replaces the whole address and
 * info is then ignored. The fakes go in before the mount so that the page meets them from its
 * first call. page and button are functions because the DOM changes between steps and an element
 * found earlier may be gone.
 */
async function openUpdate(info: Partial<UpdateInfo> = {}, url?: string) {
  const fakes = installFakes();
  const { fw, wrapper } = await mountFramework(routes, { [UPDATE_PAGE]: AppUpdate });
  await fw.open(url ?? updatePageUrl({ ...baseInfo, ...info }), { fade: true });
  await settle();
  const page = () => wrapper.find(`[data-route="${UPDATE_PAGE}"]`);
  const button = () =>
    page()
      .findAll('button')
      .find((b) => b.text() === '点击下载');
  const tapDownload = async () => {
    await button()!.trigger('click');
    await settle();
  };
  return { fakes, fw, wrapper, page, button, tapDownload };
}

/** The confirmation dialog, teleported to the body, while it is open. */
function dialog() {
  // A modal may be in the document while hidden, so presence alone does not mean open; the first
  // one not set to display none counts.
  const box = [...document.querySelectorAll<HTMLElement>('.popup-modal')].find(
    (p) => p.style.display !== 'none',
  );
  if (!box) return undefined;
  return {
    title: box.querySelector('.popup-modal__title')?.textContent ?? '',
    content: box.querySelector('.popup-modal__content')?.textContent ?? '',
    buttons: [...box.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    tap: async (label: string) => {
      [...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();
      await settle();
    },
  };
}

describe('update page', () => {
  it('draws the card with the picture, the sanitised note, the button and the hint', async () => {
    const { page, button } = await openUpdate();
    expect(page().find('img').attributes('src')).toBe('/static/group/bg_group.png');
    expect(page().find('.rich-text').html()).toContain('<p>新增订单提醒</p>');
    expect(page().html()).not.toContain('<script');
    expect(button()).toBeDefined();
    expect(page().text()).toContain('建议在WIFI环境下进行下载');
  });

  it('downloads once for two taps, shows progress in megabytes, installs and offers the restart', async () => {
    const { fakes, page, button } = await openUpdate();
    await button()!.trigger('click');
    // No settle comes between the taps, so the second lands while the first is still being
    // handled. The whole list of addresses is compared, so a second task would fail the test.
    await button()!.trigger('click');
    await settle();
    expect(fakes.download.tasks.map((t) => t.url)).toEqual([baseInfo.now_url]);
    expect(fakes.feedback.slot()).toMatchObject({ kind: 'loading', text: '下载更新文件...' });

    const task = fakes.download.tasks[0];
    // Before the answer a report carries no status: nothing changes.
    task.report({ state: 'connecting', downloaded: 0 });
    await settle();
    expect(button()).toBeDefined();

    // Without a total there is nothing to divide by, so the percentage stays at 0.00 even though
    // 512 KB have arrived. The progress bar takes the place of both the button and the loading
    // box.
    task.report({ state: 'receiving', status: 200, downloaded: 512 * 1024 });
    await settle();
    expect(button()).toBeUndefined();
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(page().find('[role="progressbar"]').attributes('aria-valuenow')).toBe('0.00');

    // 786432 / 1048576 gives 0.75M of 1.50M, and 0.75 / 1.5 gives 50.00 percent.
    task.report({ state: 'receiving', status: 200, downloaded: 786432, total: 1.5 * 1024 * 1024 });
    await settle();
    expect(page().find('[data-testid="downloaded"]').text()).toBe('0.75M');
    expect(page().find('[data-testid="total"]').text()).toBe('1.50M');
    expect(page().find('[role="progressbar"]').attributes('aria-valuenow')).toBe('50.00');

    task.finish({ name: 'corvanto-1.2.0.apk' });
    await settle();
    expect(fakes.installer.calls).toHaveLength(1);
    expect(fakes.installer.calls[0].opts).toEqual({ force: false });
    // The installing box has opened and closed again by now, so only the event log can still show
    // it.
    expect(fakes.feedback.events).toContainEqual({ type: 'loading', text: '安装更新文件...', mask: true });
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(dialog()).toMatchObject({ content: '更新完成,请重启APP！', buttons: ['确定'] });

    await dialog()!.tap('确定');
    expect(fakes.restart.state.restarts).toBe(1);
  });

  // Only status 200 counts as receiving: 206 is a success code in HTTP and still ends in the
  // error. The last case has no status, like the harmless connecting report, but its failed state
  // makes it an error.
  it.each([
    ['an error status', { state: 'failed', status: 404, downloaded: 0 }],
    ['a status other than 200 while receiving', { state: 'receiving', status: 206, downloaded: 10 }],
    ['no answer at all', { state: 'failed', downloaded: 0, errMsg: 'download:fail timeout' }],
  ] as const)('after %s shows "下载出错" and gives the button back', async (_, report) => {
    const { fakes, button, tapDownload } = await openUpdate();
    await tapDownload();
    fakes.download.tasks[0].report(report);
    await settle();
    expect(fakes.feedback.toasts()).toEqual(['下载出错']);
    expect(fakes.feedback.events).toContainEqual({ type: 'hideLoading' });
    expect(button()).toBeDefined();
    // A second task shows that the guard against double taps is released after a failure.
    await tapDownload();
    expect(fakes.download.tasks).toHaveLength(2);
  });

  it('alerts a failed installation with its code and message and leaves the progress in place', async () => {
    const { fakes, page, button, tapDownload } = await openUpdate();
    // Set before the download finishes, because finishing is what starts the installation.
    fakes.installer.fail(1001, '安装包校验失败：文件已损坏或被篡改');
    await tapDownload();
    fakes.download.tasks[0].finish({ name: 'corvanto-1.2.0.apk' });
    await settle();
    expect(fakes.feedback.events).toContainEqual({
      type: 'alert',
      title: undefined,
      content: '安装更新文件失败[1001]：安装包校验失败：文件已损坏或被篡改',
    });
    expect(fakes.feedback.slot()).toEqual({ kind: 'none' });
    expect(dialog()).toBeUndefined();
    // Unlike a failed download, a failed installation does not bring the button back.
    expect(button()).toBeUndefined();
    expect(page().find('[role="progressbar"]').exists()).toBe(true);
  });

  it('asks first on a network that is not Wi-Fi: cancel keeps the button, confirm downloads', async () => {
    const { fakes, button, tapDownload } = await openUpdate();
    // The network changes after the page has opened, so the page has to read its type at the tap
    // and not on load.
    fakes.network.state.type = '4g';
    await tapDownload();
    expect(dialog()).toMatchObject({
      title: '提示',
      content: '当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？',
      buttons: ['取消', '确定'],
    });
    await dialog()!.tap('取消');
    expect(fakes.download.tasks).toHaveLength(0);
    expect(button()).toBeDefined();

    // Cancelling is not remembered: the next tap asks again.
    await tapDownload();
    await dialog()!.tap('确定');
    expect(fakes.download.tasks).toHaveLength(1);
  });

  it('opens an address that is no package outside the app, once, and says when it cannot', async () => {
    const first = await openUpdate({ now_url: 'https://www.example.com/corvanto/download' });
    await first.tapDownload();
    // The first tap has fully settled here, so this checks that the address stays opened once, not
    // merely that quick taps are merged.
    await first.tapDownload();
    expect(first.fakes.openUrl.opened).toEqual(['https://www.example.com/corvanto/download']);
    expect(first.fakes.download.tasks).toHaveLength(0);
    expect(first.fakes.feedback.toasts()).toEqual([]);

    const second = await openUpdate({ now_url: 'market://details?id=corvanto' });
    // This second page has its own fakes, so its toast cannot be mixed up with the first page's
    // empty list.
    await second.tapDownload();
    expect(second.fakes.feedback.toasts()).toEqual(['打开错误']);
  });

  // The outcomes match JavaScript's loose comparison with 0: '' == 0 and false == 0 hold,
  // undefined == 0 does not. The explicit undefined also overrides the 0 from baseInfo.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('with force %j a tap outside the card leaves: %s; the back key never does', async (force, leaves) => {
    const { fw, page } = await openUpdate({ force });
    expect(fw.backKey()).toBe('refused');
    // A click on the note bubbles up to .app-update, so the page must tell a tap inside the card
    // from one outside it.
    await page().find('.app-update__note').trigger('click');
    await settle();
    expect(fw.top.value?.def.path).toBe(UPDATE_PAGE);
    await page().find('.app-update').trigger('click');
    await settle();
    expect(fw.top.value?.def.path).toBe(leaves ? '/pages/entry' : UPDATE_PAGE);
  });

  it.each([
    ['missing', buildUrl(UPDATE_PAGE)],
    ['not JSON', buildUrl(UPDATE_PAGE, { updata_info: '{version:1.2.0' })],
  ])('with the query %s shows "参数出错" and goes back 500 ms later', async (_, url) => {
    // Faked before the page opens so that its delayed return is caught. Only the timeouts are
    // replaced; promises and animation frames keep running for settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fakes, fw, page } = await openUpdate({}, url);
    expect(fakes.feedback.toasts()).toEqual(['参数出错']);
    expect(page().find('.app-update__card').exists()).toBe(false);
    // 499 ms leaves both pages on the stack, and one more reaches 500 and removes the update page.
    vi.advanceTimersByTime(499);
    await settle();
    expect(fw.stack).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await settle();
    expect(fw.stack).toHaveLength(1);
  });

  it('stops its download when it is left', async () => {
    const { fakes, page, tapDownload } = await openUpdate();
    await tapDownload();
    // The task has neither finished nor failed at this point, and force 0 lets the tap outside the
    // card leave.
    await page().find('.app-update').trigger('click');
    await settle();
    expect(fakes.download.tasks[0].aborted).toBe(true);
  });
});
