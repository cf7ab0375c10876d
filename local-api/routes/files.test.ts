// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * One app serves all these tests. Uploaded pictures live in a map of the route module, so the path
 * an upload answers can be fetched again later.
 */
const app = createApp();

/**
 * The address is given whole because the route builds `filePath` from the origin of the request.
 * No content type is passed: the form body brings its own, with the multipart boundary.
 */
function upload(headers: Record<string, string>, file: Blob | string, name = 'a.png') {
  const form = new FormData();
  // A string becomes a plain form field, so the route finds no `File` under `file`; a blob becomes
  // a real file part with a name.
  if (typeof file === 'string') form.append('file', file);
  else form.append('file', file, name);
  return app.request('http://127.0.0.1:8788/api/v1/file/upload', { method: 'POST', body: form, headers });
}

/**
 * Signs in as user 2 from a random port between 9100 and 9899, since the other stores are kept per
 * origin. The token is only sent back with the origin it was issued to.
 */
async function tokenHeaders() {
  const origin = `http://localhost:${9100 + Math.floor(Math.random() * 800)}`;
  const res = await app.request('/__control/signin', {
    method: 'POST',
    body: JSON.stringify({ userId: 2 }),
    headers: { Origin: origin, 'Content-Type': 'application/json' },
  });
  return { Origin: origin, Authorization: ((await res.json()) as { accessToken: string }).accessToken };
}

describe('picture upload', () => {
  it('keeps a picture and serves it publicly at the filePath it answers, as text holding JSON', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const res = await upload(await tokenHeaders(), new Blob([bytes], { type: 'image/png' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/plain');
    const result = JSON.parse(await res.text()) as { filePath: string; resourcesUrl: string };
    expect(result.filePath).toMatch(/^http:\/\/127\.0\.0\.1:8788\/upload\/[0-9a-f]{24}\.png$/);
    expect(result.resourcesUrl).toBe('');
    // Fetched without any headers, so this passes only while serving needs neither a token nor an
    // origin.
    const served = await app.request(result.filePath);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['no token', {}, new Blob(['x'], { type: 'image/png' }), 401],
    ['a text file', 'token', new Blob(['x'], { type: 'text/plain' }), 400],
    [
      'a picture over 10 MB',
      'token',
      new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' }),
      413,
    ],
    ['a field instead of a file', 'token', 'just text', 400],
  ])('refuses %s', async (_n, auth, file, status) => {
    // Only the first row goes without a token. The oversized row is one byte over the limit, which
    // is within the framing allowance of the length check, so the size of the file itself must
    // bring the 413.
    const headers = auth === 'token' ? await tokenHeaders() : {};
    expect((await upload(headers, file as Blob)).status).toBe(status);
  });

  it('judges a picture by its bytes: a text named fake.png is refused, a PNG of any name is kept as a PNG', async () => {
    const headers = await tokenHeaders();
    const fake = await upload(headers, new Blob(['hello'], { type: 'image/png' }), 'fake.png');
    expect(fake.status).toBe(400);
    expect(await fake.text()).toContain('只能上传JPG、PNG、GIF或WebP图片');
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0]);
    // Neither the name nor the stated type hints at a picture here, so the extension and the
    // served type can only come from the leading bytes.
    const res = await upload(headers, new Blob([gif], { type: 'application/octet-stream' }), 'picture');
    expect(res.status).toBe(200);
    const { filePath } = JSON.parse(await res.text()) as { filePath: string };
    expect(filePath).toMatch(/\.gif$/);
    expect((await app.request(filePath)).headers.get('content-type')).toBe('image/gif');
  });

  it('answers 404 for a file it does not hold', async () => {
    expect((await app.request('/upload/nothing.png')).status).toBe(404);
  });
});
