import { serviceProxy } from '../registry';
import { simulateSheet } from '../simulated/sheet';

/** The phone's network, as the platform names it. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';

export interface NetworkService {
  getType(): Promise<NetworkType>;
}

declare module '../registry' {
  interface ServiceMap {
    network: NetworkService;
  }
}

export const network = serviceProxy('network');

/** The Network Information API, where the browser has it. */
export interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

function cellular(effectiveType: string | undefined): NetworkType {
  if (effectiveType === 'slow-2g' || effectiveType === '2g') return '2g';
  if (effectiveType === '3g') return '3g';
  return '4g';
}

/** What the browser tells of the network; undefined when it cannot tell Wi-Fi from a mobile network. */
export function networkTypeFrom(online: boolean, conn: ConnectionLike | undefined): NetworkType | undefined {
  if (!online) return 'none';
  switch (conn?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'cellular':
      return cellular(conn.effectiveType);
    case 'bluetooth':
    case 'wimax':
    case 'mixed':
    case 'other':
      return 'unknown';
    default:
      // Desktop browsers give only the speed class (effectiveType), which says nothing of Wi-Fi.
      return undefined;
  }
}

const CHOICES: Record<string, NetworkType> = { WIFI: 'wifi', '4G': '4g', 无网络: 'none' };

/** Where the browser cannot tell, the person trying the app picks the network once per run. */
export async function askNetworkType(): Promise<NetworkType | undefined> {
  const { ok, values } = await simulateSheet('网络类型', {
    message: '浏览器无法得知当前网络，请选择本次运行所用的网络',
    fields: [{ name: 'type', label: '网络类型', value: 'WIFI', options: Object.keys(CHOICES) }],
  });
  return ok ? CHOICES[values.type] : undefined;
}

export function webNetwork(
  nav: Pick<Navigator, 'onLine'> & { connection?: ConnectionLike } = navigator,
  ask: () => Promise<NetworkType | undefined> = askNetworkType,
): NetworkService {
  let chosen: NetworkType | undefined;
  return {
    async getType() {
      const told = networkTypeFrom(nav.onLine, nav.connection);
      if (told) return told;
      chosen ??= await ask();
      return chosen ?? 'unknown';
    },
  };
}
