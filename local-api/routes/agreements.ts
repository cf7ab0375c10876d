/*
 * Answers each agreement's HTML at its own configuration path, without requiring a signed-in user.
 * One key list drives both the routes and the store lookup, and a missing text gives empty content
 * instead of an error.
 */
import type { Hono } from 'hono';
import { ok } from '../reply';
import { getStore } from '../store';

/** The agreement texts by their configuration name, each kept as HTML. */
export type AgreementKey =
  'serviceTerms' | 'servicePolicy' | 'writeOffConfig' | 'earnestMoneyConfig' | 'platformCommission';

declare module '../store' {
  interface StoreData {
    agreements: Record<AgreementKey, string>;
  }
}

const KEYS: AgreementKey[] = [
  'serviceTerms',
  'servicePolicy',
  'writeOffConfig',
  'earnestMoneyConfig',
  'platformCommission',
];

export function register(app: Hono): void {
  for (const key of KEYS) {
    app.get(`/sys/config/info/${key}`, (c) =>
      ok(c, { configKey: key, content: getStore(c).data.agreements[key] ?? '' }),
    );
  }
}
