// A tiny operator server for provider tests, over loopback HTTP: it records each request as it
// arrived (raw body, query in order, headers) and answers from a queue per path, else with an
// empty success envelope.
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path with the base, as sent. */
  path: string;
  /** The query parameters in the order sent. */
  query: [string, string][];
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export type Answer = { status?: number; json?: unknown; body?: string; contentType?: string; headers?: Record<string, string>; delayMs?: number };

export class LoopbackApi {
  readonly received: ReceivedRequest[] = [];
  origin = '';
  private server: ServerType | null = null;
  private readonly queues = new Map<string, Answer[]>();

  /** Answers the next requests of `path` (with its base) with these, one each. */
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
      const answer = this.queues.get(url.pathname)?.shift() ?? { json: { code: 0, message: 'ok', data: {} } };
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      const contentType = answer.contentType ?? (answer.body === undefined ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8');
      const body = answer.body ?? JSON.stringify(answer.json ?? null);
      return new Response(body, { status: answer.status ?? 200, headers: { 'content-type': contentType, ...answer.headers } });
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
