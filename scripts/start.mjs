// Builds the app and serves it with the stub operator server on one local port.
import { spawn, spawnSync } from 'node:child_process';

// The stub serves map tiles of its fixture town, so the map reads offline; a tile setting of the
// caller's own wins.
const STUB_TILES = '/tiles/{z}/{x}/{y}.svg';
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? STUB_TILES },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '4310';
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  stdio: 'inherit',
  // Loopback only and without the test controls, unless STUB_HOST or STUB_CONTROL say otherwise.
  env: { ...process.env, PORT: port },
});
const host = !process.env.STUB_HOST || process.env.STUB_HOST === '0.0.0.0' ? '127.0.0.1' : process.env.STUB_HOST;
console.log(`\nOpen http://${host}:${port}/ in a browser (a phone-sized window shows it best).`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
