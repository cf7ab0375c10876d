/*
 * Answers the finance categories and the organisations of one kind, and takes applications from
 * signed-in users. All three routes work on the `finance` part of the store that belongs to the
 * request. A submitted application passes its checks one after another, the first failure answers
 * 400, and only a body that passes them all is appended to the list.
 */
import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, requireUser } from '../reply';
import { getStore } from '../store';

/**
 * Finance and insurance: the categories, the banks (kind 1) and insurers (kind 2), and the applications,
 * kept in the store. Nothing of an application is printed: it holds names, phones and ID numbers.
 */

export interface FinanceCategory {
  fcCatId: number;
  icon: string;
  catName: string;
  tip: string;
}

export interface FinanceOrganization {
  organId: number;
  /** 1 a bank, 2 an insurer. */
  fcCatId: number;
  organName: string;
}

/**
 * Open to any further field, because the posted body is kept as it came.
 */
export interface FinanceApplication extends Record<string, unknown> {
  userId: number;
}

export interface FinanceFixture {
  categories: FinanceCategory[];
  organizations: FinanceOrganization[];
  applications: FinanceApplication[];
}

declare module '../store' {
  interface StoreData {
    finance: FinanceFixture;
  }
}

const financeOf = (c: Context) => getStore(c).data.finance;

const PHONE = /^1[3-9]\d{9}$/;
const TEXT_FIELDS = [
  'contacter',
  'tel',
  'demand',
  'fcCatId',
  'idCard',
  'companyName',
  'licenseCode',
  'addr',
  'licenseImg',
  'equipmentName',
  'modelName',
  'equipmentImg',
  'chanquanImg',
];

export function register(app: Hono): void {
  app.get('/fc/category/list', (c) => ok(c, financeOf(c).categories));

  app.get('/fc/organization/list', (c) => {
    // A missing or unreadable kind becomes NaN, which equals no `fcCatId`, so the answer is an
    // empty list.
    const kind = Number(c.req.query('fcCatId'));
    return ok(
      c,
      financeOf(c)
        .organizations.filter((o) => o.fcCatId === kind)
        .map(({ organId, organName }) => ({ organId, organName })),
    );
  });

  app.post('/api/v1/fc/order/submit', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const bsType = body.bsType;
    if (bsType !== 1 && bsType !== 2) return message(c, 400, '业务类型不正确');
    if (TEXT_FIELDS.some((k) => body[k] !== undefined && typeof body[k] !== 'string'))
      return message(c, 400, '参数格式不正确');
    // The presence of `equipmentName` as text, even empty, decides the kind: with it organisation
    // 203 (kind 2) fits, without it the same id is refused.
    const insurance = typeof body.equipmentName === 'string';
    const organ = financeOf(c).organizations.find((o) => o.organId === Number(body.organId));
    if (!organ || organ.fcCatId !== (insurance ? 2 : 1)) return message(c, 400, '机构不存在');
    if (typeof body.tel !== 'string' || !PHONE.test(body.tel)) return message(c, 400, '联系电话格式不正确');
    if (!body.contacter) return message(c, 400, '请填写联系人');
    // `userId` comes after the spread, so an id sent in the body cannot replace the caller's.
    financeOf(c).applications.push({ ...body, userId: user.id });
    return ok(c, true);
  });
}
