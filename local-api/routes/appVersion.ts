import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { message, ok } from '../reply';
import { getStore } from '../store';

/** The latest version as the server answers it; `null` in the store stands for "no version published". */
export interface AppVersionRecord {
  version: string;
  /** A path on this stand-in (made absolute when answered) or any absolute address. */
  url: string;
  forceUpdate: number;
  content: string;
}

declare module '../store' {
  interface StoreData {
    appVersion: AppVersionRecord | null;
  }
}

/** Bytes that stand for a package: fixed, so the checksum is the same on every run. */
function packageBytes(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // "PK", as an application package is a zip archive.
  bytes[0] = 0x50;
  bytes[1] = 0x4b;
  let x = seed >>> 0 || 1;
  for (let i = 2; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

interface ServedPackage {
  bytes: Uint8Array<ArrayBuffer>;
  /** The checksum sent with it; the simulated installer refuses the package when it does not match. */
  checksum: string;
}

const good = packageBytes(1.5 * 1024 * 1024, 20240601);
const damaged = good.slice();
damaged[damaged.length >> 1] ^= 0xff;

/** Packages this stand-in serves under /__files/. */
export const PACKAGES: Record<string, ServedPackage> = {
  'corvanto-1.2.0.apk': { bytes: good, checksum: sha256(good) },
  'corvanto-1.2.0.wgt': { bytes: good, checksum: sha256(good) },
  // Sent with the checksum of the sound package: the verification must refuse it.
  'corvanto-1.2.0-damaged.apk': { bytes: damaged, checksum: sha256(good) },
};

const CHECKSUM_HEADER = 'X-Package-Sha256';

/** `API_NO_UPDATE=1` when the stand-in starts: no version is published, so no launch shows the update card. */
const noUpdate = () => process.env.API_NO_UPDATE === '1';

export function register(app: Hono): void {
  app.get('/appVersion/getLast', (c) => {
    const record = noUpdate() ? null : getStore(c).data.appVersion;
    if (!record) return ok(c, null);
    return ok(c, { ...record, url: new URL(record.url, c.req.url).href });
  });

  app.get('/__files/:name', (c) => {
    const pkg = PACKAGES[c.req.param('name')];
    if (!pkg) return message(c, 404, '文件不存在');
    return c.body(pkg.bytes, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(pkg.bytes.byteLength),
      [CHECKSUM_HEADER]: pkg.checksum,
      // The app reads the checksum across origins.
      'Access-Control-Expose-Headers': CHECKSUM_HEADER,
    });
  });
}
