// `npm run bench`: measures the built app against its performance budgets, in one run: the start-up bytes; then,
// since absolute times move with the machine, each time against a floor drawn in the same run and measured in
// turns with it: the start-up against a bare Vant page, six pages' openings against a bare Vue + Vant page
// drawing the same content, the home map's markers against bare Leaflet; and the heap over many page cycles.
// A report, not a gate: it exits 0 whatever the figures. The app is built with the stand-in's address and
// served with the stand-in beside it; each browser figure is measured on its own (scripts/bench/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';
import { findChromium } from './chromium-path.mjs';
import { FIRST_LAUNCH_MODULES, STARTUP_MODULES } from './startup-modules.mjs';
import { freePort, serveDir, startStandIn } from './bench/serve.mjs';
import { buildBarePage, startupRatio } from './bench/startup.mjs';
import { pageMemory, pageOpenings } from './bench/pages.mjs';
import { markerFigure } from './bench/markers.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const KB = 1024;

/** Settings of a production build that talks to the bench's own stand-in (made-up keys, as the browser tests'). */
function standInSettings(apiPort) {
  const api = `http://127.0.0.1:${apiPort}`;
  return {
    ...loadEnv('e2e', ROOT, 'VITE_'),
    VITE_ADMIN_PATH: api,
    VITE_SHARE_HOST: `${api}/share`,
    VITE_AMAP_BASE: `${api}/amap`,
    VITE_OCR_BASE: `${api}/ocr`,
  };
}

function build(apiPort) {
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
    { stdio: 'inherit', env: { ...process.env, ...standInSettings(apiPort) } },
  );
  if (r.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    console.error('bench: the build failed');
    process.exit(1);
  }
  return outDir;
}

/**
 * What index.html has the browser load at start, before any code has run: on every launch (named in its tags),
 * and on a first launch also the guide's files (named in the inline script that checks the stored key).
 */
function startupFiles(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const split = (files) => ({
    js: [...new Set(files.filter((f) => f.endsWith('.js')))],
    css: [...new Set(files.filter((f) => f.endsWith('.css')))],
  });
  const later = split([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]));
  const guide = split([...html.matchAll(/\["\.?\/?(assets\/[^"]+)",[01]\]/g)].map((m) => m[1]));
  return { later, first: { js: [...later.js, ...guide.js], css: [...later.css, ...guide.css] } };
}

/** The first screen's modules, each of which must be among the start-up files. */
function missingStartupModules(outDir, files) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const missing = (keys, js) => keys.filter((key) => !manifest[key] || !js.includes(manifest[key].file));
  return [...missing(STARTUP_MODULES, files.later.js), ...missing(FIRST_LAUNCH_MODULES, files.first.js)];
}

function gzSize(outDir, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

function byteFigures(outDir) {
  const files = startupFiles(outDir);
  const rows = [
    ['Start-up JavaScript, later launch (entry, the rest of the start, home tab)', files.later.js, 80],
    ['Start-up JavaScript, first launch (and the guide)', files.first.js, 80],
    ['Start-up CSS, later launch', files.later.css, 40],
    ['Start-up CSS, first launch', files.first.css, 40],
  ].map(([measurement, list, budgetKb]) => {
    const kb = gzSize(outDir, list) / KB;
    return {
      measurement,
      files: list.length,
      'gzip KB': kb.toFixed(1),
      'budget KB': budgetKb,
      result: kb <= budgetKb ? 'within' : 'OVER',
    };
  });
  console.table(rows);
  const missing = missingStartupModules(outDir, files);
  if (missing.length) console.log(`Not loaded at start-up (not counted): ${missing.join(', ')}`);
}

/** Which figures to measure: all, or those named in BENCH_ONLY (bytes, startup, pages, memory, markers). */
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (name) => only.size === 0 || only.has(name);

/** The browser figures, each on its own: one that cannot be measured is named and the others still run. */
async function browserFigures(appDir, apiPort) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Browser figures: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const version = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const servers = [];
  let standIn;
  let bare;
  const figure = async (name, measure) => {
    if (!wanted(name)) return;
    try {
      const r = await measure();
      for (const t of r.tables ?? [r.rows ? r : { rows: [r] }]) {
        if (t.title) console.log(t.title);
        console.table(t.rows);
      }
    } catch (e) {
      console.log(`${name}: not measured:`, e instanceof Error ? e.message : e);
    }
  };
  try {
    standIn = await startStandIn(ROOT, apiPort);
    // Stopped by hand (Ctrl-C, a time-out): the stand-in is a process of its own and would stay.
    const stop = () => {
      standIn?.kill();
      process.exit(130);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const app = await serveDir(appDir, { gzip: true });
    servers.push(app);
    const appUrl = `http://127.0.0.1:${app.address().port}/`;
    // The stand-in keeps one store per origin: this one offers no update, which would cover the home tab.
    await fetch(`${apiUrl}/__control/state`, {
      method: 'POST',
      headers: { Origin: appUrl.slice(0, -1), 'Content-Type': 'application/json' },
      body: JSON.stringify({ appVersion: { version } }),
    });
    await figure('startup', async () => {
      bare = await buildBarePage(ROOT, apiUrl);
      const bareServer = await serveDir(bare.outDir, { gzip: true });
      servers.push(bareServer);
      return startupRatio(browser, appUrl, `http://127.0.0.1:${bareServer.address().port}/`);
    });
    await figure('pages', () => pageOpenings(browser, appUrl, apiUrl, ROOT));
    await figure('memory', () => pageMemory(browser, appUrl, apiUrl));
    await figure('markers', () => markerFigure(browser, ROOT));
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    standIn?.kill();
    bare?.remove();
  }
}

const started = Date.now();
const apiPort = await freePort();
const outDir = build(apiPort);
try {
  if (wanted('bytes')) byteFigures(outDir);
  await browserFigures(outDir, apiPort);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
console.log(`The bench took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
