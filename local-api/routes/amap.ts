import type { Hono } from 'hono';
import { message } from '../reply';

// Map web service stand-in (geocoding, reverse geocoding, place search) goes here, under /amap/.
export function register(app: Hono): void {
  app.all('/amap/*', (c) => message(c, 404, 'not found'));
}
