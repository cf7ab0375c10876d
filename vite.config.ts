/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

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
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticPictures(),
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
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
