import type { Context, Hono } from 'hono';
import { jsonBody, message, ok, requireUser } from '../reply';
import { now } from '../clock';
import { priceLookups } from '../payments';
import { getStore, type User } from '../store';
import { textOf } from '../../src/app/format';

/**
 * Publishing a demand and the price of its project money. A published demand is kept with the fields the
 * server adds, so that the order hall and the publisher's orders find it; the pay endpoint (in payments)
 * asks this family what a demand's project money costs.
 */

export interface DemandLine {
  bsCatId: number | string;
  bsCatNames: string;
  amount: number;
  valuateType: number;
  unitPrice: number | string;
  totalPrice: string;
  total?: number;
  unit?: number;
  unitName?: string;
  taibanAmount?: number;
  [key: string]: unknown;
}

export interface DemandRecord {
  demandId: number;
  demandNum: string;
  /** The publisher. */
  userId: number;
  status: number;
  bsType: number | string;
  introduce: string;
  addr: string;
  lat: number;
  lng: number;
  province: string;
  city: string;
  area: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  startTime: string;
  endTime: string;
  phone: string;
  totalPrice: string;
  demandObj: number;
  objId: string;
  /** 11 offline trade; anything else online. */
  payType: number | string;
  isPayed: number;
  isStartWork: number;
  isComment: number;
  createTime: string;
  demandSkuList: DemandLine[];
  bsOrderList: unknown[];
}

declare module '../store' {
  interface StoreData {
    demands: DemandRecord[];
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isMoney = (v: unknown): v is string => typeof v === 'string' && /^\d+\.\d{2}$/.test(v);

/** The listings a directed demand may aim at, by the demand's `bsType`. */
const LISTING_KINDS: Record<string, { kind: string; idField: string }> = {
  '1': { kind: 'machinery', idField: 'machId' },
  '2': { kind: 'workers', idField: 'workerId' },
  '3': { kind: 'workers', idField: 'workerId' },
  '4': { kind: 'equipment', idField: 'equipId' },
};

/** The listing a directed demand aims at, if it exists. */
export function findListing(c: Context, bsType: unknown, objId: string): Record<string, unknown> | undefined {
  const info = LISTING_KINDS[textOf(bsType)];
  if (!info) return undefined;
  const data = getStore(c).data as unknown as Record<
    string,
    Record<string, Record<string, unknown>[]> | undefined
  >;
  for (const family of ['providers', 'listings']) {
    const found = (data[family]?.[info.kind] ?? []).find((r) => textOf(r[info.idField]) === objId);
    if (found) return found;
  }
  return undefined;
}

function listingExists(c: Context, bsType: unknown, objId: string): boolean {
  return findListing(c, bsType, objId) !== undefined;
}

/** What other families do with a demand once it is published (the orders family offers a directed one). */
export const afterPublish: ((c: Context, record: DemandRecord) => void)[] = [];

function validLine(v: unknown): v is DemandLine {
  if (typeof v !== 'object' || v === null) return false;
  const l = v as Record<string, unknown>;
  return (
    (isNumber(l.bsCatId) || isText(l.bsCatId)) &&
    isText(l.bsCatNames) &&
    Number.isInteger(l.amount) &&
    (l.amount as number) > 0 &&
    [1, 2, 3, 4].includes(l.valuateType as number) &&
    isMoney(l.totalPrice)
  );
}

/** The server's own check of a demand: the message of the first fault, or null. */
function demandFault(c: Context, b: Record<string, unknown>): string | null {
  if (!['1', 2, 3, 4].includes(b.bsType as string | number)) return '业务类型不正确';
  if (!isText(b.introduce)) return '工程介绍不能为空';
  if (!isText(b.addr) || !isNumber(b.lat) || !isNumber(b.lng)) return '请选择工程地址';
  if (!/^\d{6}$/.test(textOf(b.areaId)) || textOf(b.cityId) !== textOf(b.areaId).slice(0, 4))
    return '工程地址不正确';
  if (!isText(b.startTime) || !isText(b.endTime)) return '请选择工程时间';
  if (!Array.isArray(b.bsDemandSkuList) || b.bsDemandSkuList.length === 0) return '请添加需求明细';
  if (!b.bsDemandSkuList.every(validLine)) return '需求明细不正确';
  if (!/^1\d{10}$/.test(textOf(b.phone))) return '联系方式格式不正确';
  if (!isMoney(b.totalPrice)) return '订单金额不正确';
  if (b.payType !== 11 && b.payType !== '') return '交易方式不正确';
  if (b.demandObj === 2) {
    if (!isText(b.objId) || !listingExists(c, b.bsType, b.objId)) return '该服务不存在或已下架';
    if (b.bsDemandSkuList.length !== 1) return '指定发单只能添加一项';
  } else if (b.demandObj !== 1 || b.objId !== '') return '发单对象不正确';
  return null;
}

/** The top category a category id belongs to (itself when it is one). */
function bondCategory(c: Context, bsCatId: unknown): number | string {
  const tree = getStore(c).data as unknown as {
    categories: Record<string, { bsCatId: number; categories?: { bsCatId: number }[] }[]>;
  };
  for (const tops of Object.values(tree.categories))
    for (const top of tops)
      if (
        String(top.bsCatId) === textOf(bsCatId) ||
        top.categories?.some((s) => String(s.bsCatId) === textOf(bsCatId))
      )
        return top.bsCatId;
  return bsCatId as number | string;
}

function submit(c: Context, user: User, b: Record<string, unknown>): DemandRecord {
  const demands = getStore(c).data.demands;
  const demandId = demands.reduce((m, d) => Math.max(m, d.demandId), 1000) + 1;
  // The server adds the category that fixes each line's bond (its top category) and the line's total.
  const lines = (b.bsDemandSkuList as DemandLine[]).map((l) => ({
    ...l,
    sbsCatId: bondCategory(c, l.bsCatId),
    stotalPrice: l.totalPrice,
  }));
  const record: DemandRecord = {
    demandId,
    demandNum: `D${now().replace(/\D/g, '').slice(0, 8)}${String(demandId).padStart(6, '0')}`,
    userId: user.id,
    // Open to every provider at once; a directed demand waits for the one listing's answer.
    status: 2,
    bsType: b.bsType as number | string,
    introduce: textOf(b.introduce),
    addr: textOf(b.addr),
    lat: b.lat as number,
    lng: b.lng as number,
    province: textOf(b.province),
    city: textOf(b.city),
    area: textOf(b.area),
    provinceId: textOf(b.provinceId),
    cityId: textOf(b.cityId),
    areaId: textOf(b.areaId),
    startTime: textOf(b.startTime),
    endTime: textOf(b.endTime),
    phone: textOf(b.phone),
    totalPrice: textOf(b.totalPrice),
    demandObj: b.demandObj as number,
    objId: textOf(b.objId),
    payType: b.payType as number | string,
    isPayed: 0,
    isStartWork: 0,
    isComment: 0,
    createTime: now(),
    demandSkuList: lines,
    bsOrderList: [],
  };
  demands.push(record);
  for (const hook of afterPublish) hook(c, record);
  return record;
}

export function register(app: Hono): void {
  priceLookups[1] = (c, userId, orderId) => {
    const d = getStore(c).data.demands.find((x) => String(x.demandId) === orderId && x.userId === userId);
    if (!d) return '订单不存在';
    if (d.payType === 11) return '线下交易订单无需在线支付';
    if (d.isPayed === 1) return '该订单已支付';
    // The project money is due once a taker is chosen.
    if (d.status !== 4) return '当前订单状态不能支付';
    return { amount: d.totalPrice, subject: `项目款-${d.demandNum}` };
  };

  app.post('/api/v1/bs/mydemand/submit', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = await jsonBody(c.req);
    const fault = demandFault(c, body);
    if (fault) return message(c, 400, fault);
    submit(c, user, body);
    return ok(c, true);
  });
}
