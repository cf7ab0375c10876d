import type { DownloadedFile } from '../download';
import { InstallError, type InstallerService, type InstallOptions } from './index';

/** Installs everything unless told to fail; remembers what it was handed. */
export function fakeInstaller() {
  const calls: { file: DownloadedFile; opts?: InstallOptions }[] = [];
  let failure: InstallError | undefined;
  const service: InstallerService = {
    async install(file, opts) {
      calls.push({ file, opts });
      if (failure) throw failure;
    },
  };
  return {
    service,
    calls,
    fail: (code: number, message: string) => void (failure = new InstallError(code, message)),
  };
}
