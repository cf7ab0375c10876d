import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { message, requireUser } from '../reply';
import { PICTURE_MAX_BYTES, pictureRefusal, pictureType } from '../../src/app/pictureRules';

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

// Pictures are served to anyone (an <img> sends no Origin), so they are kept apart from the per-origin
// stores, for as long as the stand-in runs.
const files = new Map<string, StoredFile>();

const EXTENSION: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** Room for the multipart framing around a picture at the limit. */
const FRAMING_BYTES = 64 * 1024;

export const UPLOAD_PREFIX = '/upload/';

export function register(app: Hono): void {
  // Multipart, the picture in part `file`. The answer is text holding the JSON record, as the server's is.
  app.post('/api/v1/file/upload', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    if (Number(c.req.header('content-length') ?? 0) > PICTURE_MAX_BYTES + FRAMING_BYTES)
      return message(c, 413, '图片不能超过10MB');
    let body: Record<string, unknown>;
    try {
      body = (await c.req.parseBody()) as Record<string, unknown>;
    } catch {
      return message(c, 400, '请上传图片');
    }
    const file = body.file;
    if (!(file instanceof File)) return message(c, 400, '请上传图片');
    // Judged by what the file holds, not by its name or stated type.
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    const type = pictureType(head);
    if (pictureRefusal(file.size, head) === 'size') return message(c, 413, '图片不能超过10MB');
    if (!type) return message(c, 400, '只能上传JPG、PNG、GIF或WebP图片');
    const name = `${randomBytes(12).toString('hex')}${EXTENSION[type]}`;
    files.set(name, { type, bytes: await file.arrayBuffer() });
    const origin = new URL(c.req.url).origin;
    // `filePath` is a whole address the app shows as it is; prefixing it with `resourcesUrl` changes nothing.
    return c.text(JSON.stringify({ filePath: `${origin}${UPLOAD_PREFIX}${name}`, resourcesUrl: '' }), 200);
  });

  app.get(`${UPLOAD_PREFIX}:name`, (c) => {
    const file = files.get(c.req.param('name'));
    if (!file) return message(c, 404, 'not found');
    return c.body(file.bytes, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'public, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
