/*
 * Runs the nameplate composable inside a mounted fake page and checks what it sends, shows and
 * logs. The `recognize` helper picks a picture and lets the requests go out; the recognition
 * request then stays pending in `recognitions`, so a test decides when and with what it is
 * answered. Token requests are answered at once by `answerToken`, which a test may replace before
 * recognising. The shared variables are rebuilt before each test, so counts and indexes start from
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { open } from '@/platform/pages';
import { mountFramework, settle } from '@/platform/pages/testing';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { testPicture, type Picture } from '@/platform/pictures';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { resetGlobalData } from '@/app/globalData';
import { settings } from '@/app/settings';
import { routes } from '@/app/routes';
import { useNameplate } from './useNameplate';

const PAGE = '/pages/mine/authentication/mechanical/info';
const KEY = 'k'.repeat(24);
const SECRET = 's'.repeat(32);
/**
 * Contains `+`, `/` and `=` on purpose: sent unescaped in a form body, the `+` would be read back
 * as a space.
 */
const BASE64 = 'iVBOR+w0/KGgo=';
let fakes: Fakes;
let plate: ReturnType<typeof useNameplate>;
let filled: Picture[];
let tokens = 0;
/** Recognitions held back until the test answers them, in the order they were asked. */
let recognitions: ((res: HttpResponse | 'no-answer') => void)[];
let answerToken: (req: HttpRequest) => HttpResponse | 'no-answer';
let logged: unknown[][];

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} });
const lines = (...words: string[]) =>
  reply({ words_result: words.map((w) => ({ words: w })), words_result_num: words.length });
const loading = () => fakes.feedback.events.filter((e) => e.type !== 'toast').map((e) => e.type);

/**
 * The picture's bytes are filed under its path before the pick, or reading it would fail.
 * `plate.recognize()` resolves without waiting for the recognition, so `settle` is what lets the
 * token and picture requests go out.
 */
async function recognize(name = 'plate.png') {
  const picture = testPicture(name);
  fakes.pictureData.file(picture.path, BASE64);
  fakes.pictures.pick([picture]);
  await plate.recognize();
  await settle();
  return picture;
}

beforeEach(async () => {
  resetGlobalData();
  fakes = installFakes();
  Object.assign(settings, { ocrApiKey: KEY, ocrSecretKey: SECRET });
  logged = [];
  for (const level of ['error', 'log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a));
  filled = [];
  tokens = 0;
  recognitions = [];
  // Numbered tokens (`24.tok1`, then `24.tok2`) show which token answer a recognition request
  // used.
  answerToken = () => reply({ access_token: `24.tok${++tokens}`, expires_in: 2592000 });
  fakes.http.answer((req) =>
    req.url.includes('/oauth/2.0/token')
      ? answerToken(req)
      : new Promise((resolve) => recognitions.push(resolve)),
  );
  // The composable registers an `onUnload` hook, so it is created in the setup of a page opened
  // through the framework.
  const Page = defineComponent({
    setup() {
      plate = useNameplate((p) => filled.push(p));
      return () => h('div');
    },
  });
  await mountFramework(routes, { [PAGE]: Page });
  await open(PAGE);
  await settle();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('nameplate recognition', () => {
  it('a fresh token each time, then the picture, both form-encoded and percent-encoded', async () => {
    const picture = await recognize();
    // The slot is already filled here although the recognition is still unanswered.
    expect(filled).toEqual([picture]);
    const [token, image] = fakes.http.requests;
    const t = new URL(token.url);
    expect(`${t.origin}${t.pathname}`).toBe(`${settings.ocrBase}/oauth/2.0/token`);
    expect(Object.fromEntries(t.searchParams)).toEqual({
      grant_type: 'client_credentials',
      client_id: KEY,
      client_secret: SECRET,
    });
    expect(token.method).toBe('GET');
    expect(token.timeout).toBe(60000);
    expect(image.url).toBe(`${settings.ocrBase}/rest/2.0/ocr/v1/webimage?access_token=24.tok1`);
    expect(image.method).toBe('POST');
    expect(image.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(image.body).toBe(`image=${encodeURIComponent(BASE64)}`);
    expect(new URLSearchParams(image.body as string).get('image')).toBe(BASE64);
    expect(image.header).not.toHaveProperty('Authorization');
    // The token's answer hides the indicator; the recognition runs without it.
    expect(loading()).toEqual(['loading', 'hideLoading']);

    recognitions[0](lines('三一重机', 'SY75C'));
    await settle();
    expect(plate.words.value).toEqual(['三一重机', 'SY75C']);
    expect(plate.showWords.value).toBe(true);

    await recognize('again.png');
    expect(fakes.http.requests.filter((r) => r.url.includes('/oauth/')).length).toBe(2);
    expect(fakes.http.requests.at(-1)!.url).toContain('access_token=24.tok2');
  });

  it.each<[string, HttpResponse | 'no-answer', string[]]>([
    ['no lines', lines(), ['请上传正确的图片']],
    ['an error answer', reply({ error_code: 216201, error_msg: 'image format error' }), ['请上传正确的图片']],
    ['no answer', 'no-answer', []],
  ])('%s: no popup', async (_, res, toasts) => {
    await recognize();
    recognitions[0](res);
    await settle();
    expect(plate.showWords.value).toBe(false);
    expect(fakes.feedback.toasts()).toEqual(toasts);
  });

  it('a token answer without a token sends nothing and blames nothing', async () => {
    answerToken = () => ({ statusCode: 401, data: { error: 'invalid_client' }, header: {} });
    await recognize();
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.feedback.toasts()).toEqual([]);
    expect(loading()).toEqual(['loading', 'hideLoading']);
  });

  it('an unreadable picture hides the indicator and asks for no token', async () => {
    // Picked but never filed in `pictureData`, so the read fails before the OCR service is called.
    fakes.pictures.pick([testPicture('gone.png')]);
    await plate.recognize();
    await settle();
    expect(fakes.http.requests).toHaveLength(0);
    expect(loading()).toEqual(['loading', 'hideLoading']);
  });

  it('the newest recognition’s words win over a late older one', async () => {
    await recognize('old.png');
    await recognize('new.png');
    // Answered in reverse order: index 1 is the newer picture, and the older answer that follows
    // must leave its words alone.
    recognitions[1](lines('新铭牌'));
    await settle();
    recognitions[0](lines('旧铭牌'));
    await settle();
    expect(plate.words.value).toEqual(['新铭牌']);
  });

  it('no key, secret or token reaches the log', async () => {
    answerToken = () => 'no-answer';
    // This attempt ends at the token and queues no recognition, so index 0 below belongs to the
    // second attempt.
    await recognize();
    answerToken = () => reply({ access_token: '24.secret-token' });
    await recognize();
    recognitions[0]('no-answer');
    await settle();
    // Without this, an empty log would pass the checks below and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    // Errors are spelled out with their `cause`, which `String(error)` leaves out.
    const text = logged
      .map((a) => a.map((v) => (v instanceof Error ? `${v.message} ${v.cause}` : String(v))))
      .join();
    for (const secret of [KEY, SECRET, '24.secret-token', BASE64]) expect(text).not.toContain(secret);
  });
});
