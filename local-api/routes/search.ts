import type { Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

/** The search page's hot words (the search itself is the listings family's `/search/page`). */

declare module '../store' {
  interface StoreData {
    /** Hot words, most searched first. */
    hotSearch: string[];
  }
}

export function register(app: Hono): void {
  // `number` caps the list; `sort` 1 (by searches) is the only order the app asks for.
  app.get('/search/hotSearch', (c) => {
    const n = Number.parseInt(c.req.query('number') ?? '', 10);
    const words = getStore(c).data.hotSearch ?? [];
    return ok(
      c,
      words.slice(0, Number.isFinite(n) && n > 0 ? n : 10).map((title) => ({ title })),
    );
  });
}
