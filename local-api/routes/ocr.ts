import type { Hono } from 'hono';
import { message } from '../reply';

// OCR service stand-in (access token, ID card and business licence recognition) goes here, under /ocr/.
export function register(app: Hono): void {
  app.all('/ocr/*', (c) => message(c, 404, 'not found'));
}
