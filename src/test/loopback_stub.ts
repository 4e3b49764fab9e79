// The real stub server over loopback for the tests of one file: started before the first test,
// closed after the last; the settings that tests point at it are unstubbed after each test.
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { createApp } from '../../server/app';
import type { QueuedAnswer, StubState } from '../../server/stub_state';

export interface LoopbackStub {
  /** "http://127.0.0.1:<port>" once the server listens. */
  readonly origin: string;
  /** Answers the next requests of `path` (base included) with these, one each. */
  queue(path: string, ...answers: QueuedAnswer[]): Promise<void>;
}

export function loopbackStub(state: StubState): LoopbackStub {
  let server: ServerType | undefined;
  let origin = '';
  beforeAll(async () => {
    const running = serve({ fetch: createApp({ state, control: true }).fetch, port: 0, hostname: '127.0.0.1' });
    server = running;
    await new Promise<void>((resolve) => running.once('listening', () => resolve()));
    origin = `http://127.0.0.1:${(running.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  return {
    get origin() {
      return origin;
    },
    async queue(path, ...answers) {
      const res = await fetch(`${origin}/__stub/queue`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, answers }),
      });
      expect(res.ok).toBe(true);
    },
  };
}
