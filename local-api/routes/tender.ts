import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore, userForToken, type User } from '../store';
import { now } from '../clock';
import { userCounters } from './user';

/**
 * Tender information: categories, live tenders and planned projects, winning bids, their details with the
 * caller's own collect mark, an attachment to download, and the signed-in user's collections.
 * Publication times are kept as an age in seconds, so the lists read as recent whenever the stand-in runs.
 */

export interface TenderCategory {
  tdCatId: number;
  icon: string;
  catName: string;
}

interface Publication {
  tenderName: string;
  introduction: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  tags: string;
  /** Seconds before now. */
  age: number;
  tdCatId: number;
  content: string;
  /** "FILE" for the served attachment, "" for none. */
  files: string;
  collectCount: number;
}

export interface TenderRecord extends Publication {
  tenderId: number;
  projectType: number;
  /** In yuan. */
  cost: number;
  startTime: string;
  endTime: string;
  brief: string;
}

export interface WinBidRecord extends Publication {
  winId: number;
  winName: string;
  noticeTime: string;
  winNumber: string;
  bidOrganization: string;
  winPrice: string;
}

export interface Collection {
  userId: number;
  /** 1 a tender or planned project, 2 a winning bid. */
  itemType: number;
  itemId: string;
  createTime: string;
}

export interface TenderFixture {
  categories: TenderCategory[];
  tenders: TenderRecord[];
  winBids: WinBidRecord[];
  collections: Collection[];
}

declare module '../store' {
  interface StoreData {
    tenders: TenderFixture;
  }
}

const timeText = (ms: number) => now(ms);

/**
 * A time the app sent, in either of its forms ("2024-02-29 08:05:09" or "2024/02/29"), read as China time;
 * NaN for none.
 */
function sentTime(text: string): number {
  const m = /^(\d{4})[-/](\d\d)[-/](\d\d)(?: (\d\d):(\d\d):(\d\d))?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '00', mi = '00', se = '00'] = m;
  return Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${se}+08:00`);
}

const publishedAt = (r: Publication) => Date.now() - r.age * 1000;

function fileUrl(c: Context, name: string): string {
  return `${new URL(c.req.url).origin}/td/files/${encodeURIComponent(name)}`;
}

function listRow<T extends Publication>(r: T, timeKey: 'putawayTime' | 'publicTime') {
  const { age: _age, content: _content, files: _files, ...rest } = r;
  return { ...rest, [timeKey]: timeText(publishedAt(r)) };
}

function numberQuery(c: Context, key: string): number | undefined {
  const v = (c.req.query(key) ?? '').trim();
  return v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);
}

/** Rows within the band and published at or after the window's start, newest first. */
function filtered<T extends Publication>(
  c: Context,
  rows: T[],
  amount: (r: T) => number,
  keys: { min: string; max: string; time: string },
): T[] {
  const min = numberQuery(c, keys.min);
  const max = numberQuery(c, keys.max);
  const since = sentTime(c.req.query(keys.time) ?? '');
  return rows
    .filter((r) => (min === undefined || amount(r) >= min) && (max === undefined || amount(r) <= max))
    .filter((r) => !Number.isFinite(since) || publishedAt(r) >= since)
    .sort((a, b) => a.age - b.age);
}

function matches(r: Publication, word: string): boolean {
  return !word || r.tenderName.includes(word) || r.introduction.includes(word);
}

function caller(c: Context): User | undefined {
  return userForToken(getStore(c), c.req.header('authorization'));
}

function isCollected(c: Context, itemType: number, itemId: string): number {
  const user = caller(c);
  const { collections } = getStore(c).data.tenders;
  return user &&
    collections.some((k) => k.userId === user.id && k.itemType === itemType && k.itemId === itemId)
    ? 1
    : 0;
}

function details<T extends Publication>(c: Context, r: T, itemType: number, id: string) {
  const { age: _age, ...rest } = r;
  return {
    ...rest,
    files: r.files === 'FILE' ? fileUrl(c, `${itemType === 2 ? '中标' : '招标'}文件-${id}.pdf`) : '',
    isCollect: isCollected(c, itemType, id),
  };
}

/** The user's collections of items that still exist, the newest first, with the item's texts. */
function collectionRows(c: Context, user: User) {
  return getStore(c)
    .data.tenders.collections.filter((k) => k.userId === user.id)
    .slice()
    .reverse()
    .flatMap((k) => {
      const item = itemOf(c, k.itemType, k.itemId);
      if (!item) return [];
      const { tenderName, introduction, province, city, area, tags } = item;
      return [{ ...k, title: tenderName, introduction, province, city, area, tags }];
    });
}

/** The collected item itself, or undefined when no such tender or winning bid exists. */
function itemOf(c: Context, itemType: number, itemId: string): Publication | undefined {
  const { tenders, winBids } = getStore(c).data.tenders;
  if (itemType === 1) return tenders.find((t) => String(t.tenderId) === itemId);
  if (itemType === 2) return winBids.find((w) => String(w.winId) === itemId);
  return undefined;
}

// A one-page document, enough for a viewer to open.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export function register(app: Hono): void {
  app.get('/td/category/list', (c) => ok(c, getStore(c).data.tenders.categories));

  app.get('/td/tender/list', (c) => {
    const { tenders } = getStore(c).data.tenders;
    const projectType = numberQuery(c, 'projectType');
    const catIds = (c.req.query('tdCatIds') ?? '').split(',').filter(Boolean);
    const word = (c.req.query('searchContent') ?? '').trim();
    const rows = tenders
      .filter((t) => projectType === undefined || t.projectType === projectType)
      .filter((t) => !catIds.length || catIds.includes(String(t.tdCatId)))
      .filter((t) => matches(t, word));
    const kept = filtered(c, rows, (t) => t.cost, { min: 'minCost', max: 'maxCost', time: 'putawayTime' });
    return page(
      c,
      kept.map((t) => listRow(t, 'putawayTime')),
    );
  });

  app.get('/td/winBidding/list', (c) => {
    const { winBids } = getStore(c).data.tenders;
    const catId = (c.req.query('tdCatId') ?? '').trim();
    const word = (c.req.query('keyword') ?? '').trim();
    const rows = winBids.filter((w) => !catId || String(w.tdCatId) === catId).filter((w) => matches(w, word));
    const kept = filtered(c, rows, (w) => Number(w.winPrice), {
      min: 'minPrice',
      max: 'maxPrice',
      time: 'publicTime',
    });
    return page(
      c,
      kept.map((w) => listRow(w, 'publicTime')),
    );
  });

  app.get('/td/tender/:id', (c) => {
    const id = c.req.param('id');
    const t = getStore(c).data.tenders.tenders.find((r) => String(r.tenderId) === id);
    if (!t) return message(c, 404, '该项目不存在或已下架');
    return ok(c, { ...details(c, t, 1, id), putawayTime: timeText(publishedAt(t)) });
  });

  app.get('/td/winBidding/:id', (c) => {
    const id = c.req.param('id');
    const w = getStore(c).data.tenders.winBids.find((r) => String(r.winId) === id);
    if (!w) return message(c, 404, '该中标信息不存在或已下架');
    return ok(c, { ...details(c, w, 2, id), publicTime: timeText(publishedAt(w)) });
  });

  app.get('/td/files/:name', (c) =>
    c.body(PDF, 200, {
      'Content-Type': 'application/pdf',
      'Content-Length': String(PDF.length),
    }),
  );

  userCounters.push((c, user) => ({ collectCount: collectionRows(c, user).length }));

  app.get('/api/v1/userCollection/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return page(c, collectionRows(c, user));
  });

  // Collect and uncollect take the same JSON body.
  app.on(['POST', 'DELETE'], '/api/v1/userCollection', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const itemType = Number(body.itemType);
    const itemId = typeof body.itemId === 'string' ? body.itemId : String(body.itemId ?? '');
    const item = itemOf(c, itemType, itemId);
    if (!item) return message(c, 400, '收藏的项目不存在');
    const data = getStore(c).data.tenders;
    const mine = (k: Collection) => k.userId === user.id && k.itemType === itemType && k.itemId === itemId;
    const had = data.collections.some(mine);
    if (c.req.method === 'POST') {
      if (had) return message(c, 400, '已收藏该项目');
      data.collections.push({ userId: user.id, itemType, itemId, createTime: timeText(Date.now()) });
      item.collectCount += 1;
    } else {
      if (!had) return message(c, 400, '未收藏该项目');
      data.collections = data.collections.filter((k) => !mine(k));
      item.collectCount = Math.max(0, item.collectCount - 1);
    }
    return ok(c, true);
  });
}
