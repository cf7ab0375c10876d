// `npm run bench`: measures the built app against its performance budgets. A report, not a gate: it exits 0
// whatever the figures. Each measurement is one entry of MEASUREMENTS; add new figures there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium-path.mjs';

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

// --- The home map: the time to draw 1,000 provider markers at 4x CPU slow-down. ---

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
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

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

function serve(dir) {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\]|\.\.)+/, '');
    const file = rel.startsWith('static/') ? join(ROOT, 'src', rel) : join(dir, rel || 'index.html');
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function mapMarkerFigure() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Home map markers: no Chromium found (set CHROMIUM_PATH), not measured');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-map-'));
  let server;
  let browser;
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
    server = await serve(join(dir, 'dist'));
    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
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
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await mapMarkerFigure();
