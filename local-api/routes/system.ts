import type { Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

export function register(app: Hono): void {
  app.get('/sys/config/info/getAppSwitch', (c) => ok(c, getStore(c).data.switches));
}
