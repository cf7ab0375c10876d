import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import type { DownloadedFile } from '../download';
import { CHECKSUM_HEADER, INSTALL_FAILURE, InstallError, simulatedInstaller } from './index';

const bytes = new Uint8Array(4096).map((_, i) => (i * 7) & 0xff);
const checksum = createHash('sha256').update(bytes).digest('hex');

function file(
  over: Partial<DownloadedFile> = {},
  header: Record<string, string> = { [CHECKSUM_HEADER]: checksum },
) {
  return {
    url: 'http://x/corvanto-1.2.0.apk',
    name: 'corvanto-1.2.0.apk',
    size: 4096,
    data: new Blob([bytes]),
    header,
    ...over,
  };
}

async function failure(p: Promise<unknown>) {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(InstallError);
  return { code: (e as InstallError).code, message: (e as InstallError).message };
}

describe('simulated installer', () => {
  it('shows the install sheet for a package whose checksum matches; its cancel is a failure', async () => {
    const sheet = vi.fn(async () => ({ ok: true, values: {} }));
    await simulatedInstaller(sheet).install(file({ name: 'corvanto-1.2.0.wgt' }), { force: false });
    expect(sheet).toHaveBeenCalledWith('安装应用', { message: expect.stringContaining('资源包') });

    sheet.mockResolvedValueOnce({ ok: false, values: {} });
    expect(await failure(simulatedInstaller(sheet).install(file()))).toEqual({
      code: INSTALL_FAILURE.cancelled,
      message: '用户取消安装',
    });
  });

  it.each([
    ['a damaged package', file({ data: new Blob([bytes.slice(1)]) }), INSTALL_FAILURE.verification],
    [
      'a checksum in upper case of other bytes',
      file({}, { [CHECKSUM_HEADER]: 'A'.repeat(64) }),
      INSTALL_FAILURE.verification,
    ],
    ['no checksum', file({}, {}), INSTALL_FAILURE.verification],
    ['a file that is no package', file({ name: 'corvanto.zip' }), INSTALL_FAILURE.notPackage],
  ])('refuses %s without asking', async (_, f, code) => {
    const sheet = vi.fn(async () => ({ ok: true, values: {} }));
    expect((await failure(simulatedInstaller(sheet).install(f))).code).toBe(code);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('accepts the checksum in upper case', async () => {
    const sheet = vi.fn(async () => ({ ok: true, values: {} }));
    await simulatedInstaller(sheet).install(file({}, { [CHECKSUM_HEADER]: checksum.toUpperCase() }));
    expect(sheet).toHaveBeenCalledOnce();
  });
});
