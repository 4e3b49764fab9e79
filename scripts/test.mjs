// Runs every test: type-check, unit tests, build, end-to-end tests. Prints one closing line
// "N passed, N failed" over both suites and fails on any failure or when no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const node = process.execPath;
const steps = [
  { name: 'type-check', args: ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit'] },
  { name: 'unit tests', args: ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=junit', '--outputFile.junit=reports/unit.xml'] },
  // The end-to-end tests drive the test build, which has their handles (VITE_E2E).
  { name: 'build', args: ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], env: { VITE_E2E: '1' } },
  { name: 'end-to-end tests', args: ['node_modules/@playwright/test/cli.js', 'test'] },
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps = [];
for (const step of steps) {
  // Tests need the build; without one there is nothing to drive.
  if (step.name === 'end-to-end tests' && failedSteps.includes('build')) {
    failedSteps.push(step.name);
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const r = spawnSync(node, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (r.status !== 0) failedSteps.push(step.name);
}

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

const unit = count('reports/unit.xml');
const e2e = count('reports/e2e.xml');
const passed = unit.tests - unit.failures + (e2e.tests - e2e.failures);
const failed = unit.failures + e2e.failures;
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`unit: ${unit.tests - unit.failures} passed, ${unit.failures} failed; end-to-end: ${e2e.tests - e2e.failures} passed, ${e2e.failures} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 || passed === 0 ? 1 : 0);
