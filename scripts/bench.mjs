// Marker layout timings (with the JIT and under --jitless, a stand-in for Hermes) and render
// counts during a simulated pan; prints one table and checks the budgets.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The child processes leave their JSON results in this fresh directory, so figures from an earlier
 * run can't be read by mistake.
 */
const work = mkdtempSync(path.join(tmpdir(), 'bench-'));

/**
 * Runs Node synchronously, so the benchmarks never compete with each other for the processor. The
 * child gets its output path through BENCH_OUT and its result is read back from there; captured
 * stdout and stderr are shown only on failure, which keeps the tables uncluttered.
 */
function run(label, args, out) {
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, BENCH_OUT: out },
    encoding: 'utf8',
  });
  // A child killed by a signal has a null status, so comparing with 0 catches that as well as a
  // nonzero exit.
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`${label} failed (exit ${result.status})`);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}

/**
 * Node takes options only ahead of the script path, which is why --jitless is put in front of this
 * list below.
 */
const layoutArgs = ['--require', './bench/register.cjs', '--import', 'tsx', 'bench/layout.ts'];
let jit, jitless, renders;
try {
  jit = run('layout (JIT)', layoutArgs, path.join(work, 'jit.json'));
  jitless = run(
    'layout (--jitless)',
    ['--jitless', ...layoutArgs],
    path.join(work, 'jitless.json'),
  );
  renders = run(
    'render counts',
    [
      'node_modules/jest/bin/jest.js',
      '--config',
      'bench/jest.config.js',
      '--runInBand',
      '--silent',
      'bench/render.bench.tsx',
    ],
    path.join(work, 'render.json'),
  );
} finally {
  // Every result has been parsed into memory by now, and a throw from run() also passes through
  // here, so the directory goes either way.
  rmSync(work, { recursive: true, force: true });
}

/**
 * Small values get five decimals: 0.00123 prints as 0.00123, where three decimals would leave
 * 0.001.
 */
const ms = (value) => (value >= 0.01 ? value.toFixed(3) : value.toFixed(5));
/**
 * Zero divisors are expected, since the budgets below demand zero marker renders: 0 and 0 give "0
 * / 0", 5 and 0 give "∞", 0.5 and 0.04 give "12.5".
 */
const ratio = (a, b) => (b === 0 ? (a === 0 ? '0 / 0' : '∞') : (a / b).toPrecision(3));
const line = (cells, widths) => cells.map((c, i) => String(c).padEnd(widths[i])).join('  ');

console.log(
  '\nMarker layout: screen-position table, jitter filter, visibility (ms per full recalculation)',
);
const widths = [10, 12, 12, 16, 16, 10];
console.log(
  line(['markers', 'JIT median', 'JIT p95', 'jitless median', 'jitless p95', 'visible'], widths),
);
// The sizes are strings because they serve as keys into the parsed JSON; Number() is needed for
// the thousands separator.
for (const n of ['100', '1000', '10000']) {
  console.log(
    line(
      [
        Number(n).toLocaleString('en'),
        ms(jit[n].median),
        ms(jit[n].p95),
        ms(jitless[n].median),
        ms(jitless[n].p95),
        jit[n].visible,
      ],
      widths,
    ),
  );
}
console.log(
  line(
    [
      'pan event',
      ms(jit.pan.median),
      ms(jit.pan.p95),
      ms(jitless.pan.median),
      ms(jitless.pan.p95),
      '—',
    ],
    widths,
  ),
);

console.log('\nRatios');
console.log(
  `  pan event / full recalculation of 1,000 (median): JIT ${ratio(jit.pan.median, jit['1000'].median)}, jitless ${ratio(jitless.pan.median, jitless['1000'].median)}`,
);
console.log(
  `  10,000 / 1,000 markers (median): JIT ${ratio(jit['10000'].median, jit['1000'].median)}, jitless ${ratio(jitless['10000'].median, jitless['1000'].median)}`,
);
console.log(
  `  10,000 / 1,000 markers (p95):    JIT ${ratio(jit['10000'].p95, jit['1000'].p95)}, jitless ${ratio(jitless['10000'].p95, jitless['1000'].p95)}`,
);

console.log('\nSimulated pan (60 camera events, React profiler of the test renderer)');
const rw = [9, 8, 18, 16, 17, 26];
console.log(
  line(
    [
      'centres',
      'events',
      'points converted',
      'marker renders',
      'overlay commits',
      'finishing event renders',
    ],
    rw,
  ),
);
for (const r of renders) {
  console.log(
    line(
      [
        r.centers.toLocaleString('en'),
        r.events,
        r.convertedPoints,
        r.markerRenders,
        r.overlayCommits,
        `${r.finish.markerRenders} markers, ${r.finish.overlayCommits} commit`,
      ],
      rw,
    ),
  );
}
/**
 * Relies on order: the first entry must be the 1,000-centre run and the second the 10-centre one,
 * as the label below is fixed text.
 */
const [big, small] = renders;
console.log(
  `  marker renders with 1,000 / with 10: ${ratio(big.markerRenders, small.markerRenders)}; overlay commits: ${ratio(big.overlayCommits, small.overlayCommits)}`,
);

/**
 * Checks use the raw numbers, not the rounded ones printed above. For growth, a 1,000-marker
 * median of 0.1 ms allows up to 1.1 ms at 10,000, slightly above the tenfold rise of linear cost.
 */
const budgets = [
  ['10,000 markers under --jitless, p95 ≤ 4 ms', jitless['10000'].p95 <= 4],
  [
    'growth 1,000 → 10,000 ≤ 11 (median, both modes)',
    jit['10000'].median / jit['1000'].median <= 11 &&
      jitless['10000'].median / jitless['1000'].median <= 11,
  ],
  ['a pan event converts one point', renders.every((r) => r.convertedPoints === r.events)],
  ['a pan event renders no marker', renders.every((r) => r.markerRenders === 0)],
  [
    'a pan event commits the overlay at most once',
    renders.every((r) => r.overlayCommits <= r.events),
  ],
  [
    "a pan's end redraws no marker that only followed the pan",
    renders.every((r) => r.finish.markerRenders === 0),
  ],
];
console.log('\nBudgets');
for (const [name, ok] of budgets) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name}`);
// Setting exitCode instead of calling process.exit() lets the server and web benchmarks still run
// after a missed budget.
if (budgets.some(([, ok]) => !ok)) process.exitCode = 1;

// The development server under load, in processes of its own.
const server = spawnSync('npx', ['tsx', 'scripts/bench-server.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (server.status !== 0) process.exitCode = 1;

// The web figures need a build and a browser; BENCH_SKIP_WEB=1 leaves them out for a quick run.
if (!process.env.BENCH_SKIP_WEB) {
  const web = spawnSync('npx', ['tsx', 'scripts/bench-web.ts'], { cwd: ROOT, stdio: 'inherit' });
  // The code is only ever raised to 1, so a success here doesn't hide an earlier failure.
  if (web.status !== 0) process.exitCode = 1;
}
