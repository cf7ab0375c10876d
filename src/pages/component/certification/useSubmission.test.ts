/*
 * Exercises `useSubmission` from within a mounted form page, against fake HTTP and feedback. The
 * page's setup hands the submit function out to the tests, and a sent request hangs until the test
 * calls `answer`. That pause lets a test tap twice or move to another page before the server's
 * reply arrives. The outcome is read from the page stack, the feedback events and the error log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { back, open, pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import type { HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { routes } from '@/app/routes';
import { useSubmission } from './useSubmission';

const FORM = '/pages/mine/authentication/mechanical/info';
const SUCCESS = '/pages/mine/authentication/success';
let fakes: Fakes;
let submit: ReturnType<typeof useSubmission>;
/**
 * Settles the request under way. It is assigned when a request reaches the fake, so a test must
 * call `settle()` between submitting and answering.
 */
let answer: (res: HttpResponse | 'no-answer') => void;
let log: ReturnType<typeof vi.spyOn>;

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
const request = { url: '/api/v1/mymach/machinery', method: 'POST', data: { machName: '挖掘机：A-75' } };
const routesOf = () => pagesOnStack().map((p) => p.route);
/**
 * Toasts are left out, so the result shows whether each shown indicator was hidden again.
 */
const loadingEvents = () => fakes.feedback.events.filter((e) => e.type !== 'toast').map((e) => e.type);

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
  fakes.http.answer(() => new Promise((resolve) => (answer = resolve)));
  const Form = defineComponent({
    setup() {
      // Created in setup because `useSubmission` calls `usePage()` there, which ties it to this
      // form.
      submit = useSubmission({ successPage: SUCCESS, log: '提交认证失败' });
      return () => h('div');
    },
  });
  await mountFramework(routes, { [FORM]: Form });
  await open(FORM);
  await settle();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('useSubmission', () => {
  it('a double tap sends once; 200 replaces the form with the success page', async () => {
    // Neither call is awaited: the first cannot finish before `answer` is called further down.
    void submit(async () => request);
    void submit(async () => request);
    await settle();
    expect(fakes.http.requests).toHaveLength(1);
    expect(JSON.parse(fakes.http.requests[0].body as string)).toEqual(request.data);
    expect(fakes.http.requests[0].header?.['Content-Type']).toBe('application/json');
    answer(reply(200, true));
    await settle();
    expect(routesOf()).toEqual(['/pages/index/guide/index', SUCCESS]);
    expect(loadingEvents()).toEqual(['loading', 'hideLoading']);
    expect(fakes.feedback.events[0]).toMatchObject({ text: '正在提交', mask: true });
  });

  it.each<[string, HttpResponse | 'no-answer', string[], boolean]>([
    ['a refusal shows the server’s text', reply(400, '铭牌号已存在'), ['铭牌号已存在'], false],
    ['no answer is logged only', 'no-answer', [], true],
  ])('%s; the form stays', async (_, res, toasts, logged) => {
    // The 400 passes through the status check to a toast, while a call without answer ends in the
    // catch, which logs and shows nothing.
    void submit(async () => request);
    await settle();
    answer(res);
    await settle();
    expect(routesOf().at(-1)).toBe(FORM);
    expect(fakes.feedback.toasts()).toEqual(toasts);
    expect(loadingEvents()).toEqual(['loading', 'hideLoading']);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it('a preparation that stops sends nothing and hides the indicator', async () => {
    // Awaited one after the other, so the second attempt also proves that a stopped one frees the
    // guard.
    await submit(async () => null);
    await submit(async () => {
      throw new Error('upload no-answer');
    });
    expect(fakes.http.requests).toHaveLength(0);
    expect(loadingEvents()).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading']);
    expect(fakes.feedback.toasts()).toEqual([]);
  });

  it('accepted after the user left: "提交成功" over the page in front, nothing moves', async () => {
    void submit(async () => request);
    await settle();
    await open('/pages/mine/authentication/index?type=1');
    await settle();
    // The form still lies under the opened page but is no longer in front, so the success page
    // must not replace anything.
    answer(reply(200, true));
    await settle();
    expect(routesOf().at(-1)).toBe('/pages/mine/authentication/index');
    expect(fakes.feedback.toasts()).toEqual(['提交成功']);
  });

  it('the form closed while it prepared: nothing is sent', async () => {
    let release!: () => void;
    // Holds the preparation open until `release()`, so that `back()` closes the form first; the
    // finished request is then discarded because `page.closed` is set.
    void submit(() => new Promise((r) => (release = () => r(request))));
    await settle();
    back();
    await settle();
    release();
    await settle();
    expect(fakes.http.requests).toHaveLength(0);
  });
});
