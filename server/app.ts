import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { Hono } from 'hono';
import { controlApi } from './control';
import { mountOperatorApi } from './operator_api';
import { StubState } from './stub_state';
import { createAmapApp } from './amap';
import { webPage } from './web_pages';
import { payServiceApp } from './pay_service';
import { tilesApp } from './tiles';

export interface StubOptions {
  /** The built app to serve at "/"; nothing is served there when absent. */
  distDir?: string;
  /** The server's memory; a fresh one (with the SMS code of STUB_SMS_CODE, else "1234") by default. */
  state?: StubState;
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

/** The stub of the operator's side: its API, web pages, and the built app on the same origin. */
export function createApp(options: StubOptions = {}): Hono {
  const app = new Hono();
  const state = options.state ?? new StubState({ smsCode: process.env.STUB_SMS_CODE || undefined, anonymousDemand: process.env.STUB_DEMAND_ANON !== '0' });

  app.route('/__stub', controlApi(state));
  mountOperatorApi(app, state);

  app.route('/amap', createAmapApp());
  app.route('/tiles', tilesApp());
  app.route('/', payServiceApp(state));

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
