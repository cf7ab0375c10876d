import type { Context, Hono } from 'hono';
import { now } from '../clock';
import { jsonBody, message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';
import { priceLookups, tradeSettlers } from '../payments';
import { userCounters } from './user';

/**
 * Training: activities with their filters, a user's sign-ups (created unpaid, paid through the pay
 * endpoint), and the check-in of paid participants by the administrators of an activity.
 */

export interface ActivityRecord {
  activityId: number;
  activityName: string;
  pic: string;
  imgs: string;
  startTime: string;
  endTime: string;
  /** 1 offline, 2 online. */
  activityType: number;
  /** Yuan as decimal text; absent for an activity without a price. */
  price?: string;
  content: string;
  url?: string;
}

export interface SignUpRecord {
  signUpId: number;
  activityId: number;
  userId: number;
  signUpNum: string;
  /** 1 awaiting payment, 2 signed up, 3 under way, 4 ended. */
  status: number;
  createTime: string;
  cost: string;
  /** When an administrator checked the participant in. */
  checkInTime?: string;
}

export interface CheckInRecord {
  activityId: number;
  signUpId: number;
  pic: string;
  linker: string;
  createTime: string;
}

export interface TrainingFixture {
  activities: ActivityRecord[];
  signUps: SignUpRecord[];
  /** The activities each administrator manages. */
  admins: { userId: number; activityIds: number[] }[];
  entries: CheckInRecord[];
  nextSignUpId: number;
}

declare module '../store' {
  interface StoreData {
    training: TrainingFixture;
  }
}

const UNPAID = 1;
const SIGNED_UP = 2;
export const SIGN_UP_ORIGIN = 3;

const trainingOf = (c: Context) => getStore(c).data.training;

/** Whether an activity costs anything: a price above zero. */
const charges = (a: ActivityRecord) => Number(a.price ?? 0) > 0;

function activityOf(c: Context, id: unknown): ActivityRecord | undefined {
  return trainingOf(c).activities.find((a) => String(a.activityId) === String(id));
}

/** The statuses of a sign-up: 1 unpaid, 2 signed up, 3 under way, 4 ended. */
const ALL_STATUSES = [1, 2, 3, 4];

/** The user's sign-ups in the given statuses, the newest first. */
function signUpsOf(c: Context, user: User, statuses = ALL_STATUSES): SignUpRecord[] {
  return trainingOf(c)
    .signUps.filter((s) => s.userId === user.id && statuses.includes(s.status))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.signUpId - a.signUpId);
}

/** A completed payment of a sign-up: unpaid becomes signed up, once. */
export function signUpPaid(c: Context, signUpId: string): string | null {
  const s = trainingOf(c).signUps.find((x) => String(x.signUpId) === signUpId);
  if (!s) return '报名不存在';
  if (s.status !== UNPAID) return '该报名已支付';
  s.status = SIGNED_UP;
  return null;
}

function signUpNum(s: { signUpId: number }): string {
  const d = now().slice(0, 10).replace(/-/g, '');
  return `LN${d}${String(s.signUpId).padStart(4, '0')}`;
}

function listRow(c: Context, s: SignUpRecord) {
  const a = activityOf(c, s.activityId);
  return {
    signUpId: s.signUpId,
    signUpNum: s.signUpNum,
    status: s.status,
    aPic: a?.pic ?? '',
    activityName: a?.activityName ?? '',
    createTime: s.createTime,
    endTime: a?.endTime ?? '',
    activityType: a?.activityType ?? 1,
    cost: s.cost,
  };
}

function managedBy(c: Context, userId: number): number[] {
  return trainingOf(c).admins.find((a) => a.userId === userId)?.activityIds ?? [];
}

/** A paid participant of an activity the caller manages, not yet checked in, is checked in now. */
function checkIn(c: Context, admin: User, code: string): boolean {
  const t = trainingOf(c);
  const s = t.signUps.find((x) => x.signUpNum === code);
  if (!s || s.status < SIGNED_UP || s.checkInTime) return false;
  if (!managedBy(c, admin.id).includes(s.activityId)) return false;
  const who = getStore(c).data.users.find((u) => u.id === s.userId);
  s.checkInTime = now();
  t.entries.push({
    activityId: s.activityId,
    signUpId: s.signUpId,
    pic: who?.pic || '/static/default-head.png',
    linker: who?.realName || who?.nickName || '',
    createTime: s.checkInTime,
  });
  return true;
}

export function register(app: Hono): void {
  tradeSettlers[SIGN_UP_ORIGIN] = (c, trade) => signUpPaid(c, trade.id);
  userCounters.push((c, user) => {
    const own = signUpsOf(c, user);
    const by = (status: number) => own.filter((s) => s.status === status).length;
    return {
      totalSignUpCount: own.length,
      waitSignUpCount: by(2),
      signUpOutCount: by(3),
      signUpSuccessCount: by(4),
    };
  });
  priceLookups[SIGN_UP_ORIGIN] = (c, userId, orderId) => {
    const s = trainingOf(c).signUps.find((x) => String(x.signUpId) === orderId && x.userId === userId);
    if (!s) return '报名不存在';
    if (s.status !== UNPAID) return '该报名已支付';
    return { amount: s.cost || '0', subject: `活动报名-${s.signUpNum}` };
  };

  app.get('/lnActivity/list', (c) => {
    const type = c.req.query('activityType') ?? '';
    const charge = c.req.query('charge') ?? '';
    const rows = trainingOf(c).activities.filter(
      (a) =>
        (type === '' || String(a.activityType) === type) &&
        (charge === '' || (charge === '1') === charges(a)),
    );
    return page(c, rows);
  });

  app.get('/lnActivity/:id', (c) => {
    const a = activityOf(c, c.req.param('id'));
    return a ? ok(c, a) : message(c, 400, '活动不存在');
  });

  app.get('/api/v1/lnSignUp/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const wanted = c.req.query('statusList')?.split(',').map(Number);
    return page(
      c,
      signUpsOf(c, user, wanted).map((s) => listRow(c, s)),
    );
  });

  app.get('/api/v1/lnSignUp/:id', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const s = trainingOf(c).signUps.find((x) => String(x.signUpId) === c.req.param('id'));
    if (!s || s.userId !== user.id) return message(c, 400, '报名不存在');
    const { checkInTime: _, ...lnSignUp } = s;
    return ok(c, { lnActivity: activityOf(c, s.activityId), lnSignUp });
  });

  app.post('/api/v1/lnSignUp', async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { activityId } = await jsonBody(c.req);
    const a = activityOf(c, activityId);
    if (!a) return message(c, 400, '活动不存在');
    const t = trainingOf(c);
    const earlier = t.signUps.find((s) => s.userId === user.id && s.activityId === a.activityId);
    // Signing up again while unpaid leads to the same sign-up.
    if (earlier && earlier.status === UNPAID) return ok(c, { signUpId: earlier.signUpId });
    if (earlier) return message(c, 400, '您已报名该活动');
    const s: SignUpRecord = {
      signUpId: t.nextSignUpId++,
      activityId: a.activityId,
      userId: user.id,
      signUpNum: '',
      status: UNPAID,
      createTime: now(),
      cost: a.price ?? '0',
    };
    s.signUpNum = signUpNum(s);
    t.signUps.push(s);
    return ok(c, { signUpId: s.signUpId });
  });

  app.get('/api/v1/lnActAdmin/list', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const t = trainingOf(c);
    const rows = managedBy(c, user.id).map((id) => ({
      activityId: id,
      activityName: activityOf(c, id)?.activityName ?? '',
      lnSignUpList: t.entries
        .filter((e) => e.activityId === id)
        .map(({ pic, linker, createTime }) => ({ pic, linker, createTime })),
    }));
    return page(c, rows);
  });

  app.get('/api/v1/lnActAdmin/signIn/:code', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, checkIn(c, user, c.req.param('code')));
  });
}
