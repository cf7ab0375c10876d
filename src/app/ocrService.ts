import { http, PLATFORM_TIMEOUT } from '@/platform/http';
import { settings } from './settings';
import { isRecord, textOf } from './format';

/**
 * The OCR web service (text lines of a nameplate photo), called directly rather than through `$request`:
 * another host with its own client pair. A recognition asks for a fresh access token each time; none is kept.
 *
 * Errors carry the path only: the keys, the token and the picture never reach a log or the screen.
 */

export const TOKEN_PATH = '/oauth/2.0/token';
export const WEBIMAGE_PATH = '/rest/2.0/ocr/v1/webimage';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export class OcrServiceError extends Error {
  constructor(
    public path: string,
    public reason: 'no-answer' | 'no-token',
  ) {
    super(`ocr service: ${reason === 'no-answer' ? 'no answer from' : 'no access token from'} ${path}`);
    this.name = 'OcrServiceError';
  }
}

/** The recognised lines, in the order the service read them. */
export interface Recognition {
  words: string[];
  count: number;
}

async function call(path: string, query: string, body?: string): Promise<unknown> {
  try {
    const res = await http.request({
      url: `${settings.ocrBase}${path}?${query}`,
      method: body === undefined ? 'GET' : 'POST',
      header: FORM,
      body,
      timeout: PLATFORM_TIMEOUT,
    });
    return res.data;
  } catch {
    // The cause would hold the address, and with it the secret or the token: it stays here.
    throw new OcrServiceError(path, 'no-answer');
  }
}

/** A new access token for the client pair of the settings; rejects when the answer holds none. */
export async function ocrToken(): Promise<string> {
  const query = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: settings.ocrApiKey,
    client_secret: settings.ocrSecretKey,
  }).toString();
  const data = await call(TOKEN_PATH, query);
  const token = isRecord(data) ? textOf(data.access_token) : '';
  if (!token) throw new OcrServiceError(TOKEN_PATH, 'no-token');
  return token;
}

/**
 * The text lines of a picture given as bare base64. An error answer of the service reads as no lines.
 * Both values are percent-encoded: base64 holds "+", "/" and "=".
 */
export async function recognizeWebImage(base64: string, token: string): Promise<Recognition> {
  const query = `access_token=${encodeURIComponent(token)}`;
  const data = await call(WEBIMAGE_PATH, query, `image=${encodeURIComponent(base64)}`);
  const list = isRecord(data) && Array.isArray(data.words_result) ? data.words_result : [];
  const words = list.map((w: unknown) => (isRecord(w) ? textOf(w.words) : '')).filter((w) => w !== '');
  const count = isRecord(data) ? Number(data.words_result_num) : 0;
  return { words, count: Number.isFinite(count) ? count : 0 };
}

/** A fresh token, then the recognition of the picture. */
export async function recognizeNameplate(base64: string, onToken?: () => void): Promise<Recognition> {
  const token = await ocrToken().finally(() => onToken?.());
  return recognizeWebImage(base64, token);
}
