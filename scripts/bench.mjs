// `npm run bench`: measures the built app against its performance budgets, in one run: the start-up bytes, the
// start-up against a bare Vant page, opening a page, memory over many page cycles and the home map's markers.
// A report, not a gate: it exits 0 whatever the figures. The app is built with the stand-in's address and
// served with the stand-in beside it; each browser figure is measured on its own (scripts/bench/).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loadEnv } from 'vite';
import { findChromium } from './chromium-path.mjs';
import { FIRST_LAUNCH_MODULES, STARTUP_MODULES } from './startup-modules.mjs';
import { freePort, serveDir, startStandIn } from './bench/serve.mjs';
import { median } from './bench/stats.mjs';
import { buildBarePage, startupRatio } from './bench/startup.mjs';
import { pageMemory, pageOpening } from './bench/pages.mjs';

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

// --- The home map: the time to draw 1,000 provider markers at 4x CPU slow-down. ---

const MARKERS = 1000;
const MAP_BUDGET_MS = 100;
const RUNS = 7;

/** A page holding only the map view's Leaflet control, the size of the home tab's map. */
const HARNESS = `
import { createMap } from ${JSON.stringify(join(ROOT, 'src/platform/map/leafletMap.ts'))};
const el = document.getElementById('map');
let drawn = 0;
const map = createMap(el, {
  centre: [36.067082, 120.382639], zoom: 13, tiles: '', onTap() {}, onDrawn: (n) => (drawn = n),
});
const pictures = ['/static/vehicle_type/excavator.png', '/static/vehicle_type/crane.png', '/static/location.png'];
// Spread over the view and a little beyond it, as a city's providers are.
function markers(seed) {
  let x = seed;
  const rnd = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: ${MARKERS} }, (_, i) => ({
    id: i + 1, latitude: 36.067082 + (rnd() - 0.5) * 0.08, longitude: 120.382639 + (rnd() - 0.5) * 0.09,
    iconPath: pictures[i % pictures.length], width: 20,
  }));
}
window.drawMarkers = async (seed) => {
  const list = markers(seed);
  const t0 = performance.now();
  map.setMarkers(list);
  const draw = performance.now() - t0;
  // Until the frame that shows them has been painted.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return { draw, frame: performance.now() - t0, drawn };
};
window.picturesReady = async () => {
  map.setMarkers(markers(1));
  await Promise.all(pictures.map((src) => new Promise((r) => { const i = new Image(); i.onload = i.onerror = r; i.src = src; })));
  await new Promise((r) => setTimeout(r, 200));
};
`;

async function mapMarkerFigure(browser) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-map-'));
  let server;
  let page;
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><body style="margin:0"><div id="map" style="width:390px;height:568px"></div>' +
        '<script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(join(dir, 'main.js'), HARNESS);
    const { build: viteBuild } = await import('vite');
    await viteBuild({
      configFile: false,
      root: dir,
      logLevel: 'warn',
      base: './',
      build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' },
    });
    server = await serveDir(join(dir, 'dist'), { staticDir: join(ROOT, 'src', 'static') });
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => typeof window.drawMarkers === 'function');
    await page.evaluate(() => window.picturesReady());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    // The first run warms the code up; it is not counted.
    for (let i = 0; i <= RUNS; i++) runs.push(await page.evaluate((seed) => window.drawMarkers(seed), i + 2));
    const counted = runs.slice(1);
    // The figure is the time until the markers are on screen: the drawing calls and the painting they cause.
    const shownMs = median(counted.map((r) => r.frame));
    console.table([
      {
        measurement: `Home map: ${MARKERS} markers drawn, 4x CPU slow-down (median of ${RUNS})`,
        'markers drawn': counted[0].drawn,
        'drawing calls ms': median(counted.map((r) => r.draw)).toFixed(1),
        'on screen ms': shownMs.toFixed(1),
        'budget ms': MAP_BUDGET_MS,
        result: shownMs <= MAP_BUDGET_MS ? 'within' : 'OVER',
      },
    ]);
  } catch (e) {
    console.log('Home map markers: not measured:', e instanceof Error ? e.message : e);
  } finally {
    await page?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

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
    try {
      console.table([await measure()]);
    } catch (e) {
      console.log(`${name}: not measured:`, e instanceof Error ? e.message : e);
    }
  };
  try {
    standIn = await startStandIn(ROOT, apiPort);
    const app = await serveDir(appDir, { gzip: true });
    servers.push(app);
    const appUrl = `http://127.0.0.1:${app.address().port}/`;
    // The stand-in keeps one store per origin: this one offers no update, which would cover the home tab.
    await fetch(`http://127.0.0.1:${apiPort}/__control/state`, {
      method: 'POST',
      headers: { Origin: appUrl.slice(0, -1), 'Content-Type': 'application/json' },
      body: JSON.stringify({ appVersion: { version } }),
    });
    await figure('Start-up against a bare page', async () => {
      bare = await buildBarePage(ROOT);
      const bareServer = await serveDir(bare.outDir, { gzip: true });
      servers.push(bareServer);
      return startupRatio(browser, appUrl, `http://127.0.0.1:${bareServer.address().port}/`);
    });
    await figure('Opening the provider list', () => pageOpening(browser, appUrl));
    await figure('Memory over page cycles', () => pageMemory(browser, appUrl));
    await mapMarkerFigure(browser);
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    standIn?.kill();
    bare?.remove();
  }
}

const apiPort = await freePort();
const outDir = build(apiPort);
try {
  byteFigures(outDir);
  await browserFigures(outDir, apiPort);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
