import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The build script is an ES module Jest does not transform: run in Node as the build runs it.
function splitSharedBundle(outDir: string) {
  const script = `import(${JSON.stringify(path.join(__dirname, 'webBuild.mjs'))}).then((m) => m.splitSharedBundle(${JSON.stringify(outDir)}))`;
  const result = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
}

const WEB = '_expo/static/js/web';
const define = (id: number, deps: string, body = 'e.x=1') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`;

function exportWith(files: Record<string, string[]>) {
  const out = mkdtempSync(path.join(tmpdir(), 'split-'));
  mkdirSync(path.join(out, WEB), { recursive: true });
  for (const [name, modules] of Object.entries(files))
    writeFileSync(
      path.join(out, WEB, name),
      `${modules.join('\n')}\n//# sourceMappingURL=/${name}.map\n`,
    );
  writeFileSync(path.join(out, WEB, '__common-0a.js.map'), '{}');
  writeFileSync(
    path.join(out, 'index.html'),
    `<head></head><body><meta name="shared-bundle" content="/${WEB}/__common-0a.js"></body>`,
  );
  return out;
}

function parts(out: string) {
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const read = (meta: string) => {
    const src = new RegExp(`name="${meta}" content="/([^"]+)"`).exec(html)?.[1];
    if (!src) return null;
    const ids = [
      ...readFileSync(path.join(out, src), 'utf8').matchAll(
        /\},(\d+),[[{](?:(?!\},\d+,)[^\n])*\);$/gm,
      ),
    ];
    return ids.map((match) => Number(match[1])).sort((a, b) => a - b);
  };
  const without = /data-without="([^"]*)"/.exec(html)?.[1].split(' ') ?? [];
  return { first: read('shared-bundle'), rest: read('shared-bundle-rest'), without, html };
}

describe('splitSharedBundle', () => {
  it("keeps in the first part only what the map screen's bundles need, dependencies included", () => {
    const out = exportWith({
      '__common-0a.js': [
        define(10, '[11]'),
        // A template literal over two lines and an import map with paths belong to one module.
        define(11, '{"0":12,"paths":{"12":"/x-1.js"}}', 'const t=`a\n},99,[1]`'),
        define(12, '[]'),
        define(20, '[21,10]'),
        define(21, '[]'),
      ],
      'HomeScreen-aa.js': [define(1, '[10,500]')],
      'FilterDrawer-bb.js': [define(2, '[20]')],
      'CodeScreen-cc.js': [define(3, '[12]')],
      'entry-dd.js': [define(500, '[21]')],
    });
    splitSharedBundle(out);
    const { first, rest, without } = parts(out);
    expect(first).toEqual([10, 11, 12]);
    expect(rest).toEqual([20, 21]);
    expect(without).toEqual([`/${WEB}/CodeScreen-cc.js`, `/${WEB}/HomeScreen-aa.js`]);
    const left = readdirSync(path.join(out, WEB));
    expect(left).not.toContain('__common-0a.js');
    expect(left).not.toContain('__common-0a.js.map');
  });

  it('leaves the shared code whole when the map screen needs all of it or none', () => {
    const out = exportWith({
      '__common-0a.js': [define(10, '[]')],
      'HomeScreen-aa.js': [define(1, '[10]')],
      'FilterDrawer-bb.js': [define(2, '[10]')],
    });
    splitSharedBundle(out);
    const { rest, html } = parts(out);
    expect(rest).toBeNull();
    expect(html).toContain(`content="/${WEB}/__common-0a.js"`);
    expect(existsSync(path.join(out, WEB, '__common-0a.js'))).toBe(true);
  });
});
