// Checks a build folder for what must not ship (the end-to-end test hooks) and for the compile
// hint that React's chunk must start with.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import console from 'node:console';

const dir = process.argv[2] ?? 'dist';
const hooks = [];
const react = [];
function walk(folder) {
  for (const name of readdirSync(folder)) {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) walk(file);
    else if (/\.(js|html)$/.test(name)) {
      const text = readFileSync(file, 'utf8');
      if (text.includes('__vornelo')) hooks.push(file);
      if (name.endsWith('.js') && text.includes('__reactContainer')) react.push({ file, text });
    }
  }
}
walk(dir);
let failed = false;
if (hooks.length > 0) {
  console.error(`test hooks in the build: ${hooks.join(', ')}`);
  failed = true;
}
const hinted = react.filter(({ text }) => text.startsWith('//# allFunctionsCalledOnLoad\n'));
if (react.length !== 1 || hinted.length !== 1) {
  const files = react.map((r) => r.file).join(', ') || 'none found';
  console.error(`React's chunk must be one file that starts with the compile hint: ${files}`);
  failed = true;
}
if (failed) process.exit(1);
console.log(`${dir}: no test hooks; React's chunk has its compile hint`);
