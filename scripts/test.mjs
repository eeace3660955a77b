// Runs every check as its own labelled step and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild.mjs';

const only = process.argv.slice(2);
const scratch = mkdtempSync(path.join(tmpdir(), 'carcare-test-'));

const steps = [
  { name: 'types', cmd: ['npx', 'tsc', '--noEmit'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  { name: 'unit', jest: ['jest', '--ci'] },
  { name: 'android-config', jest: ['jest', '--ci', '-c', 'scripts/android-config/jest.config.js'] },
  { name: 'browser', jest: ['jest', '--ci', '-c', 'e2e/jest.config.js', '--runInBand'] },
];

let passed = 0;
let failed = 0;
const failures = [];

for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  let ok;
  let counts = '';
  if (step.jest) {
    const report = path.join(scratch, `${step.name}.json`);
    const run = spawnSync('npx', [...step.jest, '--json', `--outputFile=${report}`], {
      cwd: ROOT,
      stdio: 'inherit',
    });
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
    failed += ok ? stepFailed : Math.max(stepFailed, 1);
    counts = ` (${stepPassed} passed, ${stepFailed} failed)`;
  } else {
    const [bin, ...args] = step.cmd;
    ok = spawnSync(bin, args, { cwd: ROOT, stdio: 'inherit' }).status === 0;
    if (ok) passed += 1;
    else failed += 1;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${step.name}: ${ok ? 'ok' : 'FAILED'}${counts} in ${seconds}s ===`);
  if (!ok) failures.push(step.name);
}

rmSync(scratch, { recursive: true, force: true });
if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
