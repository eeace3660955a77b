// Runs every check as its own labelled step, prints failures only, and ends with the test count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const only = process.argv.slice(2);
const scratch = mkdtempSync(path.join(tmpdir(), 'carcare-test-'));
// What jest's command line says about itself on every run.
const JEST_CHATTER =
  /^(Running (one project|\d+ projects):|- (app|node|server)$|Test results written to:)/;
const QUIET_JEST = ['--ci', '--reporters', path.join(ROOT, 'scripts', 'jestFailures.js')];

const steps = [
  { name: 'types', cmd: ['npx', 'tsc', '--noEmit'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.', '--log-level', 'warn'] },
  { name: 'unit', jest: ['npx', 'jest', '--selectProjects', 'app', 'node'] },
  { name: 'server', jest: ['npx', 'jest', '--selectProjects', 'server'] },
  {
    name: 'android-config',
    jest: ['npx', 'jest', '-c', 'scripts/android-config/jest.config.js'],
  },
  { name: 'browser', jest: ['npm', 'run', '--silent', 'test:e2e', '--'] },
];

let passed = 0;
let failed = 0;
const failures = [];

for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  const started = Date.now();
  let ok;
  let counts = '';
  if (step.jest) {
    const report = path.join(scratch, `${step.name}.json`);
    const [bin, ...args] = step.jest;
    const run = spawnSync(bin, [...args, ...QUIET_JEST, '--json', `--outputFile=${report}`], {
      cwd: ROOT,
      stdio: ['inherit', 'inherit', 'pipe'],
      encoding: 'utf8',
    });
    const said = run.stderr.split('\n').filter((line) => line.trim() && !JEST_CHATTER.test(line));
    if (said.length) process.stderr.write(`${said.join('\n')}\n`);
    let result;
    try {
      result = JSON.parse(readFileSync(report, 'utf8'));
    } catch {
      result = null;
    }
    const stepPassed = result?.numPassedTests ?? 0;
    const stepFailed = (result?.numFailedTests ?? 0) + (result?.numRuntimeErrorTestSuites ?? 0);
    ok = run.status === 0 && result !== null && stepFailed === 0;
    passed += stepPassed;
    failed += stepFailed;
    counts = ` (${stepPassed} passed, ${stepFailed} failed)`;
  } else {
    const [bin, ...args] = step.cmd;
    ok = spawnSync(bin, args, { cwd: ROOT, stdio: 'inherit' }).status === 0;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'}${counts} in ${seconds}s ===`);
  if (!ok) failures.push(step.name);
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} tests passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
