import { Hono } from 'hono';
import { controlApi } from './control';
import { controlGate } from './control_guard';
import { bodyCap } from './limits';
import { mountOperatorApi } from './operator_api';
import { staticFiles } from './static_files';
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
  /** Whether "/__stub/" answers (tests only); STUB_CONTROL=1 by default, else absent. */
  control?: boolean;
}

/** The stub of the operator's side: its API, web pages, and the built app on the same origin. */
export function createApp(options: StubOptions = {}): Hono {
  const app = new Hono();
  const state = options.state ?? new StubState({ smsCode: process.env.STUB_SMS_CODE || undefined, anonymousDemand: process.env.STUB_DEMAND_ANON !== '0' });

  app.use('*', bodyCap());
  app.use('/__stub/*', controlGate(options.control ?? process.env.STUB_CONTROL === '1'));
  app.route('/__stub', controlApi(state));
  mountOperatorApi(app, state);

  app.route('/amap', createAmapApp());
  app.route('/tiles', tilesApp());
  app.route('/', payServiceApp(state));

  app.get('/lqH5/*', (c) => {
    const html = webPage(new URL(c.req.url).pathname);
    return html ? c.html(html) : c.notFound();
  });

  if (options.distDir) app.get('*', staticFiles(options.distDir));
  return app;
}
