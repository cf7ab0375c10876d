/**
 * Settings come from the build's environment (Vite variables). None of the secrets are built in: a build
 * without them has empty values, and the features that need them fail as when the service is unreachable.
 */
export interface DefaultLocation {
  city: string;
  lat: string;
  lng: string;
  code: string;
}

export interface Settings {
  adminPath: string;
  shareHost: string;
  amapKey: string;
  amapBase: string;
  ocrApiKey: string;
  ocrSecretKey: string;
  ocrBase: string;
  servicePhone: string;
  platform: string;
  /** Tile address of the map view ({z}/{x}/{y}, optionally {s}); GCJ-02 tiles. Empty: a plain map ground. */
  mapTiles: string;
  /** The payment apps the simulated payment service reports as installed ("alipay", "wxpay"). */
  payProviders: string[];
  defaultLocation: DefaultLocation;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

export function readSettings(env: Env): Settings {
  return {
    adminPath: text(env, 'VITE_ADMIN_PATH').replace(/\/+$/, ''),
    shareHost: text(env, 'VITE_SHARE_HOST').replace(/\/+$/, ''),
    amapKey: text(env, 'VITE_AMAP_KEY'),
    amapBase: text(env, 'VITE_AMAP_BASE', 'https://restapi.amap.com').replace(/\/+$/, ''),
    ocrApiKey: text(env, 'VITE_OCR_API_KEY'),
    ocrSecretKey: text(env, 'VITE_OCR_SECRET_KEY'),
    ocrBase: text(env, 'VITE_OCR_BASE', 'https://aip.baidubce.com').replace(/\/+$/, ''),
    servicePhone: text(env, 'VITE_SERVICE_PHONE'),
    platform: text(env, 'VITE_PLATFORM'),
    mapTiles: text(env, 'VITE_MAP_TILES'),
    payProviders: text(env, 'VITE_PAY_PROVIDERS', 'alipay,wxpay')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    defaultLocation: {
      city: text(env, 'VITE_DEFAULT_CITY', '青岛市'),
      lat: text(env, 'VITE_DEFAULT_LAT', '36.067082'),
      lng: text(env, 'VITE_DEFAULT_LNG', '120.382639'),
      code: text(env, 'VITE_DEFAULT_CITY_CODE', '3702'),
    },
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
