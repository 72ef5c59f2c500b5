import { serve } from '@hono/node-server';
import { createStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const { app } = createStandin();

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`stand-in listening on http://127.0.0.1:${info.port}`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
