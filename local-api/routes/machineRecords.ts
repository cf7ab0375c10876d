import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, requireUser } from '../reply';
import { getStore } from '../store';
import type { CertificationKindName, CertificationRecord } from './certification';

/**
 * The signed-in user's own machinery, pump-truck, worker and shop records, one at a time: a new one (pending,
 * at the head of the list; a worker application makes one record per work type), reading one, a modification
 * (its review state kept) and the resubmission of a rejected one (pending again, its reason cleared); and the
 * sample pictures of the two machine application forms.
 */

export interface SamplePicture {
  fileName: string;
  filePath: string;
}

declare module '../store' {
  interface StoreData {
    /** The sample pictures of the application forms, by kind. */
    certificationSamples: Record<'machinery' | 'equipment', SamplePicture[]>;
  }
}

const RECORD_PATHS: {
  kind: CertificationKindName;
  path: string;
  id: string;
  samples?: string;
}[] = [
  {
    kind: 'machinery',
    path: '/api/v1/mymach/machinery',
    id: 'machId',
    samples: '/mach/machinery/image/list',
  },
  { kind: 'equipment', path: '/api/v1/my/em/equipment', id: 'equipId', samples: '/em/equipment/image/list' },
  { kind: 'workers', path: '/api/v1/worker', id: 'workerId' },
  { kind: 'shops', path: '/api/v1/myShop', id: 'shopId' },
];

/** A worker record's work type from a sent entry; its kind is that of the tree holding the work type. */
function workType(c: Context, entry: unknown): Record<string, unknown> {
  const e = (entry ?? {}) as Record<string, unknown>;
  const tree = getStore(c).data.categories;
  const bsType = ['2', '3'].find((t) =>
    (tree[t] ?? []).some((top) =>
      (top.categories ?? []).some((k) => String(k.bsCatId) === String(e.bsCatId)),
    ),
  );
  return {
    bsCatId: e.bsCatId,
    categoryName: e.bsCatName,
    price: e.price,
    certImgs: e.certImgs ?? '',
    searchContent: e.searchContent,
    bsType: Number(bsType ?? 2),
  };
}

/** What the server keeps for itself: the owner, the review and the id are not the caller's to set. */
const SERVER_FIELDS = ['userId', 'verifyStatus', 'verifyRemarks', 'isAuth'];

function editable(body: Record<string, unknown>, id: string): Record<string, unknown> {
  const out = { ...body };
  for (const f of [...SERVER_FIELDS, id]) delete out[f];
  return out;
}

const withoutOwner = ({ userId: _owner, ...rest }: CertificationRecord) => rest;

export function register(app: Hono): void {
  for (const { kind, path, id, samples } of RECORD_PATHS) {
    const records = (c: Context) => getStore(c).data.myCertifications[kind];

    if (samples && (kind === 'machinery' || kind === 'equipment'))
      app.get(samples, (c) => ok(c, getStore(c).data.certificationSamples[kind]));

    app.post(path, async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await jsonBody(c.req);
      const list = records(c);
      let next = list.reduce((max, r) => Math.max(max, Number(r[id]) || 0), 0) + 1;
      const fresh = (fields: Record<string, unknown>): CertificationRecord => ({
        ...fields,
        [id]: next++,
        userId: user.id,
        verifyStatus: 0,
        verifyRemarks: '',
        isAuth: 0,
      });
      if (kind !== 'workers') {
        list.unshift(fresh(editable(body, id)));
        return ok(c, true);
      }
      const { itemDtoList, ...rest } = editable(body, id);
      const items = Array.isArray(itemDtoList) ? itemDtoList : [];
      if (items.length === 0) return message(c, 400, '请选择工种');
      const name = String(rest.workerName ?? '') || user.realName;
      list.unshift(...items.map((e) => fresh({ ...rest, workerName: name, ...workType(c, e) })));
      return ok(c, true);
    });

    app.get(`${path}/:id`, (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const record = records(c).find((r) => r.userId === user.id && String(r[id]) === c.req.param('id'));
      return record ? ok(c, withoutOwner(record)) : message(c, 404, '认证信息不存在');
    });

    const change = (resubmit: boolean) => async (c: Context) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await jsonBody(c.req);
      const record = records(c).find((r) => r.userId === user.id && String(r[id]) === String(body[id] ?? ''));
      if (!record) return message(c, 404, '认证信息不存在');
      if (resubmit && record.verifyStatus !== -1) return message(c, 400, '该认证未被驳回，无需重新提交');
      if (!resubmit && record.verifyStatus === -1) return message(c, 400, '该认证已被驳回，请重新提交');
      const { itemDtoList, ...fields } = editable(body, id);
      Object.assign(record, kind === 'workers' ? fields : editable(body, id));
      // A resubmitted worker record may come with the one work type that replaces its own.
      if (kind === 'workers' && resubmit && Array.isArray(itemDtoList) && itemDtoList.length > 0)
        Object.assign(record, workType(c, itemDtoList[0]));
      // The shop's category name follows its id: the pages send only the id.
      if (kind === 'shops' && fields.bsCatId !== undefined) {
        const top = (getStore(c).data.categories['5'] ?? []).find(
          (t) => String(t.bsCatId) === String(fields.bsCatId),
        );
        if (top) record.categoryName = top.categoryName;
      }
      if (resubmit && (kind === 'workers' || kind === 'shops')) {
        // A resubmitted record heads the list again.
        const list = records(c);
        list.splice(list.indexOf(record), 1);
        list.unshift(record);
      }
      if (resubmit) Object.assign(record, { verifyStatus: 0, verifyRemarks: '' });
      return ok(c, true);
    };
    app.put(path, change(false));
    app.post(`${path}/rejectAfterAuth`, change(true));
  }
}
