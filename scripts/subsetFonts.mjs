// Writes the web build's Onest faces cut down to Latin and Cyrillic (and the few signs the screens
// print), from the font package's full files. Run again when the package is updated.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACES = ['400Regular', '500Medium', '600SemiBold'];

const ranges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1: no-break space, «», ©, °, ×
  [0x400, 0x4ff], // Cyrillic
  [0x2010, 0x2027], // dashes, quotes, ellipsis
  [0x202f, 0x202f], // narrow no-break space, which number formats put between thousands
  [0x20bd, 0x20bd], // ₽
  [0x2116, 0x2116], // №
  [0x2212, 0x2212], // minus
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

for (const face of FACES) {
  const source = path.join(ROOT, `node_modules/@expo-google-fonts/onest/${face}/Onest_${face}.ttf`);
  const full = readFileSync(source);
  // WOFF2: the browser's own compressed font format, about an eighth smaller than the TrueType
  // file sent compressed.
  const cut = await subsetFont(full, text, { targetFormat: 'woff2' });
  const out = path.join(ROOT, `assets/fonts/Onest_${face}-latin-cyrillic.woff2`);
  writeFileSync(out, cut);
  console.log(`${path.relative(ROOT, out)}: ${full.length} → ${cut.length} bytes`);
}
