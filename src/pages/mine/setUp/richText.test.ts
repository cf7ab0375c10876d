/*
 * Opens the agreement page with a given `type` and one canned HTTP answer, then checks the title,
 * the inserted markup, the requests and the feedback. `openAgreement` does the whole setup and
 * returns readers for the body and the title, which look at the current state on each call. It
 * leaves the timeouts faked, so a test decides when the 100 ms before the title change have
 * passed, and `afterEach` puts the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '@/platform/pages';
import { installFakes } from '@/platform/testing/fakes';
import { mountFramework, settle } from '@/platform/pages/testing';
import type { HttpResponse } from '@/platform/http';
import Agreement from './richText.vue';

const PAGE = '/pages/mine/setUp/richText';
const routes: RouteDef[] = [{ path: '/pages/entry', title: '入口' }, { path: PAGE }];

afterEach(() => {
  vi.useRealTimers();
});

async function openAgreement(type: string, answer: HttpResponse | 'no-answer') {
  const fakes = installFakes();
  // Every request gets the same answer, whatever its path; the tests check the path on the
  // recorded request instead.
  fakes.http.answer(() => answer);
  const { fw, wrapper } = await mountFramework(routes, { [PAGE]: Agreement });
  // Has to come before the page opens: a title timeout started on the real clock would not react
  // to `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await fw.open(`${PAGE}?type=${type}`);
  await settle();
  const body = () => wrapper.find(`[data-route="${PAGE}"] .rich-text`).element.innerHTML;
  return { fakes, fw, body, title: () => fw.top.value!.title.value };
}

const ok = (content: unknown): HttpResponse => ({ statusCode: 200, data: { content }, header: {} });

describe('agreement page', () => {
  it.each([
    ['1', '用户协议', '/sys/config/info/serviceTerms'],
    ['2', '隐私政策', '/sys/config/info/servicePolicy'],
    ['3', '注销协议', '/sys/config/info/writeOffConfig'],
    ['4', '保证金协议', '/sys/config/info/earnestMoneyConfig'],
    ['5', '平台协议', '/sys/config/info/platformCommission'],
  ])('type %s: "Corvanto" for 100 ms, then "%s"; the text from %s', async (type, title, path) => {
    const page = await openAgreement(type, ok('<p>第一条</p><img src="x" onerror="window.__ran=1">'));
    expect(page.fakes.http.requests).toHaveLength(1);
    expect(page.fakes.http.requests[0]).toMatchObject({ method: 'GET' });
    expect(page.fakes.http.requests[0].url.endsWith(path)).toBe(true);
    expect(page.title()).toBe('Corvanto');
    vi.advanceTimersByTime(99);
    expect(page.title()).toBe('Corvanto');
    vi.advanceTimersByTime(1);
    expect(page.title()).toBe(title);
    // The paragraph and the image element stay, but the image has lost both `src` and `onerror`:
    // the text is filtered before it is inserted.
    expect(page.body()).toBe('<p>第一条</p><img>');
    // No loading indicator while the text comes.
    expect(page.fakes.feedback.events).toEqual([]);
  });

  it('stays empty and silent for an empty text', async () => {
    const page = await openAgreement('1', ok(''));
    expect(page.body()).toBe('');
    expect(page.fakes.feedback.events).toEqual([]);
  });

  it('shows the body of another status without icon, and only logs a call without answer', async () => {
    const failed = await openAgreement('2', { statusCode: 500, data: '系统维护中', header: {} });
    expect(failed.fakes.feedback.events).toEqual([
      { type: 'toast', message: '系统维护中', icon: 'none', duration: 1500 },
    ]);
    expect(failed.body()).toBe('');

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This second opening installs its own fakes, so the toast of the first one is not among the
    // events checked next.
    const silent = await openAgreement('2', 'no-answer');
    expect(silent.fakes.feedback.events).toEqual([]);
    expect(log).toHaveBeenCalledWith('获取信息 ', expect.anything());
    expect(silent.body()).toBe('');
  });

  // The first three are names that a plain object inherits, so a bare lookup by `type` would find
  // a value for them; "6" is one past the last known type.
  it.each(['__proto__', 'constructor', 'toString', '6', ''])(
    'type %j is no agreement: the default title, an empty page, nothing asked',
    async (type) => {
      const page = await openAgreement(type, ok('<p>第一条</p>'));
      // Lets the 100 ms run out, so that a late title change would be seen.
      vi.advanceTimersByTime(100);
      expect(page.title()).toBe('Corvanto');
      expect(page.body()).toBe('');
      expect(page.fakes.http.requests).toEqual([]);
      expect(page.fakes.feedback.events).toEqual([]);
    },
  );
});
