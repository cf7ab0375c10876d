/*
 * Keeps a signed-in user's delivery addresses in one list shared by all users, with the owner's id
 * on each record. Handlers first resolve the user, then narrow the list to that user's records, so
 * an id belonging to someone else is answered like one that does not exist. Creating and modifying
 * pass the same field checks and end by setting the default flag, which clears the user's other
 * defaults. The owner's id is stripped before a record is answered.
 */
import type { Context, Hono } from 'hono';
import { formBody, jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';

/** Delivery addresses per user; at most one is the default (`commonAddr` 1). */

export interface AddressRecord {
  userId: number;
  addrId: number;
  receiver: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  addr: string;
  commonAddr: number;
}

export interface AddressFixture {
  nextId: number;
  list: AddressRecord[];
}

declare module '../store' {
  interface StoreData {
    addresses: AddressFixture;
  }
}

const MOBILE = /^1[3-9]\d{9}$/;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What the app's form stops, the server refuses too. */
function refusal(body: Record<string, unknown>): string | undefined {
  // The first failing check decides the message. City and area are not checked, so they may be
  // stored empty.
  if (!text(body.receiver)) return '请输入收件人姓名';
  if (!text(body.mobile)) return '请输入收件人电话';
  if (!MOBILE.test(text(body.mobile))) return '收件人电话格式不正确';
  if (!text(body.province)) return '请选择收件地址';
  if (!text(body.addr)) return '请输入详细地址';
  return undefined;
}

const fields = (body: Record<string, unknown>) => ({
  receiver: text(body.receiver),
  mobile: text(body.mobile),
  province: text(body.province),
  city: text(body.city),
  area: text(body.area),
  addr: text(body.addr),
});

const show = ({ userId: _, ...a }: AddressRecord) => a;

/**
 * The array is new but its records are the stored ones, so changing a record found here changes
 * the store.
 */
function mine(c: Context, user: User): AddressRecord[] {
  return getStore(c).data.addresses.list.filter((a) => a.userId === user.id);
}

/** A new default clears the user's others. */
function setDefault(c: Context, user: User, target: AddressRecord, on: boolean) {
  // Clearing comes before setting because the target is itself among the user's records; the other
  // order would wipe its new flag.
  if (on) for (const a of mine(c, user)) a.commonAddr = 0;
  target.commonAddr = on ? 1 : 0;
}

export function register(app: Hono): void {
  app.get('/api/v1/userAddr/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // The default first, then the newest.
    const list = [...mine(c, user)].sort((a, b) => b.commonAddr - a.commonAddr || b.addrId - a.addrId);
    return page(c, list.map(show));
  });

  // Registered before the `:id` route, since Hono matches in registration order and would
  // otherwise take `defaultAddr` for an id.
  app.get('/api/v1/userAddr/defaultAddr', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const found = mine(c, user).find((a) => a.commonAddr === 1);
    return ok(c, found ? show(found) : {});
  });

  app.get('/api/v1/userAddr/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const found = mine(c, user).find((a) => String(a.addrId) === c.req.param('id'));
    return found ? ok(c, show(found)) : message(c, 400, '地址不存在');
  });

  app.post('/api/v1/userAddr', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const refused = refusal(body);
    if (refused) return message(c, 400, refused);
    const store = getStore(c).data.addresses;
    // The id is taken only after the checks pass, so a refused body uses none up.
    const record: AddressRecord = { userId: user.id, addrId: store.nextId++, ...fields(body), commonAddr: 0 };
    store.list.push(record);
    setDefault(c, user, record, Number(body.commonAddr) === 1);
    return ok(c, true);
  });

  app.put('/api/v1/userAddr', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const target = mine(c, user).find((a) => String(a.addrId) === String(body.addrId));
    if (!target) return message(c, 400, '地址不存在');
    // The default switch sends the id and the flag alone; a modification sends the whole address.
    if (Object.keys(body).some((k) => k !== 'addrId' && k !== 'commonAddr')) {
      const refused = refusal(body);
      if (refused) return message(c, 400, refused);
      Object.assign(target, fields(body));
    }
    setDefault(c, user, target, Number(body.commonAddr) === 1);
    return ok(c, true);
  });

  app.delete('/api/v1/userAddr', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const ids = text((await formBody(c.req)).idList).split(',');
    const store = getStore(c).data.addresses;
    const before = store.list.length;
    // Ids compare as text: "5,7" removes the user's 5 and 7 and skips unknown ids. The answer is
    // false when nothing was removed.
    store.list = store.list.filter((a) => a.userId !== user.id || !ids.includes(String(a.addrId)));
    return ok(c, store.list.length < before);
  });
}
