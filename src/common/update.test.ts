/*
 * Checks the version comparison as a pure function, then drives the version query from request to
 * opened page through faked HTTP and a mounted page framework. Those later tests start with
 * `setup`, which swaps the update page for a stub that records the query it was loaded with, so
 * the hand-over can be read back as JSON. Whether the page opened is read from the length of the
 * page stack, once the faked clock has been moved past the delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { RouteDef } from '@/platform/pages';
import { installFakes } from '@/platform/testing/fakes';
import { mountFramework, settle } from '@/platform/pages/testing';
import { onLoad, type Query } from '@/platform/pages';
import { checkUpdate, getAppInfo, isNewerVersion, UPDATE_PAGE, updateInfoFrom } from './update';

describe('isNewerVersion', () => {
  // In "1.2.0" against "1.01.0" the second parts are "2" and "01": by value 1 is smaller than 2,
  // but the longer part is tested first and already returns true. "1.1.0.0.1" is cut to four
  // parts, equal to the running version in value and count, so it is not newer.
  it.each([
    // [running, latest, newer]
    ['1.1.0', '1.1.0', false],
    ['1.1.0', '1.1.1', true],
    ['1.1.9', '1.1.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.1.0', '1.0.9', false],
    ['1.1.0', '2.0.0', true],
    // A longer part counts as newer, whatever its value.
    ['1.2.0', '1.01.0', true],
    ['1.1', '1.1.0', true],
    ['1.1.0', '1.1', false],
    // Only four parts count.
    ['1.1.0.0', '1.1.0.0.1', false],
    ['1.1.0.1', '1.1.0.2.0', true],
    ['', '1.2.0', false],
    ['1.1.0', '', false],
    [undefined, '1.2.0', false],
    ['1.1.0', null, false],
    // A part without leading digits is neither larger nor smaller; its length still counts.
    ['1.x.0', '1.y.0', false],
    ['1.x.0', '1.y.1', true],
    ['1.1.0', '1.beta.0', true],
    // Leading digits of a part are its value.
    ['1.1.0', '1.1.1-rc', true],
    ['1.1.2rc', '1.1.10', true],
    // Exact beyond a number's precision.
    ['1.90071992547409930', '1.90071992547409931', true],
  ])('running %s, latest %s: %s', (running, latest, newer) => {
    expect(isNewerVersion(running, latest)).toBe(newer);
  });
});

const routes: RouteDef[] = [
  { path: '/pages/entry', title: '入口' },
  { path: UPDATE_PAGE, navBar: false, transparent: true },
];

/**
 * The note carries `&`, `#`, `=`, `?` and `%`, characters that would cut or garble the page query
 * if it were encoded wrongly.
 */
const record = {
  version: '1.2.0',
  url: 'http://127.0.0.1:8788/__files/corvanto-1.2.0.apk',
  forceUpdate: 1,
  content: '<p>Q&amp;A #1 回复=24小时 ?100%</p>',
};

async function setup() {
  const fakes = installFakes();
  const loads: Query[] = [];
  const updatePage = defineComponent({
    setup() {
      onLoad((q) => loads.push(q));
      return () => h('div', 'update');
    },
  });
  const { fw } = await mountFramework(routes, { [UPDATE_PAGE]: updatePage });
  // Faked only after mounting, so the mount itself runs in real time. Promises are left alone, so
  // answers still arrive while the 200 ms wait stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { fakes, fw, loads };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the version query and checkUpdate', () => {
  it('opens the update page with a fade 200 ms after a newer version, the note intact', async () => {
    const { fakes, fw, loads } = await setup();
    fakes.http.answer(() => ({ statusCode: 200, data: record, header: {} }));
    // Resolves once the check is scheduled, not once it has run, so the clock has to be moved
    // afterwards.
    await getAppInfo();
    expect(fakes.http.requests[0]).toMatchObject({ method: 'GET' });
    expect(fakes.http.requests[0].url).toMatch(/\/appVersion\/getLast$/);
    // 199 ms and then 1 ms pin the delay exactly: a shorter wait fails the first stack check, a
    // longer one the second.
    vi.advanceTimersByTime(199);
    await settle();
    expect(fw.stack.length).toBe(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(fw.top.value?.def.path).toBe(UPDATE_PAGE);
    expect(fw.top.value?.fade).toBe(true);
    expect(JSON.parse(loads[0].updata_info)).toEqual({
      version: '1.2.0',
      now_url: record.url,
      silent: 0,
      force: 1,
      net_check: 1,
      note: record.content,
    });
  });

  it('does nothing when the latest version is not newer', async () => {
    const { fakes, fw } = await setup();
    fakes.http.answer(() => ({ statusCode: 200, data: { ...record, version: '1.1.0' }, header: {} }));
    await getAppInfo();
    // Well past the delay, so a page opened late would still be caught.
    vi.advanceTimersByTime(500);
    await settle();
    expect(fw.stack.length).toBe(1);
    expect(fakes.feedback.events).toEqual([]);
  });

  it('asks nothing on iOS', async () => {
    const { fakes } = await setup();
    // The platform is read at each query, so changing the fake after mounting is enough.
    fakes.system.value.platform = 'ios';
    await getAppInfo();
    expect(fakes.http.requests).toEqual([]);
  });

  it('shows the body of another status without icon, and only logs a call without answer', async () => {
    const { fakes, fw } = await setup();
    fakes.http.answer(() => ({ statusCode: 500, data: '版本服务维护中', header: {} }));
    await getAppInfo();
    expect(fakes.feedback.events).toEqual([
      { type: 'toast', message: '版本服务维护中', icon: 'none', duration: 1500 },
    ]);

    // The request now fails instead of returning a status, which leads to the catch branch. The
    // single event counted below is still the toast from the first half.
    fakes.http.answer(() => 'no-answer');
    await getAppInfo();
    vi.advanceTimersByTime(500);
    await settle();
    expect(fakes.feedback.events).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('请求获取最新版本 ', expect.anything());
    expect(fw.stack.length).toBe(1);
  });

  it('takes a missing version record as nothing to update', async () => {
    const { fw } = await setup();
    // A null record gives the version "", which never counts as newer. `checkUpdate` is called
    // directly, so there is no delay to step through.
    checkUpdate(updateInfoFrom(null), 0);
    await settle();
    expect(fw.stack.length).toBe(1);
  });
});
