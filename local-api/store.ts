import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';

export interface User {
  id: number;
  pic: string;
  nickName: string;
  mobile: string;
  userMobile: string;
  isAuth: number;
  isBindWeixin: number;
  realName: string;
  idCard: string;
  sex: string;
  levelType: number;
  score: number;
  coin: number;
  isLnActAdmin: number;
}

export type Switches = Record<
  'location' | 'messagePush' | 'orderHall' | 'showGyq' | 'showWorker' | 'showMember' | 'weChatLogin',
  number
>;

/**
 * One field per fixture file (`fixtures/<name>.json` becomes `data.<name>`). A new family adds its file and
 * its field here (or augments this interface from its own module).
 */
export interface StoreData {
  users: User[];
  switches: Switches;
}

export interface Fault {
  path: string;
  /** Upper case; absent means every method. */
  method?: string;
  kind: 'fail' | 'status' | 'stall';
  status?: number;
  text?: string;
  /** Calls left; absent means until cleared. */
  times?: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Store {
  origin: string;
  /** A deep clone of the fixtures, changed by the handlers and by `/__control/state`. */
  data: StoreData;
  accessTokens: Map<string, { userId: number; expired: boolean }>;
  refreshTokens: Map<string, number>;
  faults: Fault[];
}

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

let fixtures: StoreData | undefined;

/** Read once; every store is cloned from this. */
function loadFixtures(): StoreData {
  if (!fixtures) {
    const all: Record<string, unknown> = {};
    for (const file of readdirSync(fixturesDir).filter((f) => f.endsWith('.json'))) {
      all[basename(file, '.json')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'));
    }
    fixtures = all as unknown as StoreData;
  }
  return fixtures;
}

function createStore(origin: string): Store {
  return {
    origin,
    data: structuredClone(loadFixtures()),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    faults: [],
  };
}

const stores = new Map<string, Store>();

/** Browser tests run workers on different ports; keying by origin keeps their states apart. */
export function originKey(c: Context): string {
  return c.req.header('origin') || 'default';
}

export function getStore(c: Context): Store {
  const key = originKey(c);
  let store = stores.get(key);
  if (!store) {
    store = createStore(key);
    stores.set(key, store);
  }
  return store;
}

export function resetStore(key: string): Store {
  const store = createStore(key);
  stores.set(key, store);
  return store;
}

function token(): string {
  return randomBytes(24).toString('hex');
}

export function issueTokens(store: Store, userId: number): TokenPair {
  const pair = { accessToken: token(), refreshToken: token() };
  store.accessTokens.set(pair.accessToken, { userId, expired: false });
  store.refreshTokens.set(pair.refreshToken, userId);
  return pair;
}

/** Trades a refresh token for a fresh pair (the old refresh token is used up); null when it is unknown. */
export function refreshTokens(store: Store, refreshToken: string): TokenPair | null {
  const userId = store.refreshTokens.get(refreshToken);
  if (userId === undefined) return null;
  store.refreshTokens.delete(refreshToken);
  return issueTokens(store, userId);
}

/** The user behind a live access token, or undefined. */
export function userForToken(store: Store, accessToken: string | undefined): User | undefined {
  const entry = accessToken ? store.accessTokens.get(accessToken) : undefined;
  if (!entry || entry.expired) return undefined;
  return store.data.users.find((u) => u.id === entry.userId);
}

export function expireAccessTokens(store: Store): void {
  for (const entry of store.accessTokens.values()) entry.expired = true;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Objects merge key by key; arrays and plain values replace. */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) mergeInto(current, value);
    else target[key] = structuredClone(value);
  }
}
