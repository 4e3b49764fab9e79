// Runs every test: type-check, lint, unit tests, the test build, end-to-end tests. Prints one
// closing line "N passed, N failed" over both suites, where a stage that failed or could not run
// counts as failed too, and exits non-zero on any failure or when no test ran.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

const node = process.execPath;

// --- what the end-to-end tests need of the machine ---

function has(command) {
  return spawnSync('/bin/sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function chromiumMissing() {
  if (process.env.CHROMIUM_PATH) return !existsSync(process.env.CHROMIUM_PATH);
  return !['chromium', 'chromium-browser', 'google-chrome'].some(has);
}

function fontMissing() {
  if (!has('fc-list')) return true;
  return !execSync('fc-list', { encoding: 'utf8' }).includes('WenQuanYi Micro Hei');
}

/** Installs Debian's packages the tests need when they are missing and apt can be run; else stops with one line. */
function ensureBrowser() {
  const need = [];
  if (chromiumMissing()) need.push('chromium');
  if (fontMissing()) need.push('fonts-wqy-microhei');
  if (need.length === 0) return;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = !root && has('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!has('apt-get') || (!root && !sudo)) {
    console.error(`npm test needs ${need.join(' and ')}: install them (sudo apt-get install ${need.join(' ')}) or set CHROMIUM_PATH, then run it again.`);
    process.exit(1);
  }
  console.log(`=== installing ${need.join(', ')} with apt ===`);
  const prefix = root ? [] : ['sudo', '-n'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => {
    const [cmd, ...rest] = [...prefix, ...args];
    return spawnSync(cmd, rest, { stdio: 'inherit', env }).status === 0;
  };
  const ok = run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...need, 'fontconfig']);
  if (!ok || chromiumMissing() || fontMissing()) {
    console.error(
      `npm test could not install ${need.join(' and ')} with apt: install them by hand (sudo apt-get install ${need.join(' ')}), then run it again.`,
    );
    process.exit(1);
  }
}

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

ensureBrowser();

// Two runs on one machine must not meet: the stub server and the map harness take free ports,
// unless they are given.
const e2ePort = process.env.E2E_PORT ?? String(await freePort());
const harnessPort = process.env.E2E_MAP_HARNESS_PORT ?? String(await freePort());
// The test build has the test handles (VITE_E2E) and goes to a folder of its own (dist-e2e), so
// that what `npm start` serves is never replaced.
const e2eEnv = { E2E_PORT: e2ePort, E2E_MAP_HARNESS_PORT: harnessPort, DIST_DIR: 'dist-e2e' };

const steps = [
  { name: 'type-check', args: ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit'] },
  { name: 'type-check (server, tests, scripts)', args: ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.node.json', '--noEmit'] },
  { name: 'lint', args: ['node_modules/eslint/bin/eslint.js', '.'] },
  {
    name: 'unit tests',
    report: 'reports/unit.xml',
    args: ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=junit', '--outputFile.junit=reports/unit.xml'],
  },
  { name: 'build', args: ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env: { VITE_E2E: '1' } },
  { name: 'end-to-end tests', report: 'reports/e2e.xml', needs: 'build', args: ['node_modules/@playwright/test/cli.js', 'test'], env: e2eEnv },
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

function count(file) {
  if (!existsSync(file)) return { tests: 0, failures: 0 };
  const xml = readFileSync(file, 'utf8');
  let tests = 0;
  let failures = 0;
  for (const m of xml.matchAll(/<testcase\b[^>]*?(\/>|>([\s\S]*?)<\/testcase>)/g)) {
    const inner = m[2] ?? '';
    if (/<skipped\b/.test(inner)) continue;
    tests++;
    if (/<(failure|error)\b/.test(inner)) failures++;
  }
  return { tests, failures };
}

const failedSteps = [];
let passed = 0;
let failed = 0;
for (const step of steps) {
  if (step.needs && failedSteps.includes(step.needs)) {
    console.log(`\n=== ${step.name}: not run, ${step.needs} failed ===`);
    failedSteps.push(step.name);
    failed++;
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(node, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  const ok = r.status === 0;
  if (!ok) failedSteps.push(step.name);
  if (step.report) {
    const c = count(step.report);
    passed += c.tests - c.failures;
    failed += c.failures;
    // A stage that failed without a failing test (it crashed, or never got to its tests) is a failure of its own.
    if (!ok && c.failures === 0) failed++;
    step.count = c;
  } else if (!ok) {
    failed++;
  }
}

const unit = steps.find((s) => s.name === 'unit tests').count ?? { tests: 0, failures: 0 };
const e2e = steps.find((s) => s.name === 'end-to-end tests').count ?? { tests: 0, failures: 0 };
if (failedSteps.length) console.log(`\nfailed stages: ${failedSteps.join(', ')}`);
console.log(`unit: ${unit.tests - unit.failures} passed, ${unit.failures} failed; end-to-end: ${e2e.tests - e2e.failures} passed, ${e2e.failures} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
