import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

/**
 * Stand-in for the OCR web service under /ocr/ (the app's VITE_OCR_BASE points here), answering in the
 * service's own form: an access token for the client pair, then the text lines of a base64 picture. Errors
 * come with HTTP 200 (recognition) or 401 (token) and the service's `error` fields, as the service sends them.
 */

export interface OcrFixture {
  /** The lines every readable picture gives. */
  lines: string[];
  /** SHA-256 of the pictures that hold no text (the browser tests' blank picture). */
  blankPictures: string[];
}

declare module '../store' {
  interface StoreData {
    ocr: OcrFixture;
  }
}

/** The client pair the app's own builds carry (development and browser-test settings), or one set for this run. */
function acceptedPairs(): Set<string> {
  const pairs = new Set<string>();
  const add = (id?: string, secret?: string) => {
    if (id?.trim() && secret?.trim()) pairs.add(`${id.trim()}\n${secret.trim()}`);
  };
  for (const file of ['.env.development', '.env.e2e']) {
    try {
      const text = readFileSync(fileURLToPath(new URL(`../../${file}`, import.meta.url)), 'utf8');
      add(/^VITE_OCR_API_KEY=(.*)$/m.exec(text)?.[1], /^VITE_OCR_SECRET_KEY=(.*)$/m.exec(text)?.[1]);
    } catch {
      // A settings file may be missing; the other one, or the environment, may still name the pair.
    }
  }
  add(process.env.VITE_OCR_API_KEY, process.env.VITE_OCR_SECRET_KEY);
  return pairs;
}

const pairs = acceptedPairs();
/** Tokens handed out while the stand-in runs (the service's last 30 days). */
const issued = new Set<string>();

/** Query fields, then form fields: the token endpoint takes either. */
async function field(c: Context, name: string): Promise<string> {
  const q = c.req.query(name);
  if (q !== undefined) return q;
  if (c.req.method !== 'POST') return '';
  try {
    const body = (await c.req.parseBody()) as Record<string, unknown>;
    return typeof body[name] === 'string' ? (body[name] as string) : '';
  } catch {
    return '';
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const error = (c: Context, code: number, msg: string) => ok(c, { error_code: code, error_msg: msg });

export function register(app: Hono): void {
  app.on(['GET', 'POST'], '/ocr/oauth/2.0/token', async (c) => {
    const grant = await field(c, 'grant_type');
    const id = await field(c, 'client_id');
    const secret = await field(c, 'client_secret');
    if (grant !== 'client_credentials')
      return c.json({ error: 'unsupported_grant_type', error_description: 'unsupported grant type' }, 400);
    if (!pairs.has(`${id}\n${secret}`))
      return c.json({ error: 'invalid_client', error_description: 'unknown client id' }, 401);
    const token = `24.${randomBytes(16).toString('hex')}.2592000.${Date.now()}`;
    issued.add(token);
    return ok(c, { access_token: token, expires_in: 2592000, scope: 'brain_ocr_webimage', session_key: '' });
  });

  app.post('/ocr/rest/2.0/ocr/v1/webimage', async (c) => {
    if (!issued.has(c.req.query('access_token') ?? ''))
      return error(c, 110, 'Access token invalid or no longer valid');
    let image: unknown;
    try {
      image = ((await c.req.parseBody()) as Record<string, unknown>).image;
    } catch {
      image = undefined;
    }
    if (typeof image !== 'string' || image === '') return error(c, 216101, 'param image not exist');
    // The service wants the bare base64 text: a data URL's prefix makes it unreadable.
    const text = image.replace(/\s/g, '');
    if (!BASE64.test(text) || text.length % 4 !== 0) return error(c, 216201, 'image format error');
    const bytes = Buffer.from(text, 'base64');
    if (bytes.length === 0) return error(c, 216201, 'image format error');
    const { lines, blankPictures } = getStore(c).data.ocr;
    const hash = createHash('sha256').update(bytes).digest('hex');
    const words = blankPictures.includes(hash) ? [] : lines;
    return ok(c, {
      log_id: Date.now(),
      words_result_num: words.length,
      words_result: words.map((w) => ({ words: w })),
    });
  });

  app.all('/ocr/*', (c) => c.json({ error_code: 3, error_msg: 'Unsupported openapi method' }, 404));
}
