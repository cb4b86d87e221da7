// Writes the basic parts of the app's Prompt faces into src/app/fonts/: the Latin subset of the
// font package cut down to ASCII and a few punctuation marks, which is all most screens show.
// The package's whole Latin files serve the other characters of the subset.
// Usage: node scripts/subset-fonts.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import console from 'node:console';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'app', 'fonts');
const require = createRequire(import.meta.url);

// Keep in step with `basicLatin` of src/app/fontsLater.ts.
const ranges = [
  [0x0000, 0x007e],
  [0x00a0, 0x00a0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];
const characters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

for (const weight of [300, 400, 500, 600, 700]) {
  const source = require.resolve(`@fontsource/prompt/files/prompt-latin-${weight}-normal.woff2`);
  const subset = await subsetFont(await readFile(source), characters, { targetFormat: 'woff2' });
  const file = path.join(outDir, `prompt-basic-${weight}-normal.woff2`);
  await writeFile(file, subset);
  console.log(`${path.relative(root, file)}  ${subset.length} bytes`);
}
