import type { Context, Hono } from 'hono';
import { message, ok, page, requireUser } from '../reply';
import { getStore } from '../store';

/**
 * The signed-in user's own certification records (machinery, workers, pump trucks, shops): their paged lists
 * and deleting one; and the brands and models a machine is certified under. Records stay in fixture order.
 */

export type CertificationRecord = Record<string, unknown> & { userId: number };

export interface Brand {
  bsCatId: number;
  brandId: number;
  brandName: string;
  models: { modelId: number; modelName: string }[];
}

declare module '../store' {
  interface StoreData {
    /** Every user's certification records by kind, each with its owner's `userId`. */
    myCertifications: Record<CertificationKindName, CertificationRecord[]>;
    /** Brands by category, each with its models in the order shown. */
    brands: Brand[];
  }
}

export type CertificationKindName = 'machinery' | 'workers' | 'equipment' | 'shops';

/** Each kind's resource path and id field. */
export const CERTIFICATION_PATHS: { kind: CertificationKindName; list: string; path: string; id: string }[] =
  [
    {
      kind: 'machinery',
      list: '/api/v1/mymach/machinery/list',
      path: '/api/v1/mymach/machinery',
      id: 'machId',
    },
    { kind: 'workers', list: '/api/v1/worker/list', path: '/api/v1/worker', id: 'workerId' },
    {
      kind: 'equipment',
      list: '/api/v1/my/em/equipment/list',
      path: '/api/v1/my/em/equipment',
      id: 'equipId',
    },
    { kind: 'shops', list: '/api/v1/myShop', path: '/api/v1/myShop', id: 'shopId' },
  ];

/** The caller's own records of a kind (the shared list, filtered). */
export function ownRecords(c: Context, kind: CertificationKindName, userId: number): CertificationRecord[] {
  return getStore(c).data.myCertifications[kind].filter((r) => r.userId === userId);
}

const withoutOwner = ({ userId: _owner, ...rest }: CertificationRecord) => rest;

export function register(app: Hono): void {
  for (const { kind, list, path, id } of CERTIFICATION_PATHS) {
    app.get(list, (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return page(c, ownRecords(c, kind, user.id).map(withoutOwner));
    });

    app.delete(`${path}/:id`, (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const records = getStore(c).data.myCertifications[kind];
      const at = records.findIndex((r) => r.userId === user.id && String(r[id]) === c.req.param('id'));
      if (at < 0) return message(c, 404, '认证信息不存在');
      records.splice(at, 1);
      return ok(c, true);
    });
  }

  app.get('/bs/brand/list', (c) => {
    const bsCatId = c.req.query('bsCatId') ?? '';
    return ok(
      c,
      getStore(c)
        .data.brands.filter((b) => String(b.bsCatId) === bsCatId)
        .map(({ brandId, brandName }) => ({ brandId, brandName })),
    );
  });

  app.get('/bs/brand/model/list', (c) => {
    const bsCatId = c.req.query('bsCatId') ?? '';
    const brandId = c.req.query('brandId') ?? '';
    const brand = getStore(c).data.brands.find(
      (b) => String(b.bsCatId) === bsCatId && String(b.brandId) === brandId,
    );
    return ok(c, brand?.models ?? []);
  });
}
