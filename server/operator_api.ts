// The operator's API as the app sees it: two bases, the answer envelope, the token rule, the
// journal and the answers queued by tests. Each area of the API adds its paths in a file of its
// own (api_*.ts) and one line in AREAS below; envelope.ts has what they share.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { demandApi } from './api_demand';
import { ibusApi } from './api_ibus';
import { loginApi } from './api_login';
import { payApi } from './api_pay';
import { sbusApi } from './api_sbus';
import { userApi } from './api_user';
import { ApiCode, fail, type Api, type ApiEnv, type Area } from './envelope';
import type { QueuedAnswer, StubState } from './stub_state';

export const MAIN_BASE = '/custom-server-lq';
export const DEMAND_BASE = '/custom-manager-lq';

/** Paths that never need a token (main base only). */
export const TOKEN_EXEMPT_PATHS = ['/login/H5', '/login/send/code', '/home/recommend/sites', '/home/choose/down/site', '/login/versionUpdate'];
/** Paths served with or without a login: logged-out users see the home page and the schedules. */
export const ANONYMOUS_MAIN_PATHS = ['/home/index', '/special/schedule/list', '/special/schedule/search'];
export const ANONYMOUS_DEMAND_PATHS = ['/collect/save'];

const AREAS: Record<string, Area[]> = {
  [MAIN_BASE]: [loginApi, ibusApi, sbusApi, userApi, payApi],
  [DEMAND_BASE]: [demandApi],
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function queuedResponse(answer: QueuedAnswer): Response | null {
  const status = answer.status ?? 200;
  if (answer.body !== undefined) {
    const headers: Record<string, string> = answer.contentType ? { 'content-type': answer.contentType } : {};
    return new Response(answer.body === '' ? null : answer.body, { status, headers });
  }
  let json: unknown = answer.json;
  if (json === undefined && ('code' in answer || 'message' in answer || 'data' in answer)) {
    const envelope: Record<string, unknown> = {};
    if ('code' in answer) envelope.code = answer.code;
    if ('message' in answer) envelope.message = answer.message;
    if ('data' in answer) envelope.data = answer.data;
    json = envelope;
  }
  if (json !== undefined) return new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  if (answer.status !== undefined) return new Response(null, { status });
  return null;
}

function needsToken(base: string, path: string, state: StubState): boolean {
  if (base === MAIN_BASE) return !TOKEN_EXEMPT_PATHS.includes(path) && !ANONYMOUS_MAIN_PATHS.includes(path);
  return !(state.anonymousDemand && ANONYMOUS_DEMAND_PATHS.includes(path));
}

function baseApi(base: string, state: StubState): Api {
  const api: Api = new Hono<ApiEnv>();
  // Development builds may run on another origin than the stub.
  api.use('*', cors({ origin: (o) => o, allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['token', 'channelId', 'content-type', 'accept'] }));

  api.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    state.record({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(c.req.raw.headers),
      body: c.req.method === 'GET' ? '' : await c.req.text(),
    });

    const queued = state.takeQueued(url.pathname);
    if (queued?.delayMs) await sleep(queued.delayMs);
    const response = queued ? queuedResponse(queued) : null;
    if (response) return response;

    const path = url.pathname.slice(base.length);
    const phone = state.phoneOf(c.req.header('token'));
    if (needsToken(base, path, state) && !phone) return fail(c, ApiCode.unauthorized, '未登录');
    c.set('phone', phone);
    await next();
  });

  for (const area of AREAS[base] ?? []) area(api, state);
  // Nothing else under a base: never the app's index page.
  api.all('*', (c) => c.text('Not Found', 404));
  return api;
}

/** Both bases, mounted on the app. */
export function mountOperatorApi(app: Hono, state: StubState): void {
  for (const base of [MAIN_BASE, DEMAND_BASE]) app.route(base, baseApi(base, state));
}
