/*
 * Keeps a list of push clients in the store, keyed by `cid`, behind three POST routes. The
 * handlers first parse the form body through `clientOf` and answer 400 when it gives nothing.
 * Binding and saving then go through `upsert`, while deletion filters the list directly.
 */
import type { Context, Hono } from 'hono';
import { message, ok, requireUser } from '../reply';
import { getStore } from '../store';

/** One registered push client: `userId` null while no user is tied to it. */
export interface PushClient {
  cid: string;
  device: number;
  userId: number | null;
}

declare module '../store' {
  interface StoreData {
    pushClients: PushClient[];
  }
}

async function clientOf(c: Context): Promise<{ cid: string; device: number } | undefined> {
  let body: Record<string, unknown>;
  try {
    body = (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const cid = typeof body.cid === 'string' ? body.cid.trim() : '';
  // A missing or non-numeric device becomes NaN and fails the check below; form text such as "2"
  // becomes the number 2 and passes.
  const device = Number(body.device);
  if (!cid || (device !== 1 && device !== 2)) return undefined;
  return { cid, device };
}

/** A client id is one install: a new registration replaces the old one. */
function upsert(c: Context, client: PushClient): void {
  const data = getStore(c).data;
  data.pushClients = [...data.pushClients.filter((p) => p.cid !== client.cid), client];
}

export function register(app: Hono): void {
  app.post('/api/v1/pushUser/bindClientInfo', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const client = await clientOf(c);
    if (!client) return message(c, 400, '参数错误');
    upsert(c, { ...client, userId: user.id });
    return ok(c, true);
  });

  app.post('/pushUser/saveClientInfo', async (c) => {
    const client = await clientOf(c);
    if (!client) return message(c, 400, '参数错误');
    // Saving a `cid` that was bound replaces its entry, so the earlier user id is gone.
    upsert(c, { ...client, userId: null });
    return ok(c, true);
  });

  app.post('/pushUser/delClientInfo', async (c) => {
    const client = await clientOf(c);
    if (!client) return message(c, 400, '参数错误');
    const data = getStore(c).data;
    // An unknown `cid` leaves the list as it was and still answers true.
    data.pushClients = data.pushClients.filter((p) => p.cid !== client.cid);
    return ok(c, true);
  });
}
