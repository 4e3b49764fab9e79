/*
 * Starts the stub server with settings from the environment and a dist path resolved from this
 * module, not the working directory. It then logs where it listens; a failed start ends the
 * process with status 1.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStub, stubSettings } from './serve';

const here = dirname(fileURLToPath(import.meta.url));
const settings = stubSettings(process.env, join(here, '../dist'));

startStub(settings).then(
  ({ url, address }) => {
    console.log(`stub server and app: ${url}`);
    if (settings.control) console.log('stub control endpoints: on (/__stub/)');
    if (address.address !== '127.0.0.1' && address.address !== '::1') console.log(`listening on ${address.address}: reachable from other machines`);
  },
  (e: unknown) => {
    console.error('stub server could not start:', e);
    process.exit(1);
  },
);
