// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * Follows the two steps of recognition: the key pair is exchanged for an access token, then a
 * picture is posted with it. The pair comes from the same `.env.e2e` that the routes read when
 * they load, so both sides agree on it. Refusals are judged by the body, not the HTTP status.
 */
const app = createApp();
const env = readFileSync(new URL('../../.env.e2e', import.meta.url), 'utf8');
/**
 * If the key is missing, `exec` returns null and reading `[1]` fails the whole file at load.
 */
const API_KEY = /^VITE_OCR_API_KEY=(.*)$/m.exec(env)![1];
const SECRET = /^VITE_OCR_SECRET_KEY=(.*)$/m.exec(env)![1];
const picture = (name: string) =>
  readFileSync(new URL(`../../tests/e2e/files/${name}`, import.meta.url)).toString('base64');

async function token(id = API_KEY, secret = SECRET) {
  const qs = new URLSearchParams({ grant_type: 'client_credentials', client_id: id, client_secret: secret });
  const res = await app.request(`/ocr/oauth/2.0/token?${qs}`, { method: 'POST' });
  return (await res.json()) as { access_token?: string };
}

async function recognise(accessToken: string, image?: string) {
  // Leaving the field out reaches the missing-image answer; the text "undefined" would be sent
  // otherwise.
  const body = new URLSearchParams(image === undefined ? {} : { image });
  const res = await app.request(
    `/ocr/rest/2.0/ocr/v1/webimage?access_token=${encodeURIComponent(accessToken)}`,
    { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  );
  return (await res.json()) as { words_result?: { words: string }[]; error_code?: number };
}

describe('the OCR stand-in', () => {
  it('issues a token only for the settings pair', async () => {
    expect((await token()).access_token).toMatch(/^24\./);
    expect(await token(API_KEY, 'wrong')).not.toHaveProperty('access_token');
  });

  it('reads the lines of a picture; none of the blank one', async () => {
    const t = (await token()).access_token!;
    const lines = (await recognise(t, picture('nameplate.png'))).words_result!.map((w) => w.words);
    expect(lines).toContain('型号：SY75C');
    // A blank picture is known by the SHA-256 of its bytes, so re-saving this file would break the
    // match.
    expect(await recognise(t, picture('blank.png'))).toMatchObject({ words_result: [] });
  });

  // The route checks token, presence, then format, so each row passes the checks before its own.
  // The colon in `data:` is outside the base64 alphabet.
  it.each([
    ['a token it never issued', 'made-up', picture('nameplate.png'), 110],
    ['no image', undefined, undefined, 216101],
    ['a data: prefix', undefined, `data:image/png;base64,${picture('nameplate.png')}`, 216201],
  ])('refuses %s', async (_name, accessToken, image, code) => {
    const t = accessToken ?? (await token()).access_token!;
    expect((await recognise(t, image)).error_code).toBe(code);
  });
});
