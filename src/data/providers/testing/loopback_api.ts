// A tiny operator server for provider tests, over loopback HTTP: it records each request as it
// arrived (raw body, query in order, headers) and answers from a queue per path, else with an
// empty success envelope.
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The full path, base included. */
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The body exactly as sent. */
  body: string;
}

/**
 * One answer. `json` or `body` (with `contentType`) is sent as given; else `code`, `message` or
 * `data` make an envelope (code 0 and "ok" unless given); a `status` alone is a failure without
 * a body; nothing at all is the empty success envelope.
 */
export interface Answer {
  status?: number;
  json?: unknown;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  code?: number;
  message?: string;
  data?: unknown;
}

const JSON_TYPE = 'application/json; charset=utf-8';

function responseOf(answer: Answer): Response {
  const status = answer.status ?? 200;
  const headers = (contentType: string | undefined): Record<string, string> => ({ ...(contentType ? { 'content-type': contentType } : {}), ...answer.headers });
  if (answer.body !== undefined) return new Response(answer.body, { status, headers: headers(answer.contentType ?? 'text/html; charset=utf-8') });
  if ('json' in answer) return new Response(JSON.stringify(answer.json ?? null), { status, headers: headers(answer.contentType ?? JSON_TYPE) });
  const envelope = 'code' in answer || 'message' in answer || 'data' in answer;
  if (!envelope && answer.status !== undefined) return new Response(null, { status, headers: headers(undefined) });
  const json = envelope ? { code: answer.code ?? 0, message: answer.message ?? 'ok', data: answer.data } : { code: 0, message: 'ok', data: {} };
  return new Response(JSON.stringify(json), { status, headers: headers(JSON_TYPE) });
}

export class LoopbackApi {
  readonly received: ReceivedRequest[] = [];
  origin = '';
  private server: ServerType | null = null;
  private readonly queues = new Map<string, Answer[]>();

  /** Answers the next requests of `path` (base included) with these, one each. */
  answer(path: string, ...answers: Answer[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  /** Answers the next request of `path` with a success envelope around `data`. */
  data(path: string, data: unknown): void {
    this.answer(path, { json: { code: 0, message: 'ok', data } });
  }

  requestsOf(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }

  reset(): void {
    this.received.length = 0;
    this.queues.clear();
  }

  async start(): Promise<void> {
    const app = new Hono();
    app.all('*', async (c) => {
      const url = new URL(c.req.url);
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      this.received.push({ method: c.req.method, path: url.pathname, query: [...url.searchParams.entries()], headers, body: await c.req.text() });
      const answer = this.queues.get(url.pathname)?.shift() ?? {};
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      return responseOf(answer);
    });
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    this.server = server;
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}
