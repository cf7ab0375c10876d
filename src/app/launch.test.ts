import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { registerService } from '@/platform/registry';
import { pagesOnStack } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { fakeSystem, installFakes, type Fakes } from '@/platform/testing/fakes';
import { $request } from './request';
import { routes } from './routes';
import { defaultSwitches, globalData, resetGlobalData } from './globalData';
import { onSwitchesLoaded } from './switchEvents';
import {
  firstPage,
  GUIDE_PAGE,
  HOME_TAB,
  NOTICE_CENTRE,
  onLaunch,
  SAVE_PUSH_PATH,
  SWITCH_PATH,
} from './launch';
import { BIND_PUSH_PATH } from './request';

vi.mock('./request', async (orig) => ({
  ...(await orig<typeof import('./request')>()),
  $request: vi.fn(),
}));
const request = vi.mocked($request);

type Answer = { statusCode: number; data: unknown } | Error;
let switchAnswer: Answer;
let fakes: Fakes;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const calls = (path: string) => request.mock.calls.map(([o]) => o).filter((o) => o.url === path);

beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  switchAnswer = { statusCode: 200, data: {} };
  request.mockReset();
  request.mockImplementation(async (opts) => {
    if (opts.url === SWITCH_PATH) {
      if (switchAnswer instanceof Error) throw switchAnswer;
      return { ...switchAnswer, header: {} };
    }
    return { statusCode: 200, data: true, header: {} };
  });
});

describe('feature switches at launch', () => {
  it.each<[string, Answer, Record<string, unknown>]>([
    [
      'a 200 answer replaces the record whole',
      { statusCode: 200, data: { orderHall: 0, showWorker: '1' } },
      { orderHall: 0, showWorker: '1', loadEnd: true },
    ],
    [
      'another status keeps the defaults',
      { statusCode: 500, data: '服务器错误' },
      { ...defaultSwitches(), loadEnd: true },
    ],
    ['a rejected call keeps the defaults', new Error('no-answer'), { ...defaultSwitches(), loadEnd: true }],
    [
      'a 200 without a record keeps the defaults',
      { statusCode: 200, data: '' },
      { ...defaultSwitches(), loadEnd: true },
    ],
  ])('%s, and loadEnd turns true', async (_label, answer, expected) => {
    switchAnswer = answer;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onLaunch();
    expect(globalData.appSwitch.loadEnd).toBe(false);
    await flushPromises();
    expect(globalData.appSwitch).toEqual(expected);
    expect(calls(SWITCH_PATH)).toEqual([{ url: SWITCH_PATH, method: 'GET' }]);
    if (!(answer instanceof Error) && answer.statusCode !== 200) {
      expect(warn).toHaveBeenCalledWith('获取APP开关配置 服务器错误');
    }
  });

  it('tells a subscribed home tab once, with loadEnd already true, and not after it unsubscribed', async () => {
    switchAnswer = { statusCode: 200, data: { location: 0 } };
    const seen: unknown[] = [];
    const early = vi.fn();
    const stopSeen = onSwitchesLoaded((s) => seen.push({ ...s, flagInPlace: globalData.appSwitch.loadEnd }));
    const stop = onSwitchesLoaded(early);
    stop();
    onLaunch();
    await flushPromises();
    expect(seen).toEqual([{ location: 0, loadEnd: true, flagInPlace: true }]);
    expect(early).not.toHaveBeenCalled();
    stopSeen();
  });
});

describe('the start', () => {
  it.each([
    ['the first run opens the guide', undefined, GUIDE_PAGE],
    ['once the guide was seen, the home tab comes first', true, HOME_TAB],
  ])('%s', (_label, seen, page) => {
    if (seen) fakes.storage.set('showGuide', seen);
    expect(firstPage()).toBe(page);
  });

  it('a switch call already sent by the start is not sent again', async () => {
    onLaunch({ switchesSent: true });
    await flushPromises();
    expect(calls(SWITCH_PATH)).toEqual([]);
    expect(calls(SAVE_PUSH_PATH)).toHaveLength(1);
  });
});

describe('push registration at launch', () => {
  it.each([
    ['signed in throughout: bind with the token', 'tok-1', 'tok-1', BIND_PUSH_PATH, { token: 'tok-1' }],
    [
      'token renewed before the id came: bind with the new one',
      'tok-1',
      'tok-2',
      BIND_PUSH_PATH,
      { token: 'tok-2' },
    ],
    [
      'signed out at launch: save, even if signed in when the id came',
      undefined,
      'tok-2',
      SAVE_PUSH_PATH,
      {},
    ],
    ['signed out throughout: save', undefined, undefined, SAVE_PUSH_PATH, {}],
  ])('%s', async (_label, atLaunch, atArrival, path, extra) => {
    if (atLaunch) fakes.storage.set('token', atLaunch);
    const id = deferred<string | undefined>();
    fakes.push.answer(() => id.promise);
    onLaunch();
    await flushPromises();
    if (atArrival) fakes.storage.set('token', atArrival);
    else fakes.storage.remove('token');
    id.resolve('cid-9');
    await flushPromises();
    const sent = request.mock.calls.map(([o]) => o).filter((o) => o.url !== SWITCH_PATH);
    expect(sent).toEqual([{ url: path, method: 'POST', data: { ...extra, device: 1, cid: 'cid-9' } }]);
  });

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)('sends device %s as %i', async (platform, device) => {
    registerService('system', fakeSystem({ platform }).service);
    onLaunch();
    await flushPromises();
    expect(calls(SAVE_PUSH_PATH)[0].data).toMatchObject({ device });
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['gives no client id', async () => undefined],
    ['fails', () => Promise.reject(new Error('push down'))],
  ])('registers nothing, silently, when the push service %s', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.push.answer(answer);
    onLaunch();
    await flushPromises();
    expect(request.mock.calls.map(([o]) => o.url)).toEqual([SWITCH_PATH]);
    expect(fakes.feedback.events).toEqual([]);
  });

  it('ignores a failed registration', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    request.mockImplementation(async (o) => {
      if (o.url === SAVE_PUSH_PATH) throw new Error('no-answer');
      return { statusCode: 200, data: {}, header: {} };
    });
    onLaunch();
    await flushPromises();
    expect(warn).toHaveBeenCalledWith('推送客户端登记失败', expect.any(Error));
    expect(globalData.appSwitch.loadEnd).toBe(true);
  });
});

describe('push events', () => {
  it('a tapped notification opens the notice centre on top, signed out, without query', async () => {
    await mountFramework(routes);
    const below = pagesOnStack().map((p) => p.route);
    onLaunch();
    fakes.push.click({ title: '订单', content: '有新的订单', payload: { id: 3 } });
    await settle();
    expect(pagesOnStack().map((p) => p.route)).toEqual([...below, NOTICE_CENTRE]);
    expect(pagesOnStack().at(-1)!.query).toEqual({});
  });

  it('each message received while running is posted again as its own local notification', () => {
    onLaunch();
    fakes.push.receive({ title: '通知一', content: '内容一', payload: { a: 1 } });
    fakes.push.receive({ title: '通知二', content: '内容二' });
    expect(fakes.push.posted).toEqual([
      { title: '通知一', content: '内容一', payload: { a: 1 } },
      { title: '通知二', content: '内容二', payload: undefined },
    ]);
  });

  it('logs the app coming to the foreground and going to the background', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    onLaunch();
    fakes.app.setVisible(false);
    fakes.app.setVisible(true);
    expect(log.mock.calls).toEqual([['App Hide'], ['App Show']]);
  });
});
