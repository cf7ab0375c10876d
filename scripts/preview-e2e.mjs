// One `vite preview` of the browser-test build per Playwright worker, so each worker is its own origin
// (and so has its own store in the stand-in). The first one builds the app when no build is there yet;
// the others wait for it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const OUT = 'dist-e2e';
// Vite run directly (not through npx), so a stop signal reaches the server itself.
const VITE = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
const port = process.argv[2];
const builds = process.argv.includes('--build');

if (!existsSync(OUT)) {
  if (builds) {
    // Built aside and renamed, so a waiting server never serves half a build.
    const tmp = `${OUT}.partial`;
    rmSync(tmp, { recursive: true, force: true });
    const r = spawnSync(
      process.execPath,
      [VITE, 'build', '--mode', 'e2e', '--outDir', tmp, '--emptyOutDir'],
      {
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
    renameSync(tmp, OUT);
  } else {
    while (!existsSync(OUT)) await sleep(500);
  }
}

const child = spawn(
  process.execPath,
  [VITE, 'preview', '--outDir', OUT, '--port', port, '--strictPort', '--host', 'localhost', '--bypass-lock'],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 1));
