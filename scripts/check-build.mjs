// Checks a build folder for what must not ship (the end-to-end test hooks, source maps) and for
// the compile hint that the start's two chunks (React's, and the app's start chunk) must start
// with: V8 reads it only before the script's first statement.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import console from 'node:console';

const dir = process.argv[2] ?? 'dist';
const hooks = [];
const maps = [];
const react = [];
const start = [];
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (/\.map(\.(gz|br))?$/.test(name)) maps.push(file);
    else if (/\.(js|html)$/.test(name)) {
      const text = readFileSync(file, 'utf8');
      if (text.includes('__vornelo')) hooks.push(file);
      if (name.endsWith('.js') && text.includes('__reactContainer')) react.push({ file, text });
      if (name.endsWith('.js') && text.includes('No #root element')) start.push({ file, text });
    }
  }
}
walk(dir);
let failed = false;
if (hooks.length > 0) {
  console.error(`test hooks in the build: ${hooks.join(', ')}`);
  failed = true;
}
if (maps.length > 0) {
  console.error(`source maps in the build: ${maps.join(', ')}`);
  failed = true;
}
for (const [what, chunks] of [
  ["React's chunk", react],
  ['The start chunk', start],
]) {
  const hinted = chunks.filter(({ text }) => text.startsWith('//# allFunctionsCalledOnLoad\n'));
  if (chunks.length !== 1 || hinted.length !== 1) {
    const files = chunks.map((r) => r.file).join(', ') || 'none found';
    console.error(`${what} must be one file that starts with the compile hint: ${files}`);
    failed = true;
  }
}
if (failed) process.exit(1);
console.log(
  `${dir}: no test hooks, no source maps; React's chunk and the start chunk have their compile hint`,
);
