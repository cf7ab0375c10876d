import type { Context, Hono } from 'hono';
import { chinaDate, now } from '../clock';
import { message, ok, page, requireUser } from '../reply';
import { getStore, type User } from '../store';

/**
 * Points: the daily sign-in with this month's calendar, the records of every change of points, and the
 * rules text. Sign-in days are kept per user as dates in China time; the fixtures name theirs as days
 * before today, so that a fresh store always has a recent streak.
 */

export interface ScoreRecord {
  userId: number;
  source: number;
  /** 1 gained; 2 spent or lost. */
  ioType: number;
  score: number;
  createTime: string;
}

export interface ScoreFixture {
  /** The points of a sign-in, by day of the month, repeating. */
  cycle: number[];
  signIns: { userId: number; daysAgo: number[]; dates: string[] }[];
  /** Newest first. */
  records: ScoreRecord[];
  /** The rules as HTML. */
  rules: string;
}

declare module '../store' {
  interface StoreData {
    scores: ScoreFixture;
  }
}

/** Sources of a change of points. */
export const SOURCE = { signIn: 3, exchange: 4, system: 7, answer: 10, toCoin: 11 } as const;

function signedDates(scores: ScoreFixture, userId: number, at: number): Set<string> {
  const row = scores.signIns.find((s) => s.userId === userId);
  if (!row) return new Set();
  return new Set([...row.daysAgo.map((d) => chinaDate(at, d)), ...row.dates]);
}

const pointsOfDay = (scores: ScoreFixture, day: number) =>
  scores.cycle.length ? scores.cycle[(day - 1) % scores.cycle.length] : 0;

const settledStores = new WeakSet<ScoreFixture>();

/**
 * The records of a store, completed once so that each user's list adds up to the balance: the fixtures'
 * streak days get their sign-in records, and what the fixture records leave unexplained of a balance is one
 * system change below them (a balance carried over from before the records kept).
 */
function recordsOf(c: Context): ScoreRecord[] {
  const { scores, users } = getStore(c).data;
  if (settledStores.has(scores)) return scores.records;
  settledStores.add(scores);
  const at = Date.now();
  for (const row of scores.signIns) {
    for (const back of row.daysAgo) {
      const date = chinaDate(at, back);
      scores.records.push({
        userId: row.userId,
        source: SOURCE.signIn,
        ioType: 1,
        score: pointsOfDay(scores, Number(date.slice(8))),
        // In the morning; today, while it is earlier than that, at the day's start (never the moment of reading).
        createTime: `${date} 08:00:00` <= now(at) ? `${date} 08:00:00` : `${date} 00:00:00`,
      });
    }
  }
  scores.records.sort((a, b) => b.createTime.localeCompare(a.createTime));
  for (const user of users) {
    const mine = scores.records.filter((r) => r.userId === user.id);
    const listed = mine.reduce((sum, r) => sum + (r.ioType === 1 ? r.score : -r.score), 0);
    const carried = user.score - listed;
    if (carried === 0) continue;
    scores.records.push({
      userId: user.id,
      source: SOURCE.system,
      ioType: carried > 0 ? 1 : 2,
      score: Math.abs(carried),
      createTime: mine.at(-1)?.createTime ?? now(at),
    });
  }
  return scores.records;
}

/** Books a change of points and moves the balance with it. */
export function bookPoints(c: Context, user: User, source: number, change: number): void {
  const records = recordsOf(c);
  user.score += change;
  records.unshift({
    userId: user.id,
    source,
    ioType: change >= 0 ? 1 : 2,
    score: Math.abs(change),
    createTime: now(),
  });
}

function scoreInfo(scores: ScoreFixture, user: User, at = Date.now()) {
  const dates = signedDates(scores, user.id, at);
  const today = chinaDate(at);
  const [year, month] = today.split('-').map(Number);
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const prefix = today.slice(0, 8);
  const scoreList = Array.from({ length: days }, (_, i) => ({
    day: i + 1,
    isSign: dates.has(`${prefix}${String(i + 1).padStart(2, '0')}`) ? 1 : 0,
    signScore: pointsOfDay(scores, i + 1),
  }));
  // The streak runs up to today, or up to yesterday while today is not signed yet.
  let streak = 0;
  for (let back = dates.has(today) ? 0 : 1; dates.has(chinaDate(at, back)); back++) streak++;
  return { score: user.score, scoreList, isSignIn: dates.has(today) ? 1 : 0, signInCount: streak };
}

export function register(app: Hono): void {
  app.get('/api/v1/score/scoreInfo', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, scoreInfo(getStore(c).data.scores, user));
  });

  app.get('/api/v1/score/updateUserScore', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { scores } = getStore(c).data;
    const today = chinaDate();
    if (signedDates(scores, user.id, Date.now()).has(today)) return message(c, 400, '今日已签到');
    let row = scores.signIns.find((s) => s.userId === user.id);
    if (!row) scores.signIns.push((row = { userId: user.id, daysAgo: [], dates: [] }));
    row.dates.push(today);
    bookPoints(c, user, SOURCE.signIn, pointsOfDay(scores, Number(today.slice(8))));
    return ok(c, true);
  });

  app.get('/api/v1/score/page', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const records = recordsOf(c)
      .filter((r) => r.userId === user.id)
      .map(({ userId: _, ...r }) => r);
    return page(c, records);
  });

  app.get('/api/v1/score/getScoreQuestion', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return ok(c, { paramValue: getStore(c).data.scores.rules });
  });
}
