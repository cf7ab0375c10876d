/*
 * Exercises the platform services in turn: storage, system information, settings, HTTP, lazily
 * loaded services and the feedback toasts. What the outside world would answer is handed in as
 * fakes or spies, while the toast tests look at what is rendered in the document. The lazy-service
 * tests decide when the code arrives, which lets them compare calls made before and after it. The
 * toast tests run on fake timers and must give the real ones back. The last block resets the
 * module registry, so it has to stay last.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { webStorage } from './storage';
import { systemNameFrom, webSystem } from './system';
import { answersAfter, fetchHttp, HttpError, type HttpService } from './http';
import { lazyService } from './registry';
import { closeTopLayer } from './pages/backLayers';
import { bindBrowserHistory } from './pages/browserHistory';
import { mountFramework, settle } from './pages/testing';
import { pagesOnStack } from './pages';
import { installFakes } from './testing/fakes';
import { loadToasts, QUIET_LOADING_MS, vantFeedback } from './feedback/vant';
import { readSettings } from '@/app/settings';

describe('storage', () => {
  it('keeps each key under its own name with its value JSON-encoded', () => {
    localStorage.clear();
    const s = webStorage();
    s.set('token', 'abc');
    s.set('addressInfo', { city: '青岛市', lat: 36.1 });
    s.set('showGuide', true);
    // The quotes are part of the stored text, because a string is JSON-encoded like any other
    // value.
    expect(localStorage.getItem('token')).toBe('"abc"');
    expect(s.get('addressInfo')).toEqual({ city: '青岛市', lat: 36.1 });
    expect(s.get('showGuide')).toBe(true);
    expect(s.get('missing')).toBeUndefined();
    // Written past the service: text that does not parse as JSON is handed back as it stands, not
    // thrown or dropped.
    localStorage.setItem('foreign', 'not json');
    expect(s.get('foreign')).toBe('not json');
    s.remove('token');
    // Sorted, because storage promises no order of its keys. The foreign key is listed too.
    expect(s.keys().sort()).toEqual(['addressInfo', 'foreign', 'showGuide']);
  });
});

describe('system name', () => {
  // Each row is a user agent, the setting and the expected name. A setting that names a known
  // system wins over the user agent, whatever its case and outer spaces, so " Android " beats an
  // iPhone. An unknown one such as "windows" is passed over, and a desktop Linux browser counts as
  // android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', undefined, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', undefined, 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined, 'android'],
    ['Mozilla/5.0 (Linux; Android 13)', 'ios', 'ios'],
    ['Mozilla/5.0 (iPhone)', ' Android ', 'android'],
    ['Mozilla/5.0 (iPhone)', 'windows', 'ios'],
  ])('%s with setting %s is %s', (ua, override, expected) => {
    expect(systemNameFrom(ua, override)).toBe(expected);
  });
});

describe('system information', () => {
  it('measures the safe area once per window size', () => {
    // The spy still calls through; it only counts what is appended to the body, which is how the
    // measuring probe shows itself.
    const added = vi.spyOn(document.body, 'appendChild');
    const sys = webSystem('ios');
    expect(sys.info()).toMatchObject({ platform: 'ios', statusBarHeight: 0 });
    sys.info();
    sys.info();
    // One probe for both insets, once.
    expect(added).toHaveBeenCalledTimes(1);
    // The new width alone is not enough: the resize event is what makes the earlier measurement
    // stale.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(844);
    window.dispatchEvent(new Event('resize'));
    expect(sys.info().screenWidth).toBe(844);
    expect(added).toHaveBeenCalledTimes(2);
    sys.info();
    expect(added).toHaveBeenCalledTimes(2);
  });

  it('reads the insets from the probe as the browser resolves them', () => {
    // Fractions of a pixel must survive, so "34.5px" becomes 34.5 and not 34.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '24px',
      paddingBottom: '34.5px',
    } as CSSStyleDeclaration);
    expect(webSystem('android').info()).toMatchObject({
      statusBarHeight: 24,
      safeAreaInsets: { top: 24, bottom: 34.5 },
    });
  });
});

describe('settings', () => {
  it('reads the build settings and falls back to the default location', () => {
    // The address is given with a trailing slash and is expected back without it.
    const s = readSettings({ VITE_ADMIN_PATH: 'https://api.example.com/', VITE_AMAP_KEY: 'k' });
    expect(s.adminPath).toBe('https://api.example.com');
    // The default coordinates are strings, not numbers.
    expect(s.defaultLocation).toEqual({ city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' });
    expect(s.ocrSecretKey).toBe('');
  });
});

describe('http over fetch', () => {
  it('hands over status, parsed JSON or text, and the header fields', async () => {
    // The header goes in as `X-One` and is looked up as `x-one`, since fetch's `Headers`
    // lower-cases names.
    const fake = vi.fn(async () => new Response('{"a":1}', { status: 201, headers: { 'X-One': '1' } }));
    const res = await fetchHttp(fake as unknown as typeof fetch).request({
      url: 'http://x/y',
      method: 'post',
    });
    expect(res).toEqual({
      statusCode: 201,
      data: { a: 1 },
      header: expect.objectContaining({ 'x-one': '1' }),
    });
    // The second argument of the first fetch call is its init object; the method given as "post"
    // must be upper case there.
    const call = (fake.mock.calls[0] as unknown[])[1] as RequestInit;
    expect(call.method).toBe('POST');
    // A 500 is still an answer: the request resolves, and a body that is not JSON arrives as text.
    const text = await fetchHttp(async () => new Response('服务器错误', { status: 500 })).request({
      url: 'http://x',
    });
    expect(text.data).toBe('服务器错误');
  });

  it('rejects with a time-out when no answer comes in time', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the request can end in no other way than
    // by its time limit.
    const never = (_u: unknown, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const p = fetchHttp(never as unknown as typeof fetch).request({ url: 'http://x', timeout: 30000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening, and the runner would report an unhandled rejection.
    const check = expect(p).rejects.toEqual(new HttpError('request:fail timeout'));
    await vi.advanceTimersByTimeAsync(30000);
    await check;
    vi.useRealTimers();
  });
});

describe('answers held until the app has started', () => {
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it.each([
    ['answer', (): Promise<never> => Promise.resolve({ statusCode: 200, data: 1, header: {} } as never)],
    ['failure', (): Promise<never> => Promise.reject(new HttpError('request:fail'))],
  ])('an early %s is handed over once the start has settled, and not before', async (outcome, answer) => {
    const started = deferred();
    const inner: HttpService = { request: vi.fn(answer) };
    const seen: string[] = [];
    // Both outcomes are recorded, so one test body serves the answer row and the failure row.
    const call = answersAfter(inner, started.promise)
      .request({ url: '/x' })
      .then(
        () => seen.push('answer'),
        () => seen.push('failure'),
      );
    // Sent at once, read later.
    expect(inner.request).toHaveBeenCalledOnce();
    // A zero timer runs after all pending promise callbacks, so an empty `seen` means the outcome
    // is held back and not just slow.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    started.resolve();
    await call;
    expect(seen).toEqual([outcome]);
  });

  it('a start that failed still lets the answers through', async () => {
    const inner: HttpService = {
      request: async () => ({ statusCode: 200, data: 'ok', header: {} }) as never,
    };
    const failed = Promise.reject(new Error('chunk lost'));
    // Marks the rejection as handled, so that it cannot fail the run before `answersAfter` deals
    // with it.
    failed.catch(() => undefined);
    await expect(answersAfter(inner, failed).request({ url: '/x' })).resolves.toMatchObject({ data: 'ok' });
  });
});

describe('a service loaded at its first use', () => {
  interface Svc {
    ask(n: number): Promise<number>;
    isOpen(): boolean;
  }

  it('loads once, on the first call, and answers the idle calls without loading', async () => {
    const impl: Svc = { ask: async (n) => n * 2, isOpen: () => true };
    const load = vi.fn(async () => impl);
    // Only `isOpen` has an idle answer, false until the code has come; the implementation says
    // true, so the two sources can be told apart.
    const svc = lazyService<Svc>(load, { isOpen: () => false });
    expect(svc.isOpen()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made while the load is under way and share its promise: 1 and 2 come back
    // doubled as 2 and 4 from a single load.
    await expect(Promise.all([svc.ask(1), svc.ask(2)])).resolves.toEqual([2, 4]);
    expect(load).toHaveBeenCalledOnce();
    // Once loaded, every call goes to the implementation itself.
    expect(svc.isOpen()).toBe(true);
  });

  it('queued calls made before the code came are made once it has, in their order', async () => {
    interface Listening {
      on(fn: (n: number) => void): void;
      fire(n: number): void;
      ask(): Promise<number>;
    }
    const heard: string[] = [];
    const listeners: ((n: number) => void)[] = [];
    const impl: Listening = {
      on: (fn) => void listeners.push(fn),
      fire: (n) => listeners.forEach((fn) => fn(n)),
      ask: async () => listeners.length,
    };
    const load = vi.fn(async () => impl);
    // `on` and `fire` are queued and so return undefined at once, while `ask` is neither idle nor
    // queued and returns a promise.
    const svc = lazyService<Listening>(load, {}, ['on', 'fire']);
    expect(svc.on((n) => heard.push(`a${n}`))).toBeUndefined();
    svc.on((n) => heard.push(`b${n}`));
    svc.fire(1);
    expect(heard).toEqual([]);
    // The queue is worked off inside the load, before its promise resolves. By the time `ask`
    // reaches the implementation both listeners are registered, hence 2, and the queued `fire(1)`
    // has reached them in order as a1 and b1.
    await expect(svc.ask()).resolves.toBe(2);
    expect(heard).toEqual(['a1', 'b1']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load is tried again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Svc>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ ask: async (n) => n + 1, isOpen: () => false });
    const svc = lazyService<Svc>(load);
    // The failure clears the shared promise, so the next call starts a second load instead of
    // getting the same rejection again.
    await expect(svc.ask(1)).rejects.toThrow('offline');
    await expect(svc.ask(1)).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a service that lays something over the pages, while its code comes', () => {
  interface Scanner {
    scan(): Promise<string>;
  }

  /** A scanner whose code comes when the test says; remembers the scans it opened. */
  function comingScanner() {
    const opened: number[] = [];
    let arrive!: () => void;
    const came = new Promise<void>((r) => (arrive = r));
    // `push` returns the new length, so the first scan that really opens answers "1".
    const impl: Scanner = { scan: async () => String(opened.push(1)) };
    // The last argument is what a back answers while the code is still on its way.
    const svc = lazyService<Scanner>(() => came.then(() => impl), {}, [], { scan: 'cancelled' });
    // Waiting for things to settle after the arrival lets the proxy act on the code before the
    // test looks.
    return { svc, opened, arrive: async () => (arrive(), await settle()) };
  }

  const routes = () => pagesOnStack().map((p) => p.route);

  it.each([
    ["the phone's back key", (fw: { backKey(): unknown }) => void fw.backKey()],
    ["the browser's back", () => history.back()],
  ])(
    '%s answers the call with its back answer: the page stays, nothing opens when the code comes',
    async (_, press) => {
      installFakes();
      const { fw } = await mountFramework([
        { path: '/pages/entry', navBar: false },
        { path: '/pages/record' },
      ]);
      const unbind = bindBrowserHistory(fw);
      await fw.open('/pages/record');
      await settle();
      const { svc, opened, arrive } = comingScanner();
      // The call lies over the pages from this moment, before any code has come, so the back below
      // has something to close.
      const result = svc.scan();

      press(fw);
      await expect(result).resolves.toBe('cancelled');
      await settle();
      expect(routes()).toEqual(['/pages/entry', '/pages/record']);
      // The late code finds the call already answered and returns without calling `scan`, which
      // leaves `opened` empty.
      await arrive();
      expect(opened).toEqual([]);

      // Answered, it holds no back: the next one is the page's.
      press(fw);
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/entry']));
      unbind();
    },
  );

  it('opens once the code has come, leaving the back key to what it opened', async () => {
    const { svc, opened, arrive } = comingScanner();
    const result = svc.scan();
    await arrive();
    await expect(result).resolves.toBe('1');
    expect(opened).toHaveLength(1);
    // The waiting layer was released before the implementation was called, and this scanner lays
    // nothing of its own, so there is no layer left to close.
    expect(closeTopLayer()).toBe(false);
  });
});

/** The text of the feedback slot's toast on screen, if one is. */
const slotText = () =>
  document.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent;

describe('feedback slot', () => {
  // The toast code is loaded up front; calls made before it has come would only be put off, and
  // the checks below expect a toast within 10 ms.
  beforeAll(() => loadToasts());

  it('a short message replaces the loading indicator; hiding the indicator leaves a message alone', async () => {
    vi.useFakeTimers();
    const f = vantFeedback();
    f.showLoading('加载中');
    await vi.advanceTimersByTimeAsync(10);
    expect(slotText()).toBe('加载中');
    f.toast('保存失败');
    await vi.advanceTimersByTimeAsync(10);
    expect(slotText()).toBe('保存失败');
    // The indicator has already given up the slot, so this hide must not take the message with it.
    f.hideLoading();
    await vi.advanceTimersByTimeAsync(10);
    expect(slotText()).toBe('保存失败');
    // 1620 ms have passed since the message was shown (10 + 10 + 1600), by which time it has gone
    // by itself.
    await vi.advanceTimersByTimeAsync(1600);
    expect(slotText()).toBeUndefined();
    vi.useRealTimers();
  });
  it('a non-modal indicator shows only once its answer is late; after a message it comes at once', async () => {
    vi.useFakeTimers();
    try {
      const f = vantFeedback();
      const loading = () => document.querySelector('.van-toast--loading:not([style*="display: none"])');
      // Answered in time: nothing ever shows.
      f.showLoading('加载中', { mask: false });
      // Stops 50 ms short of the delay, so the hide comes while the indicator is still only due.
      await vi.advanceTimersByTimeAsync(QUIET_LOADING_MS - 50);
      expect(loading()).toBeNull();
      f.hideLoading();
      // Runs well past the moment the indicator was due: a timer left over from the first call
      // would show it here.
      await vi.advanceTimersByTimeAsync(QUIET_LOADING_MS);
      expect(loading()).toBeNull();
      // Late: it shows, and goes with its hide.
      f.showLoading('加载中', { mask: false });
      await vi.advanceTimersByTimeAsync(QUIET_LOADING_MS + 10);
      expect(slotText()).toBe('加载中');
      f.hideLoading();
      // Leaves the toast time to go from the screen before the slot is read.
      await vi.advanceTimersByTimeAsync(400);
      expect(slotText()).toBeUndefined();
      // A message while it is due takes the slot; the due indicator never comes.
      f.showLoading('加载中', { mask: false });
      f.toast('网络异常');
      // Passes the moment the indicator was due, while the message is still up.
      await vi.advanceTimersByTimeAsync(QUIET_LOADING_MS + 10);
      expect(slotText()).toBe('网络异常');
      // After a message, the next indicator takes its place at once, as a modal one always does.
      f.showLoading('加载中', { mask: false });
      // 10 ms is far less than the quiet delay, so the indicator can only be there if the delay
      // was skipped.
      await vi.advanceTimersByTimeAsync(10);
      expect(slotText()).toBe('加载中');
      f.hideLoading();
      await vi.advanceTimersByTimeAsync(400);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });
});

describe('loading indicator and its page', () => {
  it('goes when the page it was shown on closes; a page left beneath keeps it', async () => {
    const { mountFramework } = await import('./pages/testing');
    const { open, back } = await import('./pages');
    await mountFramework([{ path: '/pages/a' }, { path: '/pages/b' }, { path: '/pages/c' }]);
    await open('/pages/b');
    // Switched on only after the pages are mounted and opened, which happens on real timers.
    vi.useFakeTimers();
    try {
      const f = vantFeedback();
      // `/pages/b` is on top now, so the indicator belongs to it and not to `/pages/a` beneath or
      // `/pages/c` opened later.
      f.showLoading('正在提交');
      await vi.advanceTimersByTimeAsync(10);
      expect(slotText()).toBe('正在提交');
      // Another page opened over it: the indicator stays.
      await open('/pages/c');
      // Closes `/pages/c` and uncovers the indicator's own page, which has been on the stack all
      // along.
      await back();
      await vi.advanceTimersByTimeAsync(10);
      expect(slotText()).toBe('正在提交');
      // Its own page is left while the answer is on the way: it goes with it.
      await back();
      await vi.advanceTimersByTimeAsync(400);
      expect(slotText()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('feedback before the toast code has come', () => {
  it('what the slot was asked to do is done in its order once the code comes', async () => {
    // A fresh copy of the service, whose toast code has not come yet (so last in this file: the modules
    // imported after it are fresh copies too).
    vi.resetModules();
    // After the reset this import evaluates the module anew with its own state, so the toasts
    // loaded for the blocks above do not count for it.
    const fresh = await import('./feedback/vant');
    const f = fresh.vantFeedback();
    f.showLoading('提交中');
    f.hideLoading();
    f.toast('已保存');
    // Nothing may show yet: all three calls are waiting for the code.
    expect(slotText()).toBeUndefined();
    await fresh.loadToasts();
    // Played in order, the indicator comes and goes and the message is what stays. Real timers run
    // here, so the check is repeated until the toast has been rendered.
    await vi.waitFor(() => expect(slotText()).toBe('已保存'));
  });
});
