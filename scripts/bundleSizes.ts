// What each package (or the app's own top-level folder) adds to a set of built scripts, read from
// their source maps: the answer to "what does this route load that it does not draw".
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

export interface PartSize {
  part: string;
  raw: number;
  /** The part's code compressed on its own: an upper bound of its share of the script's gzip. */
  gzip: number;
}

/** node_modules/@scope/name/… → "@scope/name", node_modules/name/… → "name", app code → its folder. */
export function partOf(source: string): string {
  // The last node_modules names the package whose code it is, not one that depends on it.
  const packages = [...source.matchAll(/(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length > 0) return packages[packages.length - 1][1];
  const [first, second] = source.replace(/^\/+/, '').split('/');
  return second === undefined ? first : `${first}/`;
}

/** The code of each part across the given scripts, largest first. */
export function partSizes(scripts: string[]): PartSize[] {
  const texts = new Map<string, string[]>();
  for (const file of scripts) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = new TraceMap(readFileSync(mapFile, 'utf8'));
    decodedMappings(map).forEach((segments, line) => {
      const text = lines[line] ?? '';
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
        const source = segment.length > 1 ? map.sources[segment[1]!] : null;
        const part = source ? partOf(source) : '(no source)';
        const list = texts.get(part) ?? [];
        list.push(text.slice(segment[0], end));
        texts.set(part, list);
      });
    });
  }
  return [...texts]
    .map(([part, list]) => {
      const code = Buffer.from(list.join(''));
      return { part, raw: code.length, gzip: gzipSync(code).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
