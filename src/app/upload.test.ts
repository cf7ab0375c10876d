/*
 * Picks, checks and uploads pictures against fake platform services, singly and in batches.
 * Uploads go around the request helper: a 401 starts no refresh, a failure shows no message, and
 * the caller gets an `UploadError` whose `kind` tells what went wrong. Where requests must
 * overlap, a test holds the answers back, yields once with `await Promise.resolve()` so that the
 * uploads reach the HTTP fake, and then answers in an order of its choosing. Files that fail the
 * checks on type, size or content must leave the list of requests empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerService } from '@/platform/registry';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { fetchHttp, type HttpResponse } from '@/platform/http';
import { testPicture, type Picture } from '@/platform/pictures';
import { globalData, resetGlobalData } from './globalData';
import { choosePictures, uploadPicture, uploadPictures, UploadError } from './upload';

const API = 'https://api.test';
const URL_ = `${API}/api/v1/file/upload`;
const MB = 1024 * 1024;

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  resetGlobalData();
  globalData.adminPath = API;
  fakes.storage.set('token', 'tok-1');
  fakes.storage.set('refreshToken', 'ref-1');
});

const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} });
/**
 * Turns a rejection into an ordinary result. The handlers are attached at once, so a test can go
 * on working while the upload fails without raising an unhandled rejection.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );

describe('uploadPicture', () => {
  it('sends one multipart part `file` with the raw token and no content type of its own', async () => {
    fakes.http.answer(() => answer(200, { filePath: 'https://files.test/a.png', resourcesUrl: '' }));
    const pic = testPicture('a.png');
    await expect(uploadPicture(pic)).resolves.toEqual({
      filePath: 'https://files.test/a.png',
      resourcesUrl: '',
    });
    expect(fakes.http.requests).toHaveLength(1);
    const req = fakes.http.requests[0];
    expect(req).toMatchObject({
      url: URL_,
      method: 'POST',
      header: { Authorization: 'tok-1' },
      timeout: 60000,
    });
    // `toMatchObject` lets extra headers pass, so the names are compared on their own. A content
    // type set by hand would lack the boundary that fetch adds for a `FormData` body.
    expect(Object.keys(req.header!)).toEqual(['Authorization']);
    const body = req.body as FormData;
    // Spreading the keys would also reveal a second part under the same name, which `get` alone
    // would not.
    expect([...body.keys()]).toEqual(['file']);
    expect((body.get('file') as File).name).toBe('a.png');
  });

  // In the last column an object is the value the upload fulfils with, and a text is the `kind` it
  // rejects with. A 200 alone is not enough: the body must yield a textual `filePath`, whether it
  // arrives parsed or as JSON text.
  it.each([
    ['JSON parsed by the platform', answer(200, { filePath: '/f/1.jpg' }), { filePath: '/f/1.jpg' }],
    [
      'JSON as text',
      answer(200, '{"filePath":"/f/2.jpg","resourcesUrl":"https://cdn.test"}'),
      { filePath: '/f/2.jpg', resourcesUrl: 'https://cdn.test' },
    ],
    ['text that is not JSON', answer(200, '<html>ok</html>'), 'unreadable'],
    ['JSON without filePath', answer(200, { path: '/f/3.jpg' }), 'unreadable'],
    ['a filePath that is no text', answer(200, { filePath: 5 }), 'unreadable'],
    ['401 (not refreshed)', answer(401, '登录已过期，请重新登录'), 'status'],
    ['500', answer(500, '服务器繁忙'), 'status'],
    ['no answer', 'no-answer' as const, 'no-answer'],
  ])('%s', async (_name, res, expected) => {
    fakes.http.answer(() => res);
    const out = await settle(uploadPicture(testPicture('p.jpg', 'image/jpeg')));
    if (typeof expected === 'string') {
      expect(out.error).toBeInstanceOf(UploadError);
      expect((out.error as UploadError).kind).toBe(expected);
    } else expect(out.value).toEqual(expected);
    // Outside the request helper: one request, no refresh, nothing shown, the sign-in untouched.
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.feedback.events).toEqual([]);
    // Through `$request` the 401 row would have sent a refresh, received 401 for that as well, and
    // cleared the stored tokens.
    expect(fakes.storage.get('token')).toBe('tok-1');
  });

  it('keeps the server text and status of a refusal', async () => {
    fakes.http.answer(() => answer(413, '图片太大'));
    const { error } = await settle(uploadPicture(testPicture('p.png')));
    expect(error).toMatchObject({ kind: 'status', statusCode: 413, serverText: '图片太大' });
  });

  // One byte above 10 MB is the smallest size refused; exactly 10 MB is accepted in the
  // `choosePictures` table further down.
  it.each([
    ['a text file', testPicture('notes.txt', 'text/plain'), 'type'],
    ['a picture over 10 MB', testPicture('big.png', 'image/png', 10 * MB + 1), 'size'],
  ])('sends nothing for %s', async (_n, pic, kind) => {
    const { error } = await settle(uploadPicture(pic));
    expect((error as UploadError).kind).toBe(kind);
    expect(fakes.http.requests).toEqual([]);
  });

  it('times out after the platform time-out, not the request helper one', async () => {
    vi.useFakeTimers();
    try {
      // A fetch that never answers and ends only when its signal is aborted, so the time-out is
      // the one thing that can finish the upload.
      const stalled = vi.fn(
        (_u: unknown, init?: RequestInit) =>
          new Promise<Response>((_r, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // Puts the real HTTP service over the fake for this test, because the time-out under test is
      // applied there.
      registerService('http', fetchHttp(stalled as unknown as typeof fetch));
      const out = settle(uploadPicture(testPicture('slow.png')));
      let done = false;
      void out.then(() => (done = true));
      // At 30000 ms a call of the request helper would have given up; the second step reaches the
      // 60000 ms that uploads are given.
      await vi.advanceTimersByTimeAsync(30000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(30000);
      expect(((await out).error as UploadError).kind).toBe('no-answer');
    } finally {
      // Kept in `finally` so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('shares an upload that still runs: two calls, one request; a later call sends again', async () => {
    // Assigned only when the fake receives the request, which is why the test yields before
    // calling it.
    let release!: (r: HttpResponse) => void;
    fakes.http.answer(() => new Promise((r) => (release = r)));
    const pic = testPicture('a.png');
    const first = uploadPicture(pic);
    // A copy of the picture, so sharing cannot depend on both calls passing the same object.
    const second = uploadPicture({ ...pic });
    await Promise.resolve();
    release(answer(200, { filePath: '/f/a.png' }));
    expect(await first).toEqual(await second);
    expect(fakes.http.requests).toHaveLength(1);
    // The shared upload has ended by now, so the same picture goes out anew and gets the new
    // address instead of a remembered one.
    fakes.http.answer(() => answer(200, { filePath: '/f/a2.png' }));
    await expect(uploadPicture(pic)).resolves.toEqual({ filePath: '/f/a2.png' });
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('uploadPictures', () => {
  /** Every upload waits for the test, which answers them by file name. */
  function holdUploads() {
    // Keyed by file name, so pictures that wait at the same time need different names or one would
    // replace the other's entry.
    const waiting = new Map<string, (r: HttpResponse) => void>();
    fakes.http.answer(
      (req) => new Promise((r) => waiting.set(((req.body as FormData).get('file') as File).name, r)),
    );
    // Throws if that file's request has not gone out yet, so a test must yield before it replies.
    return (name: string, res: HttpResponse) => waiting.get(name)!(res);
  }

  it("keeps stored addresses, uploads picked pictures side by side, and answers in the pictures' order", async () => {
    const reply = holdUploads();
    const all = uploadPictures(['https://files.test/old.png', testPicture('1.png'), testPicture('2.png')]);
    await Promise.resolve();
    // Both requests are out before either is answered, and the stored address caused none.
    expect(fakes.http.requests).toHaveLength(2);
    // Answered in reverse, so an output built in order of arrival would give `/2` before `/1`.
    reply('2.png', answer(200, { filePath: '/2', resourcesUrl: 'https://r.test' }));
    reply('1.png', answer(200, { filePath: '/1', resourcesUrl: 'https://r.test' }));
    expect(await all).toEqual(['https://files.test/old.png', '/1', '/2']);

    const withPrefix = uploadPictures([testPicture('3.png')], {
      address: (r) => `${r.resourcesUrl}${r.filePath}`,
    });
    await Promise.resolve();
    reply('3.png', answer(200, { filePath: '/3', resourcesUrl: 'https://r.test' }));
    expect(await withPrefix).toEqual(['https://r.test/3']);
  });

  it.each([
    ['a refused status', answer(500, 'x'), 'status'],
    ['an answer without filePath', answer(200, { resourcesUrl: 'https://r.test' }), 'unreadable'],
  ])('one failure fails the batch: %s', async (_name, res, kind) => {
    const reply = holdUploads();
    const all = settle(uploadPictures([testPicture('1.png'), testPicture('2.png')]));
    await Promise.resolve();
    // `1.png` is never answered, so the batch has to reject at the first failure; waiting for the
    // rest would hang the test.
    reply('2.png', res);
    expect(((await all).error as UploadError).kind).toBe(kind);
  });

  it("sends its own uploads: a failed attempt's late answer fills no later attempt", async () => {
    const replies: { name: string; reply: (r: HttpResponse) => void }[] = [];
    fakes.http.answer(
      (req) =>
        new Promise((r) =>
          replies.push({ name: ((req.body as FormData).get('file') as File).name, reply: r }),
        ),
    );
    const one = testPicture('1.png');
    const two = testPicture('2.png');
    const first = settle(uploadPictures([one, two]));
    await Promise.resolve();
    replies[1].reply(answer(500, '上传失败'));
    expect((await first).error).toBeInstanceOf(UploadError);

    const second = uploadPictures([one, two]);
    await Promise.resolve();
    // `1.png` of the first attempt is still unanswered, yet it is sent again: a batch does not
    // join a running upload as single calls do. Entries 0 and 1 belong to the first attempt, 2 and
    // 3 to the second.
    expect(replies.map((r) => r.name)).toEqual(['1.png', '2.png', '1.png', '2.png']);
    // The abandoned attempt answers first; were it shared, the result below would hold `/late-1`
    // in place of `/1`.
    replies[0].reply(answer(200, { filePath: '/late-1' }));
    replies[3].reply(answer(200, { filePath: '/2' }));
    replies[2].reply(answer(200, { filePath: '/1' }));
    expect(await second).toEqual(['/1', '/2']);
  });
});

/** A file as a browser hands it over: its name and type as the user's system gave them, its bytes as they are. */
const fileOf = (bytes: string | number[], name: string, type: string): Picture => ({
  path: `blob:test/${name}`,
  file: new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, { type }),
});
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

describe('pictures judged by their bytes', () => {
  it('a text file named fake.png is refused before anything is sent, picked or uploaded', async () => {
    // Name and type both claim a PNG, so only the content can give it away.
    const fake = fileOf('hello, not a picture', 'fake.png', 'image/png');
    fakes.pictures.pick([fake]);
    expect(await choosePictures(1)).toEqual([]);
    expect(fakes.feedback.toasts()).toEqual(['请选择图片文件']);
    expect(fakes.pictures.released).toEqual([fake.path]);
    // Uploading checks the content again, so a picture that did not come through `choosePictures`
    // is refused as well.
    const { error } = await settle(uploadPicture(fake));
    expect((error as UploadError).kind).toBe('type');
    await expect(uploadPictures([fileOf('GIF', 'g.gif', 'image/gif')])).rejects.toMatchObject({
      kind: 'type',
    });
    expect(fakes.http.requests).toEqual([]);
  });

  it('a picture with no picture name or type is taken and sent', async () => {
    fakes.http.answer(() => answer(200, { filePath: '/f/1.png' }));
    // Neither the name nor the type says picture here, which leaves the bytes as the only ground
    // for taking it.
    const png = fileOf(PNG_HEAD, 'IMG_0001', '');
    fakes.pictures.pick([png]);
    expect(await choosePictures(1)).toEqual([png]);
    await expect(uploadPicture(png)).resolves.toEqual({ filePath: '/f/1.png' });
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.feedback.toasts()).toEqual([]);
  });
});

describe('choosePictures', () => {
  it('keeps the first that fit of a pick past the room and names the whole room', async () => {
    const picked = Array.from({ length: 10 }, (_v, i) => testPicture(`${i}.png`));
    fakes.pictures.pick(picked);
    // Room for 6 remains out of 9 in all: pictures 0 to 5 are kept, while the message names 9, the
    // whole limit, rather than 6.
    expect(await choosePictures(6, 9)).toEqual(picked.slice(0, 6));
    expect(fakes.feedback.toasts()).toEqual(['最多上传9张图片']);
    fakes.pictures.pick(picked);
    // Without a second argument the room itself is the limit named, so ten picked leave nine and
    // the same message.
    expect(await choosePictures(9)).toEqual(picked.slice(0, 9));
    expect(fakes.feedback.toasts()).toEqual(['最多上传9张图片', '最多上传9张图片']);
  });

  it('leaves out refused files with their message and lets go of their addresses', async () => {
    const good = testPicture('ok.webp', 'image/webp');
    const text = testPicture('a.txt', 'text/plain');
    const big = testPicture('big.jpg', 'image/jpeg', 11 * MB);
    fakes.pictures.pick([text, good, big]);
    expect(await choosePictures(3)).toEqual([good]);
    expect(fakes.pictures.asked).toEqual([3]);
    expect(fakes.pictures.released).toEqual([text.path, big.path]);
    // Two files are refused for different reasons, yet one message is shown for the whole pick.
    expect(fakes.feedback.toasts()).toEqual(['请选择图片文件']);
  });

  // A null message means the picture is kept silently; a text means it is dropped with that
  // message. The two sizes around 10 MB mark the limit, which itself still passes.
  it.each([
    ['image/gif', 10 * MB, null],
    ['image/PNG', 1, null],
    ['image/jpeg', 10 * MB + 1, '图片不能超过10MB'],
    ['image/svg+xml', 1, '请选择图片文件'],
    ['', 1, '请选择图片文件'],
  ])('%s of %i bytes → %s', async (type, size, message) => {
    fakes.pictures.pick([testPicture('p', type, size)]);
    expect(await choosePictures(1)).toHaveLength(message ? 0 : 1);
    expect(fakes.feedback.toasts()).toEqual(message ? [message] : []);
  });

  it('gives none on a cancel, silently', async () => {
    fakes.pictures.pick([]);
    expect(await choosePictures(1)).toEqual([]);
    // Looks at all feedback events, not just toasts, so a loading indicator left by a cancelled
    // pick would show up too.
    expect(fakes.feedback.events).toEqual([]);
  });
});
