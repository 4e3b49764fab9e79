// A tiny operator server for provider tests: it answers over loopback HTTP from queues set by the
// test and keeps each request as it arrived (raw body, query in order, headers).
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

/** An envelope {code, message, data} (code 0 unless given), or an HTTP failure. */
export type LoopbackAnswer = { code?: number; message?: string; data?: unknown } | { status: number };

export class LoopbackApi {
  readonly received: ReceivedRequest[] = [];
  private readonly queues = new Map<string, LoopbackAnswer[]>();

  private constructor(
    private readonly server: ServerType,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackApi> {
    let api: LoopbackApi | null = null;
    const app = new Hono();
    app.all('*', async (c) => {
      const url = new URL(c.req.url);
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      api!.received.push({ method: c.req.method, path: url.pathname, query: [...url.searchParams], headers, body: await c.req.text() });
      const answer = api!.queues.get(url.pathname)?.shift() ?? { code: 0, data: {} };
      if ('status' in answer) return c.body(null, answer.status as 500);
      return c.json({ code: answer.code ?? 0, message: answer.message ?? 'ok', data: answer.data });
    });
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    api = new LoopbackApi(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return api;
  }

  /** Answers for the next requests to `path` (base included), in order. */
  answer(path: string, ...answers: LoopbackAnswer[]): void {
    this.queues.set(path, [...(this.queues.get(path) ?? []), ...answers]);
  }

  reset(): void {
    this.received.length = 0;
    this.queues.clear();
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
