// `npm run bench`: measures the built app against its performance budgets. A report, not a gate: it exits 0
// whatever the figures. Each measurement is one entry of MEASUREMENTS; add new figures there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The pages shown at start-up besides the entry (counted when the build has them). */
const STARTUP_PAGES = ['src/pages/index/guide/index.vue', 'src/pages/index/index.vue'];

const KB = 1024;

function build() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-'));
  // Own outDir, so it may run beside another build (hence no lock).
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--manifest',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    console.error('bench: the build failed');
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  return { outDir, manifest };
}

/** The chunks a set of manifest keys load before running: themselves and their static imports. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return [...seen].map((key) => manifest[key]);
}

function startupChunks(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const pages = STARTUP_PAGES.filter((key) => manifest[key]);
  return staticClosure(manifest, [...entries, ...pages]);
}

const MEASUREMENTS = [
  {
    name: 'Start-up JavaScript (entry, its imports, guide and home pages)',
    budgetKb: 80,
    files: (manifest) => startupChunks(manifest).map((chunk) => chunk.file),
  },
  {
    name: 'Start-up CSS',
    budgetKb: 40,
    files: (manifest) => startupChunks(manifest).flatMap((chunk) => chunk.css ?? []),
  },
];

function gzSize(outDir, files) {
  return [...new Set(files)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length,
    0,
  );
}

const { outDir, manifest } = build();
try {
  const missing = STARTUP_PAGES.filter((key) => !manifest[key]);
  const rows = MEASUREMENTS.map((m) => {
    const files = [...new Set(m.files(manifest))];
    const kb = gzSize(outDir, files) / KB;
    return {
      measurement: m.name,
      files: files.length,
      'gzip KB': kb.toFixed(1),
      'budget KB': m.budgetKb,
      result: kb <= m.budgetKb ? 'within' : 'OVER',
    };
  });
  console.table(rows);
  if (missing.length) console.log(`Not in this build (not counted): ${missing.join(', ')}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
