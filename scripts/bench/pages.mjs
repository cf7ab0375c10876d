// Opening pages on the stack against their floor, and the heap over many rounds of opening and leaving them.
//
// Each opening is the renderer's main-thread time from the tap on the page beneath to the frame that first
// draws the page's content, the answers it asks for served by the stand-in, at 4x CPU. Its floor: a bare
// Vue + Vant page (scripts/bench/floor.mjs) that, on the tap of a Vant button, shows the loading toast the app
// showed on that opening (if any), fetches the same answers and draws the same content — the Vant components the
// app's window holds drawn as those components with the same props, the rest as the same elements, classes,
// texts and pictures the app drew in that frame, under the same style sheets. It runs none of the app's page
// framework, page or component code, nor its request helper. The app and its floor open in turns, each after the
// other has come to rest, so that whatever else loads the machine weighs on both alike; the ratio is the median
// of the pairs' ratios. Once per page both screens are taken at rest and compared (the share of pixels that
// differ), with what the floor drew as Vant's own.
import { PAGES, QINGDAO, USER_ID, installMoves } from './roads.mjs';
import { median, phoneContext } from './stats.mjs';
import { FLOOR_VANT, buildFloor } from './floor.mjs';

export const OPEN_RATIO_BUDGET = 1.5;
export const HEAP_GROWTH_BUDGET = 0.1;
// Openings of one page vary by a third between pairs on a shared machine, and a median of 21 pairs still moved by
// 0.25 between runs of one build: 41 pairs keep it steadier.
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 41);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const EARLY_CYCLE = 10;
const CPU = 4;
const DRAW_TIMEOUT_S = 30;

const win = (route) => `.page-window[data-route="${route}"]`;

/** Signs the bench's user in on the stand-in, speaking as the app's origin (the stand-in keeps a store per origin). */
async function signIn(apiUrl, appUrl) {
  const res = await fetch(`${apiUrl}/__control/signin`, {
    method: 'POST',
    headers: { Origin: new URL(appUrl).origin, 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: USER_ID }),
  });
  if (!res.ok) throw new Error(`sign-in: ${res.status}`);
  const { accessToken, refreshToken } = await res.json();
  return { token: accessToken, refreshToken };
}

/** The app signed in and past its guide, its home tab drawn, nothing lying over it. */
async function homeReady(browser, appUrl, apiUrl) {
  const tokens = await signIn(apiUrl, appUrl);
  const context = await phoneContext(browser, { showGuide: true, addressInfo: QINGDAO, ...tokens });
  await context.addInitScript(installMoves);
  const page = await context.newPage();
  await page.goto(appUrl);
  await homeDrawn(page);
  return { context, page };
}

async function homeDrawn(page) {
  await page
    .locator(`${win('/pages/index/index')} .scroll-menu button`)
    .first()
    .waitFor();
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.locator('.page-shield').waitFor({ state: 'detached' });
}

/**
 * In the page: the time from the next tap to the first frame painted with `selector` in it. With `capture`, the
 * window holding it is copied as it is in that frame, and the loading toast shown on the way noted (a copy costs
 * main-thread time: such an opening is not counted).
 */
function timeNextOpening([selector, capture, watchToast]) {
  return new Promise((resolve) => {
    addEventListener(
      'click',
      (e) => {
        const tapped = e.timeStamp;
        const watch = watchToast ? window.__watchToast() : null;
        const done = () => resolve({ ms: performance.now() - tapped, toast: watch?.() ?? null });
        const check = (inFrame) => {
          const found = document.querySelector(selector);
          if (!found) return requestAnimationFrame(() => check(true));
          if (capture) window.__copy = window.__copyWindow(found.closest('.page-window'));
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

/**
 * Installed in the app's page for the copies. `__copyWindow(el)`: the window as data — elements, attributes and
 * texts; where a Vant component drew an element, that component's name, props and listeners' names instead, with
 * the content the page put in its default slot (again as data). The components are found from the root's
 * virtual tree (a production build keeps it: the container's `_vnode`). A Vant component given other slots than
 * the default is kept as its drawn elements. `__watchToast()`: from now on, notes whether Vant's loading toast
 * shows, with what text and options; the returned function gives what was seen.
 */
function installCopier(drawable) {
  const isVant = (vnode) => typeof vnode?.type === 'object' && /^van-/.test(vnode.type?.name ?? '');
  const kind = (vnode) => (typeof vnode.type === 'symbol' ? vnode.type.description : typeof vnode.type);
  // The document nodes a virtual node stands for.
  const domOf = (vnode, out) => {
    if (!vnode || typeof vnode !== 'object') return out;
    if (vnode.component) return domOf(vnode.component.subTree, out);
    const k = kind(vnode);
    if (k === 'v-fgt' && Array.isArray(vnode.children)) for (const c of vnode.children) domOf(c, out);
    else if ((k === 'string' || k === 'v-txt') && vnode.el) out.push(vnode.el);
    return out;
  };
  // Whether `ctx` (the component that made a virtual node) is `inst` or one of the parts `inst` drew itself.
  const ownBy = (ctx, inst) => {
    for (let c = ctx; c; c = c.parent) if (c === inst) return true;
    return false;
  };
  // What the page gave a Vant component `inst` to draw: the nodes in its drawing that it did not make itself.
  const slotted = (inst) => {
    const out = [];
    const walk = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return;
      if (!ownBy(vnode.ctx, inst)) return domOf(vnode, out);
      if (vnode.component) return walk(vnode.component.subTree);
      if (Array.isArray(vnode.children)) vnode.children.forEach(walk);
    };
    walk(inst.subTree);
    return out;
  };
  const plain = (v) => {
    if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) return true;
    if (Array.isArray(v)) return v.every(plain);
    if (typeof v === 'object') return Object.values(v).every(plain);
    return false;
  };
  const copyWindow = (win) => {
    const vant = new Map();
    const asDrawn = {};
    const visit = (vnode) => {
      if (!vnode || typeof vnode !== 'object') return;
      if (vnode.component) {
        const inst = vnode.component;
        const el = inst.subTree?.el;
        // Only those the page put there (not made by a Vant component): Vant's own parts it draws in the floor too.
        const placed = isVant(vnode) && !isVant(vnode.ctx?.vnode);
        if (placed && el?.nodeType === Node.ELEMENT_NODE && win.contains(el)) {
          const slots = Object.keys(inst.slots).filter((k) => !k.startsWith('_'));
          if (drawable.includes(vnode.type.name) && slots.every((k) => k === 'default')) {
            const props = {};
            for (const [k, v] of Object.entries(inst.props)) if (v !== undefined && plain(v)) props[k] = v;
            const on = [];
            for (const [k, v] of Object.entries(inst.attrs))
              if (/^on[A-Z]/.test(k)) on.push(k);
              else if (plain(v)) props[k] = v;
            vant.set(el, {
              name: vnode.type.name,
              props: JSON.parse(JSON.stringify(props)),
              on,
              slot: slotted(inst),
            });
          } else asDrawn[vnode.type.name] = (asDrawn[vnode.type.name] ?? 0) + 1;
        }
        return visit(inst.subTree);
      }
      if (Array.isArray(vnode.children)) for (const c of vnode.children) visit(c);
    };
    visit(document.querySelector('#app')._vnode);
    const counts = {};
    const data = (n) => {
      if (n.nodeType === Node.TEXT_NODE) return n.data;
      if (n.nodeType !== Node.ELEMENT_NODE) return null;
      const v = vant.get(n);
      if (v) {
        counts[v.name] = (counts[v.name] ?? 0) + 1;
        return { v: v.name, p: v.props, on: v.on, c: v.slot.map(data).filter((c) => c !== null) };
      }
      const a = {};
      for (const at of n.attributes) a[at.name] = at.value;
      // What a field shows is its value, which no attribute carries.
      if (n.localName === 'input' || n.localName === 'textarea') a.value = n.value;
      return { t: n.localName, a, c: [...n.childNodes].map(data).filter((c) => c !== null) };
    };
    const tree = data(win);
    return { tree, route: win.dataset.route, vant: counts, asDrawn };
  };
  const watchToast = () => {
    let seen = null;
    let modal = false;
    const hidden = (style) => /display:\s*none/.test(style ?? '');
    // A loading toast that is on the screen, or was until this change (v-show hides it with an inline style).
    const look = (t, styleBefore) => {
      if (!t.classList?.contains('van-toast--loading')) return;
      if (hidden(t.getAttribute('style')) && (styleBefore === undefined || hidden(styleBefore))) return;
      seen ??= {
        message: t.querySelector('.van-toast__text')?.textContent ?? '',
        loadingType: t.querySelector('.van-loading--spinner') ? 'spinner' : 'circular',
      };
    };
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        if (r.target === document.body && r.attributeName === 'class')
          modal ||= document.body.classList.contains('van-toast--unclickable');
        else if (r.type === 'childList')
          for (const n of r.addedNodes)
            if (n.nodeType === Node.ELEMENT_NODE)
              for (const t of [n, ...n.querySelectorAll('.van-toast')]) look(t, undefined);
            else if (r.target.classList?.contains('van-toast'))
              look(r.target, r.attributeName === 'style' ? r.oldValue : r.target.getAttribute('style'));
      }
    });
    watcher.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeOldValue: true,
      attributeFilter: ['style', 'class'],
    });
    return () => {
      for (const t of document.querySelectorAll('.van-toast')) look(t, undefined);
      watcher.disconnect();
      return (
        seen && { ...seen, forbidClick: modal || document.body.classList.contains('van-toast--unclickable') }
      );
    };
  };
  window.__copyWindow = copyWindow;
  window.__watchToast = watchToast;
}

/** In the page: the copied window as data, the toast seen, and what the document carries around the window. */
function takeCopy() {
  const copy = window.__copy;
  delete window.__copy;
  // The elements the window sits in, so that it is laid out in the same boxes.
  const around = [];
  const found = document.querySelector(`.page-window[data-route="${copy.route}"]`);
  for (let el = found?.parentElement; el && el !== document.body; el = el.parentElement)
    around.unshift({
      t: el.localName,
      a: Object.fromEntries([...el.attributes].map((at) => [at.name, at.value])),
    });
  return {
    tree: copy.tree,
    vant: copy.vant,
    asDrawn: copy.asDrawn,
    around,
    sheets: [...document.styleSheets].map((s) => s.href).filter(Boolean),
    inline: [...document.querySelectorAll('style')].map((s) => s.textContent),
    rootStyle: document.documentElement.getAttribute('style') ?? '',
  };
}

/**
 * In a page: the share of pixels that differ between two screenshots (PNG, base64), a channel differing by more
 * than a faint edge's anti-aliasing.
 */
async function differingShare([a, b]) {
  const pixels = async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  if (x.length !== y.length) return 1;
  let differing = 0;
  for (let i = 0; i < x.length; i += 4)
    if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 48)
      differing++;
  return differing / (x.length / 4);
}

/** Once the page shown has come to rest and its pictures are in: what is on the screen, as PNG in base64. */
async function restingShot(page) {
  await settle(page);
  await page.evaluate(() =>
    Promise.race([
      Promise.all([...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null)))),
      new Promise((r) => setTimeout(r, 3000)),
    ]),
  );
  await settle(page);
  return (await page.screenshot()).toString('base64');
}

/** The renderer's main thread: how long it has been busy so far, in ms. */
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** A finger's tap at the middle of the element (found in the page first, so the tool does no work between the readings). */
async function tapAndTime(page, cdp, handle, selector, capture = false, watchToast = false) {
  const box = await handle.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const timing = page.evaluate(timeNextOpening, [selector, capture, watchToast]);
  const before = await busyMs(cdp);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`nothing drawn within ${DRAW_TIMEOUT_S} s of the tap`)),
      DRAW_TIMEOUT_S * 1000,
    );
  });
  try {
    const { ms, toast } = await Promise.race([timing, late]);
    return { busy: (await busyMs(cdp)) - before, wall: ms, toast };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Until what the last move set going has run (answers a page shown again asks for, its redrawing), so that none
 * of it falls into the next opening's time: a while, then the main thread's next idle moment.
 */
function settle(page) {
  return page.evaluate(
    () => new Promise((r) => setTimeout(() => requestIdleCallback(r, { timeout: 2000 }), 300)),
  );
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** What the floor draws of a page besides copied elements: its loading toast and the Vant components. */
function floorDraws({ toast, vant, asDrawn }) {
  const named = (counts) => Object.entries(counts).map(([n, k]) => (k > 1 ? `${n}×${k}` : n));
  const parts = [];
  if (toast) parts.push(`toast "${toast.message}"${toast.forbidClick ? ' modal' : ''}`);
  parts.push(...named(vant));
  const copied = named(asDrawn);
  if (copied.length) parts.push(`copied: ${copied.join(' ')}`);
  return parts.join(', ');
}

/** Every page in `PAGES`: its openings and its floor's, in turns; one table row each. */
export async function pageOpenings(browser, appUrl, apiUrl, root) {
  const { context, page } = await homeReady(browser, appUrl, apiUrl);
  const floor = await buildFloor(root, appUrl);
  const floorContext = await phoneContext(browser);
  try {
    const cdp = await throttled(page);
    const apiOrigin = new URL(apiUrl).origin;
    const moves = (fn, arg) => page.evaluate(([f, a]) => window.__moves[f](a), [fn, arg]);
    const entryOf = async (p) => page.evaluateHandle((step) => window.__moves.find(step), p.entry);
    const openApp = async (p, watchToast = false) => {
      const r = await tapAndTime(
        page,
        cdp,
        await entryOf(p),
        `${win(p.route)} ${p.content}`,
        false,
        watchToast,
      );
      await moves('back');
      await settle(page);
      return r;
    };

    // First the copies: each page opened once and its answers noted (which warms its code paths up too).
    await page.evaluate(installCopier, Object.keys(FLOOR_VANT));
    const copies = [];
    for (const p of PAGES) {
      await moves('walk', p.road);
      // The answers the page asked for up to the frame copied (what came later is not in the copy either).
      const answers = [];
      const note = (res) => {
        const req = res.request();
        const asked = ['fetch', 'xhr'].includes(req.resourceType()) && req.method() !== 'OPTIONS';
        if (asked && new URL(res.url()).origin === apiOrigin) answers.push(res.text());
      };
      page.on('response', note);
      const entry = await entryOf(p);
      await tapAndTime(page, cdp, entry, `${win(p.route)} ${p.content}`, true).catch((e) => {
        throw new Error(`${p.caption}: ${e.message}`);
      });
      page.off('response', note);
      copies.push({ name: p.name, content: p.content, answers: await Promise.all(answers) });
      Object.assign(copies.at(-1), await page.evaluate(takeCopy));
      await moves('home');
    }
    const floorUrl = await floor.serve(copies);
    const fpage = await floorContext.newPage();
    await fpage.goto(floorUrl);
    await fpage.waitForFunction(() => window.__floorReady === true);
    const fcdp = await throttled(fpage);
    const openFloor = async (i) => {
      const button = await fpage.$(`[data-floor="${i}"]`);
      const r = await tapAndTime(fpage, fcdp, button, `#floor-page ${copies[i].content}`);
      await fpage.evaluate(() => window.__floorBack());
      await settle(fpage);
      return r;
    };

    const rows = [];
    for (const [i, p] of PAGES.entries()) {
      const app = [];
      const bare = [];
      let differs;
      try {
        await moves('walk', p.road);
        // A first opening, not counted, as warm as those that are: the loading toast it showed the floor shows.
        copies[i].toast = (await openApp(p, true)).toast;
        await fpage.evaluate(([k, t]) => window.__floorToast(k, t), [i, copies[i].toast]);
        await openFloor(i);
        for (let k = 0; k < OPENINGS; k++) {
          app.push(await openApp(p));
          bare.push(await openFloor(i));
        }
        // The two screens side by side once at rest, to show the floor draws what the app drew.
        await tapAndTime(page, cdp, await entryOf(p), `${win(p.route)} ${p.content}`);
        const appShot = await restingShot(page);
        await moves('back');
        await settle(page);
        await tapAndTime(fpage, fcdp, await fpage.$(`[data-floor="${i}"]`), `#floor-page ${p.content}`);
        const floorShot = await restingShot(fpage);
        await fpage.evaluate(() => window.__floorBack());
        await settle(fpage);
        // Compared in the floor's page (a second page in its context would put it in the background).
        differs = await fpage.evaluate(differingShare, [appShot, floorShot]);
        await settle(fpage);
        await moves('home');
      } catch (e) {
        rows.push({ page: p.caption, result: `not measured: ${e instanceof Error ? e.message : e}` });
        // Start again from the home tab for the next page.
        await page.goto(appUrl);
        await homeDrawn(page);
        await fpage.evaluate(() => window.__floorBack());
        continue;
      }
      const ratio = median(app.map((a, k) => a.busy / bare[k].busy));
      rows.push({
        page: p.caption,
        'app ms': median(app.map((a) => a.busy)).toFixed(0),
        'floor ms': median(bare.map((b) => b.busy)).toFixed(0),
        ratio: ratio.toFixed(2),
        'tap to drawn ms': median(app.map((a) => a.wall)).toFixed(0),
        'screens differ': `${(differs * 100).toFixed(1)} %`,
        'floor draws': floorDraws(copies[i]),
        budget: `≤ ${OPEN_RATIO_BUDGET}`,
        result: ratio <= OPEN_RATIO_BUDGET ? 'within' : 'OVER',
      });
    }
    return {
      title: `Opening a page: main thread from the tap to its content drawn, ${CPU}x CPU, against a bare Vue + Vant page drawing the same (median of ${OPENINGS})`,
      rows,
    };
  } finally {
    await floorContext.close();
    await context.close();
    floor.close();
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

/** The six pages opened and left `CYCLES` times (each time by the road to the page beneath and back home). */
export async function pageMemory(browser, appUrl, apiUrl) {
  const { context, page } = await homeReady(browser, appUrl, apiUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const cycles = (n) => page.evaluate(([p, k]) => window.__moves.cycles(p, k), [PAGES, n]);
    const before = await heapFigures(cdp);
    await cycles(EARLY_CYCLE);
    const early = await heapFigures(cdp);
    await cycles(CYCLES - EARLY_CYCLE);
    const late = await heapFigures(cdp);
    const growth = late.heap / early.heap - 1;
    // The tab pages visited stay (as they do on a phone, until a relaunch): alive after cycle 10 as after the last.
    const flat = growth <= HEAP_GROWTH_BUDGET && late.windows === early.windows;
    const mb = (n) => (n / 2 ** 20).toFixed(2);
    return {
      measurement: `The ${PAGES.length} pages above opened and left ${CYCLES} times`,
      [`heap MB after ${EARLY_CYCLE}`]: mb(early.heap),
      [`heap MB after ${CYCLES}`]: mb(late.heap),
      growth: `${(growth * 100).toFixed(1)} %`,
      'V8 heap with code MB': `${mb(early.v8)} → ${mb(late.v8)}`,
      'page windows alive': `${before.windows} → ${early.windows} → ${late.windows}`,
      budget: `≤ ${HEAP_GROWTH_BUDGET * 100} %, windows as after ${EARLY_CYCLE}`,
      result: flat ? 'within' : 'OVER',
    };
  } finally {
    await context.close();
  }
}
