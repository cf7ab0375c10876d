// The floor of a page's opening: a bare Vue + Vant page, built with the project's own Vite setup, holding one
// Vant button per page. A tap fetches the answers that page was served (the same bytes, parsed as JSON) and then
// draws the window the app drew for it, element for element, with Vue's renderer, inside the same boxes and under
// the same style sheets (the app's own files, linked from the app's server). What it leaves out is what the app
// adds to that: its page framework, the page's own code and components, the request helper.
import { join } from 'node:path';
import { serveDir } from './serve.mjs';
import { buildScratchPage } from './scratch.mjs';

const MAIN = `
import { createApp, h, shallowRef } from 'vue';
import { Button } from 'vant';
import 'vant/es/button/style';

interface El { t: string; a: Record<string, string>; c: (El | string)[] }
interface Page { name: string; tree: El; around: { t: string; a: Record<string, string> }[]; answers: number }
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

const node = (n: El | string): ReturnType<typeof h> | string =>
  typeof n === 'string' ? n : h(n.t, n.a, n.c.map(node));
const shown = shallowRef(-1);
const data = shallowRef<unknown[]>([]);

async function open(i: number) {
  const page = floor.pages[i];
  data.value = await Promise.all(
    Array.from({ length: page.answers }, (_, k) => fetch('./answers/' + i + '/' + k).then((r) => r.json())),
  );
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
