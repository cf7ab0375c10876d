import type { Hono } from 'hono';
import * as amap from './amap';
import * as auth from './auth';
import * as ocr from './ocr';
import * as system from './system';
import * as user from './user';

/** Every endpoint family; a new family is one module exporting `register(app)`, listed here. */
export const families: { register(app: Hono): void }[] = [system, amap, ocr, auth, user];
