// Builds the web export only when its sources or build settings changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIRS = [
  'app',
  'components',
  'constants',
  'platform',
  'services',
  'stores',
  'utils',
  'assets',
];
const SOURCE_FILES = ['app.config.ts', 'babel.config.js', 'package-lock.json', 'tsconfig.json'];
const STAMP = '.build-stamp';
// Metro keeps its cache under the temporary directory, shared by every checkout on the machine:
// another checkout's export could hand this one its embedded settings (the server origin).
const METRO_TMP = path.join(ROOT, '.expo', 'export-tmp');

function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__mocks__' && entry.name !== 'node_modules') yield* walk(full);
    } else if (!/\.test\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

function fingerprint(env) {
  const hash = createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((d) => [...walk(path.join(ROOT, d))]),
    ...SOURCE_FILES.map((f) => path.join(ROOT, f)).filter(existsSync),
  ].sort();
  for (const file of files) {
    const { size, mtimeMs } = statSync(file);
    hash.update(`${path.relative(ROOT, file)}:${size}:${mtimeMs}\n`);
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\n`);
  return hash.digest('hex');
}

/** Exports the web build into outDir with the given EXPO_PUBLIC_* settings; returns true when it built. */
export function ensureWebBuild({ outDir, env = {}, quiet = false }) {
  const stampFile = path.join(outDir, STAMP);
  const print = fingerprint(env);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === print) return false;
  if (!quiet)
    console.log(`Building the web export into ${path.relative(ROOT, outDir) || outDir} …`);
  // --clear: Metro caches the embedded manifest, which would keep a previous build's settings.
  mkdirSync(METRO_TMP, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: ROOT,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, TMPDIR: METRO_TMP, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${result.status})`);
  }
  writeFileSync(stampFile, print);
  return true;
}
