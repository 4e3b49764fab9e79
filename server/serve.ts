// Starts the stub on a port of this machine. By default it listens on loopback only and without
// its control endpoints: the settings STUB_HOST and STUB_CONTROL open it up, on purpose.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type StubOptions } from './app';

export interface ServeSettings extends StubOptions {
  /** The address to listen on; 127.0.0.1 by default. */
  host: string;
  /** 0 picks a free port. */
  port: number;
}

/** The settings of the environment: STUB_HOST, PORT, STUB_CONTROL, DIST_DIR. */
export function stubSettings(env: NodeJS.ProcessEnv, defaultDistDir: string): ServeSettings {
  return {
    host: env.STUB_HOST || '127.0.0.1',
    port: Number(env.PORT ?? 4310),
    control: env.STUB_CONTROL === '1',
    distDir: env.DIST_DIR ?? defaultDistDir,
  };
}

export interface RunningStub {
  /** The address to open, e.g. http://127.0.0.1:4310/. */
  url: string;
  address: AddressInfo;
  close(): Promise<void>;
}

export function startStub(settings: ServeSettings): Promise<RunningStub> {
  const app = createApp(settings);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
      const shown = info.address === '0.0.0.0' || info.address === '::' ? '127.0.0.1' : info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({
        url: `http://${shown}:${info.port}/`,
        address: info,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
    server.once('error', reject);
  });
}
