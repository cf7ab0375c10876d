import { serviceProxy } from '../registry';
import { simulateSheet, type SimResult } from '../simulated/sheet';
import type { DownloadedFile } from '../download';

/**
 * Installing a downloaded package: an application package (.apk) or a resource package (.wgt). A package is
 * installed only when the platform's package verification accepts it.
 */
export type PackageKind = 'app' | 'resource';

export interface InstallOptions {
  /** Install even over the same or a newer version; updates never force. */
  force?: boolean;
}

/** Why an installation did not happen; `code` and `message` are what the user is shown. */
export class InstallError extends Error {
  constructor(
    public code: number,
    message: string,
  ) {
    super(message);
    this.name = 'InstallError';
  }
}

export const INSTALL_FAILURE = {
  /** The package verification refused the file. */
  verification: 1001,
  /** The user declined the installation. */
  cancelled: 1002,
  /** The file is no package of a kind the platform installs. */
  notPackage: 1003,
} as const;

export interface InstallerService {
  /** Settles when the package is installed; rejects with an `InstallError` otherwise. */
  install(file: DownloadedFile, opts?: InstallOptions): Promise<void>;
}

declare module '../registry' {
  interface ServiceMap {
    installer: InstallerService;
  }
}

export const installer = serviceProxy('installer');

export function packageKindOf(name: string): PackageKind | undefined {
  if (/\.apk$/i.test(name)) return 'app';
  if (/\.wgt$/i.test(name)) return 'resource';
  return undefined;
}

/**
 * In the simulation the package verification is a SHA-256 checksum: the server sends it with the package in
 * this header field (hex), the download keeps the header, and the installer compares it with the bytes.
 * A package without it is refused, as a phone refuses an unsigned one.
 */
export const CHECKSUM_HEADER = 'x-package-sha256';

export async function sha256Hex(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await data.arrayBuffer()));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function sizeText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

export function simulatedInstaller(
  sheet: (what: string, opts: { message: string }) => Promise<SimResult> = simulateSheet,
): InstallerService {
  return {
    async install(file) {
      const kind = packageKindOf(file.name);
      if (!kind) throw new InstallError(INSTALL_FAILURE.notPackage, '不是可安装的安装包');
      const expected = (file.header[CHECKSUM_HEADER] ?? '').trim().toLowerCase();
      if (!/^[0-9a-f]{64}$/.test(expected)) {
        throw new InstallError(INSTALL_FAILURE.verification, '安装包校验失败：缺少校验值');
      }
      if ((await sha256Hex(file.data)) !== expected) {
        throw new InstallError(INSTALL_FAILURE.verification, '安装包校验失败：文件已损坏或被篡改');
      }
      const what = kind === 'app' ? '应用安装包' : '资源包';
      const { ok } = await sheet('安装应用', {
        message: `${file.name}（${what}，${sizeText(file.size)}）已通过校验，确认安装？`,
      });
      if (!ok) throw new InstallError(INSTALL_FAILURE.cancelled, '用户取消安装');
    },
  };
}
