// Start-up against a bare page: both built with the project's own Vite setup, served gzipped, loaded cold in
// Chromium over a phone-like link, timed from navigation until their "发布" is on screen.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, phoneContext } from './stats.mjs';

/** A slow phone: CPU slowed 4x; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_CPU = 4;
export const PHONE_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const STARTUP_RATIO_BUDGET = 1.25;
const RUNS = 7;
const LABEL = '发布';

/** Vue with one Vant button that shows a toast: what any page of this stack costs at the least. */
export async function buildBarePage(root) {
  // Inside the project, so that Vue and Vant resolve from its node_modules.
  const base = join(root, 'node_modules', '.cache');
  mkdirSync(base, { recursive: true });
  const dir = mkdtempSync(join(base, 'bench-bare-'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>' +
      '<body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.ts'),
    "import { createApp } from 'vue';\nimport App from './App.vue';\ncreateApp(App).mount('#app');\n",
  );
  writeFileSync(
    join(dir, 'App.vue'),
    `<script setup lang="ts">\nimport { showToast } from 'vant';\nimport 'vant/es/toast/style';\n</script>\n` +
      `<template><van-button type="primary" @click="showToast('已发布')">${LABEL}</van-button></template>\n`,
  );
  const { build } = await import('vite');
  const outDir = join(dir, 'dist');
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: dir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return { dir, outDir, remove: () => rmSync(dir, { recursive: true, force: true }) };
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

async function coldStart(browser, url, storage) {
  const context = await phoneContext(browser, storage);
  try {
    await context.addInitScript(watchFirstShown, LABEL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__firstShownMs, null, { timeout: 60_000 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Alternates cold starts of the app (with the guide seen) and of the bare page; one table row. */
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
  return {
    measurement: `Start-up to "${LABEL}" on screen, cold, phone link and 4x CPU (median of ${RUNS})`,
    'app ms': median(app).toFixed(0),
    'bare page ms': median(bare).toFixed(0),
    ratio: ratio.toFixed(2),
    budget: `≤ ${STARTUP_RATIO_BUDGET}`,
    result: ratio <= STARTUP_RATIO_BUDGET ? 'within' : 'OVER',
  };
}
