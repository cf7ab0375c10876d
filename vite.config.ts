/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, extname, join, normalize, relative, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import { FIRST_LAUNCH_MODULES, GUIDE_SEEN_KEY, STARTUP_MODULES } from './scripts/startup-modules.mjs';

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url));
const mime: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

// Pictures keep their /static/... names: served from src/static in development, copied beside the build.
function staticPictures(): Plugin {
  let outDir = '';
  return {
    name: 'static-pictures',
    configResolved(c) {
      if (c.command === 'build' && !c.build.ssr) outDir = resolve(c.root, c.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(
          /^([/\\]|\.\.)+/,
          '',
        );
        const file = join(staticDir, rel);
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (outDir && existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true });
    },
  };
}

// Vant ships its icon font inlined in its CSS: some 30 KB gzipped of start-up CSS for glyphs that the first
// screen barely draws. As a file of its own, the browser fetches it only once an icon is drawn. (The CSS also
// names an outside copy as a fallback; the app fetches nothing from outside, so that goes.)
function vantIconFontFile(): Plugin {
  const iconCss = /[/\\]vant[/\\]es[/\\]icon[/\\]index\.css$/;
  const inlined = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/;
  const cacheDir = fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url));
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0];
      if (!iconCss.test(file)) return null;
      const css = readFileSync(file, 'utf8');
      const m = inlined.exec(css);
      // Another Vant may ship its font otherwise: then its CSS stays as it is.
      if (!m) return null;
      const font = Buffer.from(m[1], 'base64');
      const fontFile = join(
        cacheDir,
        `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`,
      );
      if (!existsSync(fontFile)) {
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(fontFile, font);
      }
      const url = relative(dirname(file), fontFile).split('\\').join('/');
      return css.replace(m[0], `src:url(${url}) format("woff2")`);
    },
  };
}

/** The chunks of a bundle whose entry module is one of `modules` (paths from the project root). */
function chunksOf(bundle: OutputBundle, root: string, modules: readonly string[]): OutputChunk[] {
  const wanted = new Set(modules.map((m) => resolve(root, m)));
  return Object.values(bundle).filter(
    (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId && wanted.has(c.facadeModuleId),
  );
}

// The start imports these lazily, and each lazy chunk would only be asked for once the code before it has run:
// three waves over a slow link. Named in index.html, they all load beside the entry, in one wave. The guide's
// files are named only for a first launch (an inline check of the stored key), since a later launch goes
// straight to the home tab and would only share the link with them.
function startupPreload(opts: {
  modules: readonly string[];
  firstLaunch: readonly string[];
  seenKey: string;
}): Plugin {
  let root = '';
  let base = './';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(c) {
      root = c.root;
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const named = (f: string) => html.includes(`/${f}"`) || html.includes(`"${f}"`);
        const filesOf = (modules: readonly string[]) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = bundle[fileName];
            if (!chunk || chunk.type !== 'chunk' || js.has(fileName)) return;
            js.add(fileName);
            chunk.imports.forEach(visit);
            chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          };
          for (const c of chunksOf(bundle, root, modules)) visit(c.fileName);
          return { js: [...js].filter((f) => !named(f)), css: [...css].filter((f) => !named(f)) };
        };
        const always = filesOf(opts.modules);
        const guide = filesOf(opts.firstLaunch);
        const guideJs = guide.js.filter((f) => !always.js.includes(f));
        const guideCss = guide.css.filter((f) => !always.css.includes(f));
        const tags = [
          ...always.js.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
          // Preloaded, not linked: a style sheet in the head would hold back the entry script until it came.
          ...always.css.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
        ];
        let guideTag = '';
        if (guideJs.length || guideCss.length) {
          const files = JSON.stringify([
            ...guideJs.map((f) => [base + f, 0]),
            ...guideCss.map((f) => [base + f, 1]),
          ]);
          // As the app's storage reads it: JSON, or the raw text when it is not; an unreadable storage counts
          // as a first launch, which costs only the guide's bytes.
          // Before the entry and its style sheet: a classic script after a style sheet waits for it.
          guideTag =
            `<script>(function(){var v=null;try{v=localStorage.getItem(${JSON.stringify(opts.seenKey)});` +
            `if(v!==null)v=JSON.parse(v)}catch(e){}if(v)return;${files}.forEach(function(f){` +
            `var l=document.createElement("link");if(f[1]){l.rel="preload";l.as="style"}` +
            `else l.rel="modulepreload";l.crossOrigin="";l.href=f[0];document.head.appendChild(l)})})()</script>`;
        }
        const withGuide = guideTag ? html.replace(/<script type="module"/, `${guideTag}\n    $&`) : html;
        return withGuide.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

// Nearly every function of the start's file runs before the first frame. Left to itself, V8 compiles each
// one lazily, on the main thread, at its first call; this hint at the top of the file has it compile them all
// on a background thread while the file downloads. Engines that do not know the hint read a comment.
function eagerStartupCompile(modules: readonly string[]): Plugin {
  let root = '';
  return {
    name: 'eager-startup-compile',
    apply: 'build',
    configResolved(c) {
      root = c.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksOf(bundle, root, modules))
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

// A browser-test build for a moved stand-in port (E2E_PORT_OFFSET): the addresses of .env.e2e follow it.
// Variables already in the environment win over the .env files.
const e2eOffset = Number(process.env.E2E_PORT_OFFSET ?? 0);
if (e2eOffset && process.argv.includes('e2e')) {
  const api = `http://127.0.0.1:${8788 + e2eOffset}`;
  process.env.VITE_ADMIN_PATH = api;
  process.env.VITE_SHARE_HOST = `${api}/share`;
  process.env.VITE_AMAP_BASE = `${api}/amap`;
  process.env.VITE_OCR_BASE = `${api}/ocr`;
}

export default defineConfig({
  // Relative base so the built app works from any folder, as inside a phone shell.
  base: './',
  plugins: [
    // Pictures written as /static/... in templates stay addresses: they are served beside the build, not bundled.
    // Every component is written with `<script setup>` or `setup()` (Vant's too): Vue's options API is
    // left out of the build, and of every component's creation.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } }, features: { optionsAPI: false } }),
    staticPictures(),
    vantIconFontFile(),
    eagerStartupCompile(STARTUP_MODULES),
    startupPreload({ modules: STARTUP_MODULES, firstLaunch: FIRST_LAUNCH_MODULES, seenKey: GUIDE_SEEN_KEY }),
    Components({
      dts: false,
      dirs: [],
      resolvers: [VantResolver({ importStyle: true })],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The phone's web view knows module preloads; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'local-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    // Pages and their imports load lazily; on a loaded machine a first import can take seconds.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // Vant's per-component styles are CSS imports that Node cannot load on its own.
    server: { deps: { inline: ['vant'] } },
    reporters: ['default'],
  },
});
