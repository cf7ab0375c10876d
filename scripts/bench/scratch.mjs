// The bench's bare pages are built as the app is: with the project's own Vite setup.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes `files` (name → text) into a fresh folder and builds it into the folder's `dist`; `options` add to
 * Vite's build options. The folder is inside the project, so that Vue and Vant resolve from its node_modules.
 */
export async function buildScratchPage(root, prefix, files, options = {}) {
  const base = join(root, 'node_modules', '.cache');
  mkdirSync(base, { recursive: true });
  const dir = mkdtempSync(join(base, prefix));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const { build } = await import('vite');
  const outDir = join(dir, 'dist');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...options },
  });
  return { dir, outDir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
