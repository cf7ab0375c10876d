/*
 * Serves the local API on the loopback address until SIGINT or SIGTERM ends the process.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';

/**
 * An unset, zero or non-numeric API_PORT falls back to 8787.
 */
const port = Number(process.env.API_PORT) || 8787;
const hostname = '127.0.0.1';

const server = serve({ fetch: createApp().fetch, port, hostname }, (info) => {
  console.log(`Local API stand-in on http://${hostname}:${info.port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
