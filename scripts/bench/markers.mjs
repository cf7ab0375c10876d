// The home map's 1,000 provider markers against a bare Leaflet map drawing 1,000 markers on its canvas layer:
// each from the call that hands the markers over to the frame that shows them painted, at 4x CPU, the two maps
// in pages of their own, measured in turns.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './stats.mjs';
import { serveDir } from './serve.mjs';

/**
 * Written into both page scripts as a literal, so the app's map and the bare one are handed the
 * same number of spots.
 */
const MARKERS = 1000;
/**
 * The app's map may take up to 1.5 times the bare map's time, the limit included. The unrounded
 * ratio is compared: 1.504 prints as 1.50 and is still OVER.
 */
export const MAP_RATIO_BUDGET = 1.5;
/**
 * Counted runs, at least 1, since the result row reads the first counted one. The loop makes one
 * more to warm up: 9 here means 10 draws on each map.
 */
const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 9);

/**
 * Source of the module both page scripts import. The spots depend on the seed alone, so one seed
 * gives both maps the same places. Seed 2 steps to 59559187, which makes rnd about 0.0277 and the
 * first latitude about 36.0293. In untilPainted, the timeout is set inside an animation frame, so
 * it fires after that frame's drawing work.
 */
const SPREAD = `
// Spread over the view and a little beyond it, as a city's providers are.
export function spots(seed, n) {
  let x = seed;
  const rnd = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
  return Array.from({ length: n }, () => [36.067082 + (rnd() - 0.5) * 0.08, 120.382639 + (rnd() - 0.5) * 0.09]);
}
export const untilPainted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
`;

/** The map view's own Leaflet control, the size of the home tab's map. */
const APP = (root) => `
import { createMap } from ${JSON.stringify(join(root, 'src/platform/map/leafletMap.ts'))};
import { spots, untilPainted } from './spread.js';
let drawn = 0;
const map = createMap(document.getElementById('map'), {
  centre: [36.067082, 120.382639], zoom: 13, tiles: '', onTap() {}, onDrawn: (n) => (drawn = n),
});
const pictures = ['/static/vehicle_type/excavator.png', '/static/vehicle_type/crane.png', '/static/location.png'];
const markers = (seed) =>
  spots(seed, ${MARKERS}).map(([latitude, longitude], i) => ({
    id: i + 1, latitude, longitude, iconPath: pictures[i % pictures.length], width: 20,
  }));
window.drawMarkers = async (seed) => {
  map.setMarkers([]);
  await untilPainted();
  const t0 = performance.now();
  map.setMarkers(markers(seed));
  await untilPainted();
  return { ms: performance.now() - t0, drawn };
};
window.ready = async () => {
  map.setMarkers(markers(1));
  await Promise.all(pictures.map((src) => new Promise((r) => { const i = new Image(); i.onload = i.onerror = r; i.src = src; })));
  await new Promise((r) => setTimeout(r, 200));
};
`;

/** Leaflet alone: its canvas renderer, one circle marker per spot. */
const BARE = `
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { spots, untilPainted } from './spread.js';
const map = L.map(document.getElementById('map'), {
  center: [36.067082, 120.382639], zoom: 13, zoomControl: false, attributionControl: false, preferCanvas: true,
});
const renderer = L.canvas({ padding: 0.5 });
const group = L.layerGroup().addTo(map);
window.drawMarkers = async (seed) => {
  group.clearLayers();
  await untilPainted();
  const t0 = performance.now();
  for (const spot of spots(seed, ${MARKERS}))
    group.addLayer(L.circleMarker(spot, { renderer, radius: 10, weight: 1, color: '#2932E1', fillOpacity: 0.8 }));
  await untilPainted();
  return { ms: performance.now() - t0, drawn: group.getLayers().length };
};
window.ready = () => new Promise((r) => setTimeout(r, 200));
`;

const PAGE = (script) =>
  '<!doctype html><html><body style="margin:0"><div id="map" style="width:390px;height:568px"></div>' +
  `<script type="module" src="./${script}"></script></body></html>`;

/**
 * Set-up runs at full speed: the CPU is slowed only after ready() has settled, so just the timed
 * draws feel it.
 */
async function mapPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.drawMarkers === 'function');
  await page.evaluate(() => window.ready());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/**
 * Builds both pages in a scratch folder, serves them, draws on each in turn and returns one table
 * row. A failure passes to the caller once the clean-up has run.
 */
export async function markerFigure(browser, root) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-map-'));
  let server;
  const pages = [];
  try {
    writeFileSync(join(dir, 'app.html'), PAGE('app.js'));
    writeFileSync(join(dir, 'bare.html'), PAGE('bare.js'));
    writeFileSync(join(dir, 'app.js'), APP(root));
    writeFileSync(join(dir, 'bare.js'), BARE);
    writeFileSync(join(dir, 'spread.js'), SPREAD);
    const { build } = await import('vite');
    // One build for both pages, without the project's config. The scratch folder has no
    // node_modules, so the alias points leaflet imports, its style sheet's too, at the project's
    // copy.
    await build({
      configFile: false,
      root: dir,
      logLevel: 'warn',
      base: './',
      resolve: { alias: { leaflet: join(root, 'node_modules', 'leaflet') } },
      build: {
        outDir: join(dir, 'dist'),
        emptyOutDir: true,
        target: 'es2020',
        rollupOptions: { input: { app: join(dir, 'app.html'), bare: join(dir, 'bare.html') } },
      },
    });
    // The app page asks for its marker pictures under /static/, which the build output does not
    // hold.
    server = await serveDir(join(dir, 'dist'), { staticDir: join(root, 'src', 'static') });
    const base = `http://127.0.0.1:${server.address().port}/`;
    const app = await mapPage(browser, `${base}app.html`);
    const bare = await mapPage(browser, `${base}bare.html`);
    pages.push(app, bare);
    const appRuns = [];
    const bareRuns = [];
    // The first run of each warms its code up; it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      // Seed 1 went to the app page's ready(), so runs start at 2. Both maps get the same seed in
      // a turn, and each draw is awaited before the next.
      appRuns.push(await app.evaluate((seed) => window.drawMarkers(seed), i + 2));
      bareRuns.push(await bare.evaluate((seed) => window.drawMarkers(seed), i + 2));
    }
    const a = appRuns.slice(1);
    const b = bareRuns.slice(1);
    // Each run is divided by its own partner before the median is taken, so a slow spell weighs on
    // both sides of a pair. Pairs 30/20, 60/30 and 40/40 give 1.5, 2 and 1, so 1.5; dividing the
    // medians would give 1.33.
    const ratio = median(a.map((r, i) => r.ms / b[i].ms));
    return {
      measurement: `Home map: ${MARKERS} markers to the frame that shows them, 4x CPU, against bare Leaflet's canvas layer (median of ${RUNS})`,
      'markers drawn': `${a[0].drawn} / ${b[0].drawn}`,
      'app ms': median(a.map((r) => r.ms)).toFixed(1),
      'bare Leaflet ms': median(b.map((r) => r.ms)).toFixed(1),
      ratio: ratio.toFixed(2),
      budget: `≤ ${MAP_RATIO_BUDGET}`,
      result: ratio <= MAP_RATIO_BUDGET ? 'within' : 'OVER',
    };
  } finally {
    // The folder goes last, after the server that reads from it; the server is unset if the build
    // failed.
    for (const p of pages) await p.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
