// The stub server the bench measures against, on its own port and build folder.
import { spawn } from 'node:child_process';

/** Starts the stub serving `dist` on `port` and waits for its health endpoint (a test control). */
export async function startStub(port, dist, what = 'the bench') {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, STUB_CONTROL: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__stub/health`)).ok) return { server, base };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`the stub server of ${what} did not start`);
}
