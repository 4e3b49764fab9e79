import { serve } from '@hono/node-server';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from './app';

const here = dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 4310);
const host = process.env.HOST ?? '127.0.0.1';

const app = createApp({ distDir: process.env.DIST_DIR ?? join(here, '../dist') });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`stub server and app: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${info.port}/`);
});
