// Opening pages on the stack: the time from a tap on the home tab to the provider list's first card drawn, and
// the heap and the live page windows after many rounds of opening and leaving the list and the details.
import { median, phoneContext } from './stats.mjs';

const HOME = '/pages/index/index';
const LIST = '/pages/index/lease/index';
const CATEGORY = '挖掘机';
const QINGDAO = { city: '青岛市', lat: '36.067082', lng: '120.382639', code: '3702' };
export const OPEN_BUDGET_MS = 100;
export const HEAP_GROWTH_BUDGET = 0.1;
const OPENINGS = 20;
const CYCLES = 200;
const EARLY_CYCLE = 10;

const windowOf = (page, route) => page.locator(`.page-window[data-route="${route}"]`);

/** The app past its guide, its home tab drawn with its categories, nothing lying over it. */
async function homeReady(browser, url) {
  const context = await phoneContext(browser, { showGuide: true, addressInfo: QINGDAO });
  const page = await context.newPage();
  await page.goto(url);
  await windowOf(page, HOME).locator('.scroll-menu').getByRole('button', { name: CATEGORY }).waitFor();
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.locator('.page-shield').waitFor({ state: 'detached' });
  return { context, page };
}

/** In the page: the time from the next tap to the first frame painted with `selector` in it. */
function timeNextOpening(selector) {
  return new Promise((resolve) => {
    addEventListener(
      'click',
      (e) => {
        const tapped = e.timeStamp;
        const done = () => resolve(performance.now() - tapped);
        const check = (inFrame) => {
          if (!document.querySelector(selector)) return requestAnimationFrame(() => check(true));
          // Found in an animation frame, that frame draws it, and it has been painted once the task after that
          // frame runs. (Waiting for one more frame counted the next frame's work too.)
          if (inFrame) setTimeout(done, 0);
          else requestAnimationFrame(() => setTimeout(done, 0));
        };
        check(false);
      },
      { capture: true, once: true },
    );
  });
}

async function back(page, route) {
  await windowOf(page, route).getByRole('button', { name: '返回' }).click();
  await windowOf(page, route).waitFor({ state: 'detached' });
  await page.locator('.page-shield').waitFor({ state: 'detached' });
}

/** The renderer's main thread: how long it has been busy so far, in ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** The middle of `locator`, where a finger taps it. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap at `at`, sent straight to the browser: the test tool does no work of its own in the page
 * between the two readings of the main thread (finding the spot runs in the page, so it comes before).
 */
async function tap(cdp, at) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function pageOpening(browser, url) {
  const { context, page } = await homeReady(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const card = `.page-window[data-route="${LIST}"] [data-testid="store-card"]`;
    const entry = windowOf(page, HOME).locator('.scroll-menu').getByRole('button', { name: CATEGORY });
    const wall = [];
    const busy = [];
    for (let i = 0; i < OPENINGS; i++) {
      await entry.waitFor();
      const at = await middleOf(entry);
      const timing = page.evaluate(timeNextOpening, card);
      const before = await busyMs(cdp);
      await tap(cdp, at);
      wall.push(await timing);
      busy.push((await busyMs(cdp)) - before);
      await back(page, LIST);
    }
    const ms = median(busy);
    return {
      measurement: `Opening the provider list from the home tab, to its first card drawn, 4x CPU (median of ${OPENINGS})`,
      'main thread ms': ms.toFixed(0),
      'first opening ms': busy[0].toFixed(0),
      'tap to card ms': median(wall).toFixed(0),
      'budget ms': OPEN_BUDGET_MS,
      result: ms <= OPEN_BUDGET_MS ? 'within' : 'OVER',
    };
  } finally {
    await context.close();
  }
}

/** In the page: opens the list from the home tab, a card's details, and leaves both again. */
async function cycle(rounds) {
  const until = (test) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        const found = test();
        if (found) resolve(found);
        else if (performance.now() - started > 10_000) reject(new Error('the page did not come'));
        else setTimeout(check, 5);
      };
      check();
    });
  const win = (route) => document.querySelector(`.page-window[data-route="${route}"]`);
  const backOf = async (route) => {
    win(route).querySelector('.nav-bar__back').click();
    await until(() => !win(route));
  };
  for (let i = 0; i < rounds; i++) {
    const entry = await until(() =>
      [...document.querySelectorAll('.scroll-menu button')].find((b) => b.textContent.trim() === '挖掘机'),
    );
    entry.click();
    const card = await until(() =>
      win('/pages/index/lease/index')?.querySelector('[data-testid="store-card"]'),
    );
    card.click();
    await until(() => win('/pages/index/lease/details')?.querySelector('[data-testid="contact-name"]'));
    await backOf('/pages/index/lease/details');
    await backOf('/pages/index/lease/index');
  }
}

/**
 * The heap of what the app keeps, from a heap snapshot after a full collection: compiled code left out (it grows
 * as V8 optimises the paths the cycles take, whoever holds the pages), and so is the DevTools agent's own copy
 * of network answers. Beside it V8's whole heap, and the page windows still alive (shown, hidden or detached).
 */
async function heapFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [TYPE, NAME, SIZE] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let kept = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + TYPE]];
    if (type === 'code') continue;
    if (type === 'native' && strings[nodes[i + NAME]].startsWith('blink::NetworkResourcesData')) continue;
    kept += nodes[i + SIZE];
  }
  // Every handle in one group, released at the end: a handle kept would keep the windows it names alive.
  const objectGroup = 'bench-heap';
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLDivElement.prototype',
    objectGroup,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.objectId,
    objectGroup,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration:
      'function () { return this.filter((d) => d.classList.contains("page-window")).length; }',
    returnByValue: true,
    objectGroup,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return { heap: kept, v8: usedSize, windows: result.value };
}

export async function pageMemory(browser, url) {
  const { context, page } = await homeReady(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const before = await heapFigures(cdp);
    await page.evaluate(cycle, EARLY_CYCLE);
    const early = await heapFigures(cdp);
    await page.evaluate(cycle, CYCLES - EARLY_CYCLE);
    const late = await heapFigures(cdp);
    const growth = late.heap / early.heap - 1;
    const flat = growth <= HEAP_GROWTH_BUDGET && late.windows === before.windows;
    const mb = (n) => (n / 2 ** 20).toFixed(2);
    return {
      measurement: `Provider list and details opened and left ${CYCLES} times`,
      [`heap MB after ${EARLY_CYCLE}`]: mb(early.heap),
      [`heap MB after ${CYCLES}`]: mb(late.heap),
      growth: `${(growth * 100).toFixed(1)} %`,
      'V8 heap with code MB': `${mb(early.v8)} → ${mb(late.v8)}`,
      'page windows alive': `${before.windows} → ${early.windows} → ${late.windows}`,
      budget: `≤ ${HEAP_GROWTH_BUDGET * 100} %, windows as before`,
      result: flat ? 'within' : 'OVER',
    };
  } finally {
    await context.close();
  }
}
