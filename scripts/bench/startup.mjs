// Start-up against a bare page: both built with the project's own Vite setup, served gzipped, loaded cold in
// Chromium over a phone-like link, timed from navigation until their "发布" is on screen. Beside the ratio, where
// the app's time goes past the bare page's: one traced start of each, its network and its main thread.
import { buildScratchPage } from './scratch.mjs';
import { median, phoneContext } from './stats.mjs';

/** A slow phone: CPU slowed 4x; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_CPU = 4;
export const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const STARTUP_RATIO_BUDGET = 1.15;
const RUNS = Number(process.env.BENCH_STARTS ?? 11);
const LABEL = '发布';
const SWITCH_PATH = '/sys/config/info/getAppSwitch';

/**
 * The least any start of this stack costs: the HTML, one script (Vue and one Vant button that shows a toast),
 * and the one call the app's first screen waits for, the feature switches, sent by the HTML itself so that its
 * round trip overlaps the script's download; the button is drawn once the answer is in, as the home tab is.
 */
export async function buildBarePage(root, apiUrl) {
  return buildScratchPage(root, 'bench-bare-', {
    'index.html':
      '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title>' +
      `<script>window.switches = fetch(${JSON.stringify(`${apiUrl}${SWITCH_PATH}`)}).then((r) => r.json());</script>` +
      '</head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    'main.ts':
      "import { createApp } from 'vue';\nimport App from './App.vue';\n" +
      "createApp(App, { switches: (window as unknown as { switches: Promise<unknown> }).switches }).mount('#app');\n",
    'App.vue':
      `<script setup lang="ts">\nimport { ref } from 'vue';\nimport { showToast } from 'vant';\nimport 'vant/es/toast/style';\n` +
      `const props = defineProps<{ switches: Promise<unknown> }>();\nconst ready = ref(false);\n` +
      `props.switches.finally(() => (ready.value = true));\n</script>\n` +
      `<template><van-button v-if="ready" type="primary" @click="showToast('已发布')">${LABEL}</van-button></template>\n`,
  });
}

/**
 * Runs in the page before anything else: notes the time (from navigation) of the first frame in which an
 * element reading `label` has a size and is the one a finger would touch at its middle, i.e. nothing (the
 * launch screen) lies over it. Each frame is judged as it was painted, in the task after it: judged in its
 * own animation frame callback, it would miss what the page's later callbacks of the same frame change (the
 * app takes its launch screen away in one), and count one frame too many.
 */
function watchFirstShown(label) {
  const path = `//*[normalize-space(text())='${label}']`;
  const shown = () => {
    const el = document.evaluate(
      path,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
  };
  const tick = () => {
    const frameStart = performance.now();
    setTimeout(() => {
      if (shown()) window.__firstShownMs = frameStart;
      else requestAnimationFrame(tick);
    });
  };
  requestAnimationFrame(tick);
}

/**
 * Every request of a start as the browser sent it (preflights too), from the protocol's events: when it was sent
 * and when its answer was in, in ms from the document's request, and its bytes over the link.
 */
function watchNetwork(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) =>
    requests.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type,
      sent: e.timestamp,
    }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, bytes: e.encodedDataLength });
  });
  return (shownMs) => {
    const all = [...requests.values()];
    const doc = all.find((r) => r.type === 'Document');
    const ms = (t) => (t - doc.sent) * 1000;
    return all
      .filter((r) => r.done !== undefined && ms(r.done) <= shownMs)
      .map((r) => ({ ...r, sent: ms(r.sent), done: ms(r.done) }));
  };
}

async function coldStart(browser, url, storage, traced = false) {
  const context = await phoneContext(browser, storage);
  try {
    await context.addInitScript(watchFirstShown, LABEL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
    const network = traced ? watchNetwork(cdp) : null;
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstShownMs, null, { timeout: 60_000 });
    const shown = await handle.jsonValue();
    if (!traced) return shown;
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return { shown, network: network(shown), main: mainThread(trace, url, shown) };
  } finally {
    await context.close();
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
];
/** What each traced event is, by its name; an event not named counts as what its caller is. */
const KINDS = {
  'script (compile, run)': [
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'V8.CompileCode',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'v8.run',
  ],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'],
  'HTML and style sheets parsed': ['ParseHTML', 'ParseAuthorStyleSheet'],
  'style and layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles'],
  paint: ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'PaintImage', 'Decode Image', 'Commit'],
};
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/** The page's main thread from navigation to the frame first shown: busy ms in all, and by kind. */
function mainThread({ traceEvents }, url, shownMs) {
  const starts = traceEvents.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  const nav = starts.at(-1);
  if (!nav) return null;
  const from = nav.ts;
  const to = from + shownMs * 1000;
  const events = traceEvents
    .filter((e) => e.ph === 'X' && e.pid === nav.pid && e.tid === nav.tid && e.ts < to && e.ts + e.dur > from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  const nodes = [];
  const stack = [];
  for (const e of events) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // Only what runs inside one of the thread's tasks: its tasks are what keeps it busy.
    if (!parent && e.name !== 'RunTask') continue;
    const node = { end: e.ts + e.dur, kind: KIND_OF.get(e.name) ?? parent?.kind ?? 'other', self: clip(e) };
    if (parent) parent.self -= node.self;
    nodes.push(node);
    stack.push(node);
  }
  const byKind = {};
  let busy = 0;
  for (const n of nodes) {
    byKind[n.kind] = (byKind[n.kind] ?? 0) + n.self / 1000;
    busy += n.self / 1000;
  }
  return { busy, byKind };
}

const TRACED = 3;

/** The figures of one traced start, by line of the breakdown. */
function breakdownOf({ shown, network, main }) {
  const doc = network.find((r) => r.type === 'Document');
  const files = network.filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
  const calls = network.filter((r) => r.url.includes(SWITCH_PATH));
  const answer = calls.find((r) => r.method === 'GET');
  const preflight = calls.find((r) => r.method === 'OPTIONS' || r.type === 'Preflight');
  const lines = {
    'on screen (ms from navigation)': shown,
    'HTML in (ms)': doc.done,
    'HTML KB (as sent)': doc.bytes / 1024,
    'start-up files (count)': files.length,
    'start-up files KB (as sent)': files.reduce((n, f) => n + f.bytes, 0) / 1024,
    'last start-up file in (ms)': Math.max(doc.done, ...files.map((f) => f.done)),
    'switch call sent (ms)': preflight?.sent ?? answer?.sent ?? NaN,
    'switch call preflight (ms, none: 0)': preflight ? preflight.done - preflight.sent : 0,
    'switch answer in (ms)': answer?.done ?? NaN,
    'main thread busy before on screen (ms)': main?.busy ?? NaN,
  };
  for (const [kind, ms] of Object.entries(main?.byKind ?? {})) lines[`  of which ${kind}`] = ms;
  lines['main thread idle before on screen (ms; waiting)'] = shown - (main?.busy ?? NaN);
  return lines;
}

/** Alternates cold starts of the app (with the guide seen) and of the bare page; then traced starts of each. */
export async function startupRatio(browser, appUrl, bareUrl) {
  const app = [];
  const bare = [];
  // One of each, not counted: the first start of a browser pays for its own warming up.
  await coldStart(browser, appUrl, { showGuide: true });
  await coldStart(browser, bareUrl, {});
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldStart(browser, appUrl, { showGuide: true }));
    bare.push(await coldStart(browser, bareUrl, {}));
  }
  const ratio = median(app.map((a, i) => a / bare[i]));
  const appTraced = [];
  const bareTraced = [];
  for (let i = 0; i < TRACED; i++) {
    appTraced.push(breakdownOf(await coldStart(browser, appUrl, { showGuide: true }, true)));
    bareTraced.push(breakdownOf(await coldStart(browser, bareUrl, {}, true)));
  }
  const lines = [...new Set([...Object.keys(appTraced[0]), ...Object.keys(bareTraced[0])])];
  const at = (runs, line) => median(runs.map((r) => r[line] ?? 0));
  const breakdown = lines.map((line) => {
    const a = at(appTraced, line);
    const b = at(bareTraced, line);
    const fixed = (n) => (Number.isFinite(n) ? n.toFixed(line.includes('count') ? 0 : 1) : '—');
    return { line, app: fixed(a), 'bare page': fixed(b), 'app past bare': fixed(a - b) };
  });
  return {
    tables: [
      {
        rows: [
          {
            measurement: `Start-up to "${LABEL}" on screen, cold, phone link and 4x CPU (median of ${RUNS})`,
            'app ms': median(app).toFixed(0),
            'bare page ms': median(bare).toFixed(0),
            ratio: ratio.toFixed(2),
            budget: `≤ ${STARTUP_RATIO_BUDGET}`,
            result: ratio <= STARTUP_RATIO_BUDGET ? 'within' : 'OVER',
          },
        ],
      },
      {
        title: `Where the start-up's time goes, app against the bare page (traced starts, median of ${TRACED}; tracing slows both a little)`,
        rows: breakdown,
      },
    ],
  };
}
