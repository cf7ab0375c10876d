import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, requireUser } from '../reply';
import { getStore } from '../store';
import type { CertificationKindName, CertificationRecord } from './certification';

/**
 * The signed-in user's own machinery and pump-truck records, one at a time: a new one (pending, at the head
 * of the list), reading one, a modification (its review state kept) and the resubmission of a rejected one
 * (pending again, its reason cleared); and the sample pictures of the two application forms.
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

const MACHINE_PATHS: {
  kind: CertificationKindName & ('machinery' | 'equipment');
  path: string;
  id: string;
  samples: string;
}[] = [
  {
    kind: 'machinery',
    path: '/api/v1/mymach/machinery',
    id: 'machId',
    samples: '/mach/machinery/image/list',
  },
  { kind: 'equipment', path: '/api/v1/my/em/equipment', id: 'equipId', samples: '/em/equipment/image/list' },
];

/** What the server keeps for itself: the owner, the review and the id are not the caller's to set. */
const SERVER_FIELDS = ['userId', 'verifyStatus', 'verifyRemarks', 'isAuth'];

function editable(body: Record<string, unknown>, id: string): Record<string, unknown> {
  const out = { ...body };
  for (const f of [...SERVER_FIELDS, id]) delete out[f];
  return out;
}

const withoutOwner = ({ userId: _owner, ...rest }: CertificationRecord) => rest;

export function register(app: Hono): void {
  for (const { kind, path, id, samples } of MACHINE_PATHS) {
    const records = (c: Context) => getStore(c).data.myCertifications[kind];

    app.get(samples, (c) => ok(c, getStore(c).data.certificationSamples[kind]));

    app.post(path, async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await jsonBody(c.req);
      const list = records(c);
      const next = list.reduce((max, r) => Math.max(max, Number(r[id]) || 0), 0) + 1;
      const record: CertificationRecord = {
        ...editable(body, id),
        [id]: next,
        userId: user.id,
        verifyStatus: 0,
        verifyRemarks: '',
        isAuth: 0,
      };
      list.unshift(record);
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
      Object.assign(record, editable(body, id));
      if (resubmit) Object.assign(record, { verifyStatus: 0, verifyRemarks: '' });
      return ok(c, true);
    };
    app.put(path, change(false));
    app.post(`${path}/rejectAfterAuth`, change(true));
  }
}
