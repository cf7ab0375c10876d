// `npm start`: the local API stand-in and Vite's dev server together; either one ending ends both.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const children = [];
let stopping = false;

function run(tag, command, args, env = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so stopping reaches everything it started (npx, esbuild).
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${tag}] ${line}`));
  }
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[${tag}] ended (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
  process.exitCode = code;
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('api', process.execPath, ['--import', 'tsx', 'local-api/main.ts'], { API_PORT: '8787' });
// Extra arguments go to Vite (e.g. `npm start -- --bypass-lock`).
run('app', 'npx', [
  'vite',
  '--port',
  '5173',
  '--strictPort',
  '--host',
  'localhost',
  ...process.argv.slice(2),
]);
console.log('App: http://localhost:5173');
