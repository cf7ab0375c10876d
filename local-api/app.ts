import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { registerControl } from './control';
import { faults } from './faults';
import { message } from './reply';
import { families } from './routes';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export function createApp(): Hono {
  const app = new Hono();
  // CORS first, so faulted answers still reach the page instead of looking like a network error.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    }),
  );
  app.use('*', faults());
  for (const family of families) family.register(app);
  // After the families, so a family may add its own /__control/ route before the unknown-control answer.
  registerControl(app);
  app.notFound((c) => message(c, 404, 'not found'));
  app.onError((err, c) => {
    console.error(`[local-api] ${c.req.method} ${c.req.path}:`, err);
    return message(c, 500, '服务器繁忙，请稍后再试');
  });
  return app;
}
