// Builds the web export only when its sources or build settings changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Every folder the app's bundle is built from; one left out here leaves its changes unbuilt.
const SOURCE_DIRS = [
  'app',
  'components',
  'constants',
  'contract',
  'data',
  'platform',
  'services',
  'stores',
  'utils',
  'assets',
  'public',
];
const SOURCE_FILES = [
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const STAMP = '.build-stamp';
// Metro keeps its cache under the temporary directory, shared by every checkout on the machine:
// another checkout's export could hand this one its embedded settings (the server origin).
const METRO_TMP = path.join(ROOT, '.expo', 'export-tmp');

/** Export settings every web build shares: offline CLI, and unused exports shaken out of the bundle. */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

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

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf)$/;
/**
 * The export copies public/'s links as links into node_modules; they become real files, so the
 * output stands alone and gets its compressed twins.
 */
export function resolveLinks(outDir) {
  for (const entry of readdirSync(outDir, { withFileTypes: true })) {
    if (!entry.isSymbolicLink()) continue;
    const file = path.join(outDir, entry.name);
    const target = realpathSync(file);
    rmSync(file);
    copyFileSync(target, file);
  }
}

/**
 * The code that several lazily loaded screens share is not a script of the page: the app fetches
 * it with the first of them (platform/bundles), so the first route does not download it.
 */
export function deferSharedBundle(outDir) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return;
  const html = readFileSync(index, 'utf8').replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    '<meta name="shared-bundle" content="$1">',
  );
  writeFileSync(index, html);
}

// The bundles the map screen loads by itself: the part of the shared code they need is all the
// map route fetches; the rest (the animation and gesture libraries among it) follows with the
// first bundle that needs it.
const MAP_ROUTE_BUNDLES = /^(HomeScreen|screenStores|followVisits|engine)-[0-9a-f]+\.js$/;
const WEB_BUNDLES = '_expo/static/js/web';

/** A bundle's module definitions, one `__d(factory, id, dependencies)` call per line of output. */
function bundleModules(code) {
  const groups = [];
  for (const line of code.split('\n')) {
    if (line.startsWith('__d(')) groups.push([line]);
    else if (groups.length && !line.startsWith('//# ')) groups.at(-1).push(line);
  }
  return groups.map((lines) => {
    // Blank lines after the last module's end belong to no module.
    const text = lines.join('\n').replace(/\n+$/, '');
    for (let at = text.lastIndexOf('},'); at >= 0; at = text.lastIndexOf('},', at - 1)) {
      const end = /^\},(\d+),([[{].*)\);$/s.exec(text.slice(at));
      if (!end) continue;
      let map;
      try {
        map = JSON.parse(end[2]);
      } catch {
        continue;
      }
      const deps = Array.isArray(map)
        ? map
        : Object.entries(map).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
      return { id: Number(end[1]), deps, text };
    }
    throw new Error(`unrecognised module definition: ${text.slice(0, 80)}`);
  });
}

/**
 * Splits the shared code in two: what the map route's bundles need, and the rest, named in the
 * page with the bundles that can run without it. Modules are only defined when a file runs and
 * evaluated when first required, so either part may run first.
 */
export function splitSharedBundle(outDir) {
  const index = path.join(outDir, 'index.html');
  const dir = path.join(outDir, WEB_BUNDLES);
  if (!existsSync(index) || !existsSync(dir)) return;
  const html = readFileSync(index, 'utf8');
  const meta = /<meta name="shared-bundle" content="\/([^"]+\/(__common-[0-9a-f]+\.js))">/.exec(
    html,
  );
  if (!meta) return;
  const sharedFile = path.join(outDir, meta[1]);
  const shared = new Map(bundleModules(readFileSync(sharedFile, 'utf8')).map((m) => [m.id, m]));
  const needs = new Map();
  for (const name of readdirSync(dir)) {
    if (!/\.js$/.test(name) || name === meta[2] || /^(entry|__expo-metro-runtime)-/.test(name))
      continue;
    const needed = new Set();
    const queue = bundleModules(readFileSync(path.join(dir, name), 'utf8')).flatMap((m) => m.deps);
    while (queue.length) {
      const id = queue.pop();
      if (needed.has(id) || !shared.has(id)) continue;
      needed.add(id);
      queue.push(...shared.get(id).deps);
    }
    needs.set(name, needed);
  }
  const first = new Set(
    [...needs].flatMap(([name, needed]) => (MAP_ROUTE_BUNDLES.test(name) ? [...needed] : [])),
  );
  if (first.size === 0 || first.size === shared.size) return;
  const write = (prefix, modules) => {
    const code = `${modules.map((m) => m.text).join('\n')}\n`;
    const name = `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(dir, name), code);
    return `/${WEB_BUNDLES}/${name}`;
  };
  const modules = [...shared.values()];
  const firstSrc = write(
    '__common',
    modules.filter((m) => first.has(m.id)),
  );
  const restSrc = write(
    '__shared',
    modules.filter((m) => !first.has(m.id)),
  );
  // The old file's source map describes neither part.
  rmSync(sharedFile);
  rmSync(`${sharedFile}.map`, { force: true });
  const light = [...needs]
    .filter(([, needed]) => [...needed].every((id) => first.has(id)))
    .map(([name]) => `/${WEB_BUNDLES}/${name}`)
    .sort();
  writeFileSync(
    index,
    html.replace(
      meta[0],
      `<meta name="shared-bundle" content="${firstSrc}">` +
        `<meta name="shared-bundle-rest" content="${restSrc}" data-without="${light.join(' ')}">`,
    ),
  );
}

const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
/**
 * Marks the page's own scripts for eager compilation: nearly all their functions run while the
 * first screen is built, and compiled with the download, off the main thread, they no longer stop
 * it one by one at their first call. The source map's lines move down by the one added.
 */
export function hintEagerCompile(outDir) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return;
  const html = readFileSync(index, 'utf8');
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)" defer><\/script>/g)) {
    const file = path.join(outDir, src);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    writeFileSync(file, EAGER_HINT + code);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

/** The page is Russian: screen readers pick their voice and browsers their hyphenation by it. */
export function setPageLanguage(outDir) {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return;
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(/<html lang="[^"]*">/, '<html lang="ru">'),
  );
}

/**
 * What every web export gets: the page's language, real files for public/'s links, the shared
 * code fetched on demand, the page's scripts marked for eager compilation and compressed twins.
 */
export function finishExport(outDir) {
  setPageLanguage(outDir);
  resolveLinks(outDir);
  deferSharedBundle(outDir);
  splitSharedBundle(outDir);
  hintEagerCompile(outDir);
  precompress(outDir);
}

/** Writes .gz and .br twins of the text files, which the server sends to browsers that take them. */
export function precompress(outDir) {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
  }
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
      env: { ...process.env, TMPDIR: METRO_TMP, ...WEB_EXPORT_ENV, ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed (exit ${result.status})`);
  }
  finishExport(outDir);
  writeFileSync(stampFile, print);
  return true;
}
