/*
 * Exercises the operator API and the control endpoints in process, by handing requests straight to
 * the app. Each test calls stub() for a new StubState and an app built on it, so logins and queued
 * answers do not leak between tests. Requests go through call, while the state can also be used
 * directly, for example to issue a token. The dist directory is made once and shared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { StubState } from './stub_state';

// A built app beside the API, as in the real set-up: unknown API paths must not get its page.
const distDir = mkdtempSync(join(tmpdir(), 'stub-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');

/**
 * The options are spread last, so a test can override the fixed SMS code as well as add settings.
 */
function stub(options: ConstructorParameters<typeof StubState>[0] = {}) {
  const state = new StubState({ smsCode: '2468', ...options });
  const app = createApp({ state, distDir });
  const call = async (path: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (init.token) headers.token = init.token;
    // With no explicit method, a body means POST and its absence GET. A POST without a body, such
    // as the reset, must name its method.
    const res = await app.request(path, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // The body is read once as text and parsed when json() is called, so empty or HTML answers can
    // be examined without a parse error.
    const text = await res.text();
    return { status: res.status, type: res.headers.get('content-type'), text, json: () => JSON.parse(text) as Record<string, unknown> };
  };
  return { state, call };
}

describe('stub operator API: the token rule', () => {
  // "past" means the request got past the token rule: the path answered as it does (any code but 10000).
  it.each([
    { path: '/custom-server-lq/login/send/code?phone=13800138000', token: 'none', code: 0 },
    { path: '/custom-server-lq/home/index', token: 'none', code: 0 },
    { path: '/custom-server-lq/special/schedule/list', token: 'unknown', past: true, body: {} },
    { path: '/custom-server-lq/order/detail', token: 'none', code: 10000 },
    { path: '/custom-server-lq/order/detail', token: 'unknown', code: 10000 },
    { path: '/custom-server-lq/order/detail', token: 'known', past: true },
    { path: '/custom-server-lq/no/such/path', token: 'known', status: 404 },
    { path: '/custom-server-lq/login/send/code/x', token: 'none', code: 10000 },
    { path: '/custom-manager-lq/collect/save', token: 'none', past: true, body: {} },
    { path: '/custom-manager-lq/login/H5', token: 'none', code: 10000 },
  ])('$path with $token token', async ({ path, token, code, status, past, body }) => {
    const { state, call } = stub();
    // Issued on the state the app uses, so the token counts as a login without going through the
    // login path.
    const known = state.issueToken('13800138000');
    const res = await call(path, { body, token: token === 'known' ? known : token === 'unknown' ? 'nope' : undefined });
    // Rows carry one of three expectations: an HTTP status, "past", or an exact envelope code.
    if (status) {
      // Past the token rule: a path the stub does not serve, never the app's page.
      expect(res.status).toBe(status);
      // index.html exists in distDir, so a fallback to the app's page would show here as an HTML
      // type.
      expect(res.type).not.toMatch(/html/);
    } else if (past) {
      expect(res.status).toBe(200);
      expect(res.json().code).not.toBe(10000);
    } else {
      // A refusal is also sent with HTTP 200; the envelope's code tells it apart.
      expect(res.status).toBe(200);
      expect(res.json().code).toBe(code);
    }
  });

  it('can require a login for the line-demand form', async () => {
    const { call } = stub({ anonymousDemand: false });
    // The same request without a token gets past the rule under the default options, as the table
    // above shows.
    expect((await call('/custom-manager-lq/collect/save', { body: {} })).json().code).toBe(10000);
  });
});

describe('stub operator API: login', () => {
  it('refuses a wrong code with 10004 and gives a new random token per login, which then counts', async () => {
    const { state, call } = stub();
    const wrong = await call('/custom-server-lq/login/H5', { body: { phone: '13800138000', smsCode: '1111', channelId: '10000000' } });
    expect(wrong.json()).toEqual({ code: 10004, message: '验证码错误' });
    const logins = [];
    // Two logins with the same phone and code, so a token derived from these alone would come out
    // equal and fail the test.
    for (let i = 0; i < 2; i++)
      logins.push((await call('/custom-server-lq/login/H5', { body: { phone: '13800138000', smsCode: '2468', channelId: '10000000' } })).json());
    const [a, b] = logins.map((l) => (l.data as { token: string; phone: string }).token);
    expect(a).not.toBe(b);
    expect(logins[0]).toMatchObject({ code: 0, data: { phone: '13800138000' } });
    expect(state.phoneOf(a)).toBe('13800138000');
    // No orderId is sent, so the test asks just that the token rule lets the request through, not
    // that the answer is a success.
    expect((await call('/custom-server-lq/order/detail', { token: a })).json().code).not.toBe(10000);
  });
});

describe('stub control', () => {
  it('queues answers per path in order, then the path answers as usual', async () => {
    const { call } = stub();
    const queued = await call('/__stub/queue', {
      body: {
        path: '/custom-server-lq/login/send/code',
        answers: [
          { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
          { code: 99999, message: '发送太频繁' },
          { body: '' },
          { delayMs: 10 },
        ],
      },
    });
    expect(queued.json()).toEqual({ queued: 4 });
    const path = '/custom-server-lq/login/send/code?phone=13800138000';
    // Each call below uses up one queued answer, so the order of the calls has to match the order
    // of the list.
    const first = await call(path);
    expect([first.status, first.type, first.text]).toEqual([502, 'text/html', '<html>bad gateway</html>']);
    expect((await call(path)).json()).toEqual({ code: 99999, message: '发送太频繁' });
    // The third entry has an empty body and no status: 200 is expected, and the text is compared
    // because json() would throw on it.
    const empty = await call(path);
    expect([empty.status, empty.text]).toEqual([200, '']);
    // The fourth entry holds a delay alone, so the path's normal answer is expected.
    expect((await call(path)).json()).toEqual({ code: 0, message: 'ok' });
  });

  it('refuses a malformed queue request', async () => {
    const { call } = stub();
    expect((await call('/__stub/queue', { body: { path: 'login', answers: [] } })).status).toBe(400);
    // 99 lies below the range of HTTP status codes, which starts at 100.
    expect((await call('/__stub/queue', { body: { path: '/x', answers: [{ status: 99 }] } })).status).toBe(400);
  });

  it('journals method, path, query, headers and the raw body; reset forgets everything', async () => {
    const { call } = stub();
    const raw = { phone: '13800138000', smsCode: '2468', channelId: '10000000' };
    const login = (await call('/custom-server-lq/login/H5', { body: raw })).json();
    const token = (login.data as { token: string }).token;
    await call('/custom-server-lq/order/detail?orderId=O1', { token });
    const journal = (await call('/__stub/journal')).json().entries as {
      method: string;
      path: string;
      query: object;
      headers: Record<string, string>;
      body: string;
    }[];
    // Exactly two entries: the journal request itself is not recorded.
    expect(journal.map((e) => [e.method, e.path])).toEqual([
      ['POST', '/custom-server-lq/login/H5'],
      ['GET', '/custom-server-lq/order/detail'],
    ]);
    // Compared as a string, so the body must be kept as sent, down to key order and spacing.
    expect(journal[0].body).toBe(JSON.stringify(raw));
    expect(journal[1].query).toEqual({ orderId: 'O1' });
    expect(journal[1].headers.token).toBe(token);
    const one = (await call('/__stub/journal?path=/custom-server-lq/login/H5')).json().entries as unknown[];
    expect(one).toHaveLength(1);

    await call('/__stub/reset', { method: 'POST' });
    expect((await call('/__stub/journal')).json().entries).toEqual([]);
    // The token worked before the reset; code 10000 now shows that logins are forgotten along with
    // the journal.
    expect((await call('/custom-server-lq/order/detail', { token })).json().code).toBe(10000);
  });

  it('issues a token for tests that start logged in', async () => {
    const { call } = stub();
    const { token } = (await call('/__stub/tokens', { body: { phone: '13900001111' } })).json() as { token: string };
    expect((await call('/custom-server-lq/order/detail', { token })).json().code).not.toBe(10000);
  });

  it('answers the preflight of another origin', async () => {
    const { state } = stub();
    // A preflight carries no token, so it has to be answered before the token rule could refuse
    // it. This app is built without distDir.
    const res = await createApp({ state }).request('/custom-server-lq/order/detail', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token, channelid, content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names ignore case, so the list is lowercased before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('token');
  });
});
