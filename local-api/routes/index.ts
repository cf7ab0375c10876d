import type { Hono } from 'hono';
import * as amap from './amap';
import * as ocr from './ocr';
import * as system from './system';

/** Every endpoint family; a new family is one module exporting `register(app)`, listed here. */
export const families: { register(app: Hono): void }[] = [system, amap, ocr];
