// For the stub's own tests: the whole stub served over loopback, and small calls against it.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { DEMO_PHONE } from './fixture_town';
import { DEMAND_BASE, MAIN_BASE } from './operator_api';
import { StubState, type StubStateOptions } from './stub_state';

/**
 * `code`, `message` and `data()` come from a lenient parse: for a body that is no JSON, or has no
 * such key, they are undefined at run time whatever their types say. Only `json()` throws.
 */
export interface Answer {
  status: number;
  type: string | null;
  text: string;
  /** The parsed body (throws when it is no JSON). */
  json: <T = Record<string, unknown>>() => T;
  /** code, message and data of the envelope. */
  code: number;
  message: string;
  data: <T = unknown>() => T;
}

export interface RunningStub {
  state: StubState;
  origin: string;
  /** A token of the demo passenger, issued again after each reset. */
  demoToken(): string;
  /**
   * A token the stub state knows for this phone, kept between calls and replaced once the state
   * has forgotten it.
   */
  token(phone: string): string;
  /**
   * The path goes straight after the origin: no base, header or token is added.
   */
  fetch(path: string, init?: RequestInit): Promise<Answer>;
  /** GET on the main base with query fields. */
  get(path: string, query?: Record<string, string>, token?: string | null): Promise<Answer>;
  /** POST of a JSON body on the main base. */
  post(path: string, body: unknown, token?: string | null): Promise<Answer>;
  /** POST of a JSON body on the line-demand base. */
  postDemand(path: string, body: unknown, token?: string | null): Promise<Answer>;
  /**
   * Sends a POST when a body is given, else a GET; null counts as a body.
   */
  control(path: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * Reads the body once, as text, because a Response's body can't be read a second time; everything
 * else is worked out from that text.
 */
async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let parsed: Record<string, unknown> | undefined;
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    text,
    json: <T>() => JSON.parse(text) as T,
    code: parsed?.code as number,
    message: parsed?.message as string,
    data: <T>() => parsed?.data as T,
  };
}

export async function startStub(options: StubStateOptions = {}): Promise<RunningStub> {
  // The caller's options are spread last, so a test's own `smsCode` replaces 2468.
  const state = new StubState({ smsCode: '2468', ...options });
  const app = createApp({ state });
  // Port 0 lets the system pick a free port, so stubs running side by side don't collide. The
  // promise resolves once the server listens; before that `address()` has no port to give.
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const tokens = new Map<string, string>();
  const token = (phone: string) => {
    let t = tokens.get(phone);
    // `state.reset()` clears the state's tokens but not this map, so a kept token is checked
    // against the state before it is used again.
    if (!t || state.phoneOf(t) !== phone) {
      t = state.issueToken(phone);
      tokens.set(phone, t);
    }
    return t;
  };
  // With a null, undefined or empty token the header is left out altogether.
  const headers = (t: string | null | undefined): Record<string, string> => ({
    'content-type': 'application/json; charset=utf-8',
    accept: '*/*',
    channelId: '10000000',
    ...(t ? { token: t } : {}),
  });
  const fetchAnswer = async (path: string, init?: RequestInit) => answer(await fetch(origin + path, init));
  const demo = () => token(DEMO_PHONE);
  return {
    state,
    origin,
    demoToken: demo,
    token,
    fetch: fetchAnswer,
    // The default `demo()` runs on each call, so it survives a reset. Leaving the token out means
    // the demo passenger; null means no login.
    get: (path, query = {}, t = demo()) =>
      fetchAnswer(`${MAIN_BASE}${path}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`, { headers: headers(t) }),
    post: (path, body, t = demo()) => fetchAnswer(MAIN_BASE + path, { method: 'POST', headers: headers(t), body: JSON.stringify(body) }),
    // Unlike `get` and `post`, this sends no token unless one is given.
    postDemand: (path, body, t = null) => fetchAnswer(DEMAND_BASE + path, { method: 'POST', headers: headers(t), body: JSON.stringify(body) }),
    control: (path, body) =>
      fetchAnswer(
        `/__stub${path}`,
        body === undefined ? undefined : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
