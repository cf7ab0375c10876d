// The floor of a page's opening: a bare Vue + Vant page, built with the project's own Vite setup, holding one
// Vant button per page. What a tap on one does is what a bare page drawing that page's content does:
// - the loading toast: if the app's page showed Vant's loading toast while it opened (seen in the app's document
//   during a first, uncounted opening as warm as the counted ones), the floor shows it at once through Vant's own
//   showLoadingToast, with the same text, spinner and click-blocking (modal) option, and closes it when the
//   answers are in;
// - the answers: it fetches those the page was served (the same bytes, parsed as JSON);
// - the window: it draws what the app drew in the frame its content showed, under the same style sheets (the app's
//   own files, linked from the app's server) and inside the same boxes. Where a Vant component drew part of it,
//   the floor draws that Vant component (FLOOR_VANT: the pull-down around pull-down pages, pictures, icons, stars,
//   buttons, cells, fields, tabs, swipes...) with the props and attributes the app gave it, read from the app's
//   component tree in that frame, and a no-op for each listener the app set on it; what the page put in its
//   default slot stays the copied elements. Everything else — and a Vant component given named slots, whose
//   slot contents the copy cannot tell apart — is the copied elements, drawn with Vue's h().
// What it leaves out is what the app adds to that: its page framework, the page's own code and components (their
// set-up, computed values and templates), the request helper. It is padded with nothing: no work the app does
// but a bare page would not.
import { join } from 'node:path';
import { serveDir } from './serve.mjs';
import { buildScratchPage } from './scratch.mjs';

/** The Vant components the floor draws as themselves (by their registered names), with their export names. */
export const FLOOR_VANT = {
  'van-pull-refresh': 'PullRefresh',
  'van-image': 'Image',
  'van-icon': 'Icon',
  'van-rate': 'Rate',
  'van-button': 'Button',
  'van-empty': 'Empty',
  'van-tag': 'Tag',
  'van-cell': 'Cell',
  'van-cell-group': 'CellGroup',
  'van-field': 'Field',
  'van-loading': 'Loading',
  'van-tabs': 'Tabs',
  'van-tab': 'Tab',
  'van-swipe': 'Swipe',
  'van-swipe-item': 'SwipeItem',
  'van-divider': 'Divider',
  'van-badge': 'Badge',
  'van-grid': 'Grid',
  'van-grid-item': 'GridItem',
  'van-skeleton': 'Skeleton',
};
const VANT_NAMES = [...new Set(['Button', ...Object.values(FLOOR_VANT)])];

const MAIN = `
import { createApp, h, shallowRef } from 'vue';
import { showLoadingToast, closeToast, ${VANT_NAMES.join(', ')} } from 'vant';
import 'vant/es/button/style';
import 'vant/es/toast/style';

const VANT = { ${Object.entries(FLOOR_VANT)
  .map(([k, v]) => `'${k}': ${v}`)
  .join(', ')} };
interface El { t: string; a: Record<string, string>; c: Node[] }
interface Vant { v: string; p: Record<string, unknown>; on: string[]; c: Node[] }
type Node = El | Vant | string;
interface Toast { message: string; forbidClick: boolean; loadingType: 'spinner' | 'circular' }
interface Page {
  name: string;
  tree: Node;
  around: { t: string; a: Record<string, string> }[];
  answers: number;
  toast: Toast | null;
}
const floor: { pages: Page[]; sheets: string[]; inline: string[]; rootStyle: string } = await (
  await fetch('./floor.json')
).json();

document.documentElement.setAttribute('style', floor.rootStyle);
await Promise.all(
  floor.sheets.map(
    (href) =>
      new Promise((done) => {
        const l = document.createElement('link');
        l.rel = 'stylesheet';
        l.href = href;
        l.onload = l.onerror = done;
        document.head.appendChild(l);
      }),
  ),
);
for (const css of floor.inline) {
  const s = document.createElement('style');
  s.textContent = css;
  document.head.appendChild(s);
}

const noop = () => {};
const node = (n: Node): ReturnType<typeof h> | string => {
  if (typeof n === 'string') return n;
  if ('v' in n) {
    const props: Record<string, unknown> = { ...n.p };
    for (const k of n.on) props[k] = noop;
    const kids = n.c;
    return h(VANT[n.v as keyof typeof VANT], props, kids.length ? { default: () => kids.map(node) } : undefined);
  }
  return h(n.t, n.a, n.c.map(node));
};
const shown = shallowRef(-1);
const data = shallowRef<unknown[]>([]);

async function open(i: number) {
  const page = floor.pages[i];
  const t = page.toast;
  if (t)
    showLoadingToast({
      message: t.message,
      forbidClick: t.forbidClick,
      loadingType: t.loadingType,
      duration: 0,
    });
  data.value = await Promise.all(
    Array.from({ length: page.answers }, (_, k) => fetch('./answers/' + i + '/' + k).then((r) => r.json())),
  );
  if (t) closeToast();
  shown.value = i;
}
const App = {
  render() {
    const i = shown.value;
    const page = i >= 0 ? floor.pages[i] : null;
    let drawn = page ? node(page.tree) : null;
    if (page) for (const w of [...page.around].reverse()) drawn = h(w.t, w.a, [drawn]);
    return [
      h(
        'div',
        { class: 'floor-beneath', style: i >= 0 ? 'display:none' : '' },
        floor.pages.map((p, k) =>
          h(Button, { type: 'primary', 'data-floor': k, onClick: () => open(k) }, () => p.name),
        ),
      ),
      h('div', { id: 'floor-page', style: 'display:contents' }, drawn ? [drawn] : []),
    ];
  },
};
createApp(App).mount('#floor-root');
(window as unknown as Record<string, unknown>).__floorBack = () => {
  shown.value = -1;
  data.value = [];
};
(window as unknown as Record<string, unknown>).__floorToast = (i: number, t: Toast | null) => {
  floor.pages[i].toast = t;
};
(window as unknown as Record<string, unknown>).__floorReady = true;
`;

/** Builds the floor page once; `serve(copies)` serves it with the copies taken from the app. */
export async function buildFloor(root) {
  const { outDir, remove } = await buildScratchPage(
    root,
    'bench-floor-',
    {
      'index.html':
        '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
        '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head>' +
        '<body><div id="floor-root"></div><script type="module" src="./main.ts"></script></body></html>',
      'main.ts': MAIN,
    },
    { target: 'es2022' },
  );
  let server;
  return {
    async serve(copies) {
      const json = (body) => ({ type: 'application/json', body: Buffer.from(body) });
      const floor = JSON.stringify({
        pages: copies.map((c) => ({
          name: c.name,
          tree: c.tree,
          around: c.around,
          answers: c.answers.length,
          toast: null,
        })),
        sheets: [...new Set(copies.flatMap((c) => c.sheets))],
        inline: copies.at(-1).inline,
        rootStyle: copies.at(-1).rootStyle,
      });
      server = await serveDir(outDir, {
        gzip: true,
        staticDir: join(root, 'src', 'static'),
        routes: (path) => {
          if (path === 'floor.json') return json(floor);
          const m = /^answers\/(\d+)\/(\d+)$/.exec(path);
          const body = m && copies[Number(m[1])]?.answers[Number(m[2])];
          return body === undefined || body === null ? null : json(body);
        },
      });
      return `http://127.0.0.1:${server.address().port}/`;
    },
    close() {
      server?.close();
      remove();
    },
  };
}
