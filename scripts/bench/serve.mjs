// Small servers for the bench: a build's files (gzipped, as a web server would send them) and the stand-in.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves `dir` on 127.0.0.1; `/static/...` from `staticDir` when given; text files gzipped when asked. `routes`,
 * when given, answers first: a path (without its leading slash) to `{ type, body }`, or null for the files.
 */
export function serveDir(dir, { staticDir, gzip = false, routes } = {}) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\]|\.\.)+/, '');
    const routed = routes?.(rel);
    if (routed) {
      res.writeHead(200, { 'Content-Type': routed.type, 'Content-Length': routed.body.length });
      res.end(routed.body);
      return;
    }
    const file =
      staticDir && rel.startsWith('static/')
        ? join(staticDir, rel.slice('static/'.length))
        : join(dir, rel || 'index.html');
    const ext = extname(file);
    const packed = gzip && COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    let body = cache.get(`${packed}:${file}`);
    if (!body) {
      try {
        body = readFileSync(file);
      } catch {
        res.writeHead(404).end();
        return;
      }
      if (packed) body = gzipSync(body, { level: 9 });
      cache.set(`${packed}:${file}`, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(packed ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The local API stand-in on `port`, for as long as the bench runs; resolves once it answers. */
export async function startStandIn(root, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-api/main.ts'], {
    cwd: root,
    env: { ...process.env, API_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/sys/config/info/getAppSwitch`;
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('the stand-in stopped at its start');
    try {
      if ((await fetch(url)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the stand-in did not answer');
}
