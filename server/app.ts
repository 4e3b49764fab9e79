import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { Hono } from 'hono';
import { webPage } from './web_pages';

export interface StubOptions {
  /** The built app to serve at "/"; nothing is served there when absent. */
  distDir?: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The stub of the operator's side: web pages, and the built app on the same origin. */
export function createApp(options: StubOptions = {}): Hono {
  const app = new Hono();

  app.get('/__stub/health', (c) => c.json({ ok: true }));

  app.get('/lqH5/*', (c) => {
    const html = webPage(new URL(c.req.url).pathname);
    return html ? c.html(html) : c.notFound();
  });

  if (options.distDir) {
    const root = resolve(options.distDir);
    app.get('*', (c) => {
      const path = decodeURIComponent(new URL(c.req.url).pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      // Never outside the built app.
      if (!file.startsWith(root)) return c.notFound();
      const target = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
      if (!existsSync(target)) return c.notFound();
      const type = TYPES[extname(target)] ?? 'application/octet-stream';
      const cache = target.includes(`${root}/assets/`) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return c.body(readFileSync(target), 200, { 'content-type': type, 'cache-control': cache });
    });
  }
  return app;
}
