/*
 * Answers category, list and detail requests straight from the store's `mall` data, and lets a
 * signed-in user trade points for an item. A submission checks the item, then the caller's
 * address, then the balance, and changes nothing until all three pass. It then books the points
 * through `bookPoints` and adds an order to the list that the order route filters by user and
 * status. Orders copy the item's picture, name and cost, so later changes to the item do not alter
 * them.
 */
import type { Hono } from 'hono';
import { now } from '../clock';
import { jsonBody, message, ok, page, pageSlice, requireUser } from '../reply';
import { getStore } from '../store';
import { bookPoints, SOURCE } from './score';

/** The points mall: a public catalogue by category, and the exchange orders of each user. */

export interface MallItemRecord {
  prodId: number;
  categoryId: number;
  pic: string;
  prodName: string;
  score: number;
  imgs?: string;
  content?: string;
}

export interface MallOrderRecord {
  orderId: number;
  userId: number;
  prodId: number;
  /**
   * A reference only: the address text is not copied into the order.
   */
  addrId: number;
  pic: string;
  prodName: string;
  /**
   * Points for the whole order, price times count; the count itself is not stored.
   */
  scoreAmount: number;
  remarks: string;
  /** 1 awaiting dispatch, 2 on its way, 3 received. */
  status: number;
  createTime: string;
}

export interface MallFixture {
  categories: { categoryId: number; categoryName: string }[];
  items: MallItemRecord[];
  /**
   * Used for the next order, then incremented.
   */
  nextOrderId: number;
  orders: MallOrderRecord[];
}

declare module '../store' {
  interface StoreData {
    mall: MallFixture;
  }
}

const listed = ({ prodId, pic, prodName, score }: MallItemRecord) => ({ prodId, pic, prodName, score });

export function register(app: Hono): void {
  app.get('/category/list', (c) => ok(c, getStore(c).data.mall.categories));

  app.get('/scoreProd/list', (c) => {
    const id = c.req.query('categoryId');
    // A request without `categoryId` matches no item and gets an empty list, not the whole
    // catalogue.
    const items = getStore(c).data.mall.items.filter((i) => String(i.categoryId) === id);
    return page(c, items.map(listed));
  });

  app.get('/scoreProd/:id', (c) => {
    const item = getStore(c).data.mall.items.find((i) => String(i.prodId) === c.req.param('id'));
    if (!item) return message(c, 400, '商品不存在');
    // Builds a copy without the category, leaving the stored item as it is.
    const { categoryId: _, ...shown } = item;
    return ok(c, shown);
  });

  app.post('/api/v1/scoreOrder/submit', async (c) => {
    const user = requireUser(c);
    // `requireUser` gives either the user or a ready refusal, which must be returned as it is.
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const { mall, addresses } = getStore(c).data;
    const item = mall.items.find((i) => String(i.prodId) === String(body.prodId));
    if (!item) return message(c, 400, '商品不存在');
    const address = addresses.list.find(
      (a) => a.userId === user.id && String(a.addrId) === String(body.addrId),
    );
    if (!address) return message(c, 400, '请选择收货地址');
    // Whole items, at least one: 2.9 counts as 2, while 0, -3, a missing value or text that is no
    // number counts as 1.
    const count = Math.max(1, Math.trunc(Number(body.totalCount)) || 1);
    const cost = item.score * count;
    // A balance equal to the cost is enough and ends at 0.
    if (user.score < cost) return message(c, 400, '积分不足');
    // Must stay below every refusal, or a refused exchange would still cost points. The negative
    // amount marks spending.
    bookPoints(c, user, SOURCE.exchange, -cost);
    mall.orders.unshift({
      orderId: mall.nextOrderId++,
      userId: user.id,
      prodId: item.prodId,
      addrId: address.addrId,
      pic: item.pic,
      prodName: item.prodName,
      scoreAmount: cost,
      remarks: typeof body.remarks === 'string' ? body.remarks : '',
      status: 1,
      createTime: now(),
    });
    return ok(c, true);
  });

  app.get('/api/v1/scoreOrder/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // Dropping empty parts makes a missing or empty `statusList` mean no filter, where `['']`
    // would match no order.
    const wanted = (c.req.query('statusList') ?? '').split(',').filter(Boolean);
    const orders = getStore(c).data.mall.orders.filter(
      (o) => o.userId === user.id && (wanted.length === 0 || wanted.includes(String(o.status))),
    );
    const shown = orders.map(({ pic, prodName, scoreAmount, status }) => ({
      pic,
      prodName,
      scoreAmount,
      status,
    }));
    return ok(c, pageSlice(c, shown));
  });
}
